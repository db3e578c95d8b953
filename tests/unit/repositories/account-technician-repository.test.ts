/*
 * Checks the technician account calls against a scripted transport. The table gives, for each
 * operation, the request it must send, a good answer with its converted result, and the value
 * expected when the exchange fails; describeOperations turns the rows into tests. The separate
 * tests below cover what the table cannot express: how plan fields are read, and which message is
 * shown for which kind of failure. Messages are caught by a mocked appShowSnackbar, so nothing is
 * drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../fixtures/app-test-env';
import { envelope, status, type ScriptedAnswer } from '../fixtures/fake-transport';
import { describeOperations } from './repository-cases';
import { AccountTechnicianRepository as Repo } from '../../../src/repository/network/routes/account/account-technician-repository';
import { appShowSnackbar } from '../../../src/utils/snackbar/app-show-snackbar';

// Vitest moves this call above the imports, so the repository already receives the mock when it is
// loaded.
vi.mock('../../../src/utils/snackbar/app-show-snackbar', () => ({ appShowSnackbar: vi.fn() }));

let env: AppTestEnv;
beforeEach(async () => {
  env = await setUpAppTestEnv();
  // The mock is created once for the whole module, so calls would pile up from test to test
  // without this.
  vi.mocked(appShowSnackbar).mockClear();
});
afterEach(tearDownAppTestEnv);

/**
 * Only the first argument of each call, the message key, is compared.
 */
const shown = () => vi.mocked(appShowSnackbar).mock.calls.map((c) => c[0]);

/**
 * The two amounts differ only in case, "free" and "Free", to show that the free flag needs an
 * exact match.
 */
const tariffState = {
  currentTariff: { TariffLeftDays: '12', Icon: 'I', Tariff: 'Gold', Days: '30 days' },
  hasTariff: true,
  tariffs: [
    { id: 1, name: 'Free', days: 7, amount: 'free', icon: 'F' },
    { id: 2, name: 'Gold', days: 30, amount: 'Free', icon: 'G' },
  ],
};

describe('AccountTechnicianRepository operations', () => {
  // The transport is passed as a function because the table is built while tests are being
  // collected, before beforeEach has given `env` a value.
  describeOperations(
    () => env.transport,
    [
      {
        name: 'getTariff',
        // "12" arrives as text and comes out as the number 12. The malformed body has no
        // currentTariff.
        call: () => Repo.getTariff(),
        method: 'GET',
        path: 'account/ManageTariff',
        ok: {
          res: tariffState,
          gives: expect.objectContaining({
            hasTariff: true,
            currentTariff: expect.objectContaining({ tariffLeftDays: 12 }),
          }),
        },
        fails: null,
        malformed: { hasTariff: true, tariffs: [] },
      },
      {
        name: 'canGetFreeTariff',
        // The malformed answer is the text "true": a boolean is required, and text that looks like
        // one does not count.
        call: () => Repo.canGetFreeTariff(),
        method: 'GET',
        path: 'account/CanGetFreeTariff',
        ok: { res: true, gives: true },
        fails: false,
        malformed: 'true',
      },
      {
        name: 'buyTariff',
        // Only the plan's id is passed in. The return URL and the sandbox flag are added by the
        // repository.
        call: () => Repo.buyTariff(2),
        method: 'POST',
        path: 'account/BuyTariff',
        body: { tariffId: 2, returnUrl: 'kestrun:/', sandbox: false },
        ok: { res: 'https://pay.test/x', gives: 'https://pay.test/x' },
        fails: null,
      },
      {
        name: 'sendVoice',
        call: () => Repo.sendVoice('data:audio/aac;base64,AAA'),
        method: 'POST',
        path: 'account/SaveTechnicianVoiceBase64',
        body: { VoiceBase64: 'data:audio/aac;base64,AAA' },
        ok: { res: 'https://m.test/v.aac', gives: 'https://m.test/v.aac' },
        fails: '',
        malformed: null,
      },
      {
        name: 'deleteVoice',
        call: () => Repo.deleteVoice(),
        method: 'DELETE',
        path: 'account/DeleteVoice',
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'updatePersonalVerification',
        // The service's extra field `other` is dropped, so only the image and the status reach the
        // caller.
        call: () => Repo.updatePersonalVerification('QUJD', 4),
        method: 'POST',
        path: 'account/UpdatePersonalVerification',
        body: { image: 'QUJD', verificationId: 4 },
        ok: { res: { image: 'K', status: 1, other: 'x' }, gives: { image: 'K', status: 1 } },
        fails: null,
        malformed: [],
      },
      {
        name: 'changeShowOnMap',
        // The call sends no body, and the null result still counts as success: what decides is the
        // envelope, not the content.
        call: () => Repo.changeShowOnMap(),
        method: 'PUT',
        path: 'account/PutToggleTechnicianShowOnMap',
        body: null,
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'getRateDetails',
        // The id is percent-encoded into the path, so "u 1" becomes u%201. The rate comes as text
        // and is turned into the number 4.5.
        call: () => Repo.getRateDetails('u 1'),
        method: 'GET',
        path: 'account/getRateDetails/u%201',
        ok: { res: [{ id: 1, name: 'On time', rate: '4.5' }], gives: [{ id: 1, name: 'On time', rate: 4.5 }] },
        fails: [],
        malformed: {},
      },
      {
        name: 'getReferableTechs',
        // A technician with nothing but a userId is accepted, and the missing fields get defaults
        // such as a rate of 0 and an empty confirmations list. A null where a list belongs is the
        // malformed case.
        call: () => Repo.getReferableTechs(),
        method: 'GET',
        path: 'account/GetUnderSupervisionTechnicians',
        ok: { res: [{ userId: 't1' }], gives: [expect.objectContaining({ userId: 't1', rate: 0, confirmations: [] })] },
        fails: [],
        malformed: [{ tags: null }],
      },
    ],
  );

  // Days left that are not a number, here "soon", become 0 instead of failing the whole record.
  // The free flag is true for "free" and false for "Free".
  it('the plan records read the free flag exactly and the days left tolerantly', async () => {
    env.transport.answer(
      envelope({ ...tariffState, currentTariff: { ...tariffState.currentTariff, TariffLeftDays: 'soon' } }),
    );
    const state = await Repo.getTariff();
    expect(state?.tariffs.map((t) => t.free)).toEqual([true, false]);
    expect(state?.currentTariff.tariffLeftDays).toBe(0);
  });

  // A failed exchange shows the general payment error. A refusal is searched for
  // "cantBuyFreeTariff" anywhere in its message, so the "error:" prefix does not matter, and other
  // refusals stay silent. The result is null each time, so the message is the only difference the
  // user sees.
  it.each<[string, ScriptedAnswer, string[]]>([
    ['an unreachable service', 'network-error', ['str_errorInPayment']],
    ['a refused status', status(500), ['str_errorInPayment']],
    [
      '"cantBuyFreeTariff" in the message',
      envelope(null, { stu: 0, msg: 'error:cantBuyFreeTariff' }),
      ['str_cantBuyFreeTariff'],
    ],
    ['another message', envelope(null, { stu: 0, msg: 'somethingElse' }), []],
  ])('buyTariff after %s gives null and shows %j', async (_, answer, messages) => {
    env.transport.answer(answer);
    expect(await Repo.buyTariff(1)).toBeNull();
    expect(shown()).toEqual(messages);
  });

  // Here a refusal shows the service's own message as it came, while a failed exchange shows the
  // connection error. An empty or absent message shows nothing, which avoids a blank snackbar.
  it.each<[string, ScriptedAnswer, string[]]>([
    ['a refusal with a message', envelope(null, { stu: 0, msg: 'str_notAllowed' }), ['str_notAllowed']],
    ['a failed exchange', status(500), ['str_connectionError']],
    ['an unreachable service', 'network-error', ['str_connectionError']],
    ['a refusal with an empty message', envelope(null, { stu: 0, msg: '' }), []],
    ['a refusal without "msg"', envelope(null, { stu: 0 }), []],
  ])('changeShowOnMap after %s gives false and shows %j', async (_, answer, messages) => {
    env.transport.answer(answer);
    expect(await Repo.changeShowOnMap()).toBe(false);
    expect(shown()).toEqual(messages);
  });
});

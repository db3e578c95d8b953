/*
 * Checks SupervisorController against repository spies or a scripted transport, without rendering
 * a page. One group covers typing a code, looking it up and sending the request; the other covers
 * the reload, the four actions that end in a reload, and closing. The tests share `env` and the
 * mocked snackbar, which are set up afresh or cleared before each test. Several controller calls
 * start work they do not await, so the tests let pending promises run before they look at the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope } from '../../../tests/unit/fixtures/fake-transport';
import { SupervisorController } from './supervisor-controller';
import { SupervisorInfoModel } from '../../core/models/supervisor/supervisor-info-model';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';

// Vitest hoists this call above the imports, so the controller gets the mock too. The snackbar
// calls can then be counted without any page to show them.
vi.mock('../../utils/snackbar/app-show-snackbar', () => ({ appShowSnackbar: vi.fn() }));

let env: AppTestEnv;
beforeEach(async () => {
  env = await setUpAppTestEnv();
  // The mock function is created once for the whole module, so calls from an earlier test would
  // still count in the snackbar check without this.
  vi.mocked(appShowSnackbar).mockClear();
});
afterEach(() => {
  tearDownAppTestEnv();
  vi.restoreAllMocks();
});

/**
 * A promise the test settles by hand, which lets it choose the order in which answers arrive. The
 * executor runs synchronously, so `resolve` is already set when the object is returned; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so the controller's
 * continuations are done when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('choosing a supervisor', () => {
  it('the card shows the answer for the code asked last, never a late one for an earlier code', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<SupervisorInfoModel | null>>>();
    vi.spyOn(AccountUserRepository, 'getSupervisorInfoForUser').mockImplementation((code: string) => {
      const d = deferred<SupervisorInfoModel | null>();
      answers.set(code, d);
      return d.promise;
    });
    const c = new SupervisorController();
    c.onCodeChanged('00234');
    // The first lookup took number 1, this one takes number 2, and both are still unanswered.
    c.onCodeChanged('0023456789');
    answers.get('0023456789')!.resolve(new SupervisorInfoModel('P2', 'Neda'));
    await settle();
    // The older answer arrives last. Its number 1 no longer equals the current 2, so
    // getSupervisorInfo drops it and Neda stays.
    answers.get('00234')!.resolve(new SupervisorInfoModel('P1', 'Someone else'));
    await settle();
    expect(c.foundSupervisor?.fullName).toBe('Neda');
  });

  // The two limits lie one apart: 8 passes neither, 9 passes the lookup (above 8) but not the send
  // (at least 10), and 10 passes both. The Persian digits become 0023456789 first, while 12a and
  // the empty text have no numeric value.
  it.each([
    ['8', false, false],
    ['9', true, false],
    ['10', true, true],
    ['۰۰۲۳۴۵۶۷۸۹', true, true],
    ['12a', false, false],
    ['', false, false],
  ])('the code %j: looked up %s, may be sent %s', async (typed, lookedUp, sent) => {
    const lookup = vi.spyOn(AccountUserRepository, 'getSupervisorInfoForUser').mockResolvedValue(null);
    const send = vi.spyOn(AccountUserRepository, 'requestSupervisor').mockResolvedValue(true);
    vi.spyOn(AccountUserRepository, 'getSupervisorStatus').mockResolvedValue(1);
    const c = new SupervisorController();
    c.onCodeChanged(typed);
    await c.requestForSupervisor(typed);
    expect(lookup.mock.calls.length > 0).toBe(lookedUp);
    expect(send.mock.calls.length > 0).toBe(sent);
    // The snackbar is the counterpart of sending: a refused code shows it, a sent one does not.
    expect(vi.mocked(appShowSnackbar).mock.calls.length > 0).toBe(!sent);
  });

  it('the code keeps its leading zeros on the way to the service', async () => {
    // The answers are scripted in request order: the first goes to the lookup, the second to the
    // supervisor request. A conversion to a number on the way would turn the code into 23456789.
    env.transport.answer(envelope(null, { stu: 0 }), envelope(true));
    const c = new SupervisorController();
    await c.getSupervisorInfo('0023456789');
    expect(env.transport.requests[0]!.url).toMatch(/account\/GetUserByNationalCode\/0023456789$/);
    await c.requestForSupervisor('0023456789');
    expect(JSON.parse(env.transport.requests[1]!.body!)).toEqual({ supervisorNumber: '0023456789' });
    expect(c.loading).toBe(false);
  });
});

describe('the supervisor page reload', () => {
  it('shows each answer as it arrives, and a failed status as nothing found', async () => {
    // One answer for each step of the reload, in its fixed order: status, own supervisor,
    // technicians. The refused second one leaves an empty model, so `userId` is null, and the
    // third step still runs.
    env.transport.answer(
      envelope(2),
      envelope(null, { stu: 0 }),
      envelope([{ userId: 'u-tech-4', fullName: 'Ali', phoneNumber: '0912', profilePic: '', status: 1 }]),
    );
    const c = new SupervisorController();
    await c.supervisorStatus();
    expect(c.status).toBe(2);
    expect(c.yourSupervisor.userId).toBeNull();
    expect(c.technicians.map((t) => t.userId)).toEqual(['u-tech-4']);
    env.transport.answer(envelope(null, { stu: 0 }));
    await c.supervisorStatus();
    expect(c.status).toBe(4);
  });

  // Each row gives a name, the action, the path and the exact body. The third passes null to show
  // that a missing id is sent as an empty string.
  it.each([
    [
      'accept',
      (c: SupervisorController) => c.acceptSupervisor('t1'),
      'account/AcceptSupervisorRequest',
      { technicianId: 't1', supervisorId: '' },
    ],
    [
      'reject',
      (c: SupervisorController) => c.rejectSupervisor('t1'),
      'account/RejectSupervisorRequest',
      { technicianId: 't1', supervisorId: '' },
    ],
    [
      'remove a technician',
      (c: SupervisorController) => c.deleteTechnician(null),
      'account/DeleteUndersupervisionTechnician',
      { technicianId: '' },
    ],
    [
      'remove the supervisor',
      (c: SupervisorController) => c.deleteSupervisor('s1'),
      'account/DeleteSupervisior',
      { supervisorId: 's1' },
    ],
  ])('%s sends its request and reloads even when refused', async (_, run, path, body) => {
    // The first answer refuses the action, the second gives the reload its status 3.
    env.transport.answer(envelope(null, { stu: 0 }), envelope(3));
    const c = new SupervisorController();
    await run(c);
    // The action starts the reload without awaiting it, so its end does not mean that the status
    // has arrived.
    await settle();
    expect(env.transport.requests[0]!.url).toMatch(new RegExp(`${path}$`));
    expect(JSON.parse(env.transport.requests[0]!.body!)).toEqual(body);
    expect(env.transport.requests[1]!.url).toMatch(/account\/GetSupervisionStatus$/);
    expect(c.status).toBe(3);
  });

  it('a closed page takes no late answer', async () => {
    const status = deferred<number>();
    vi.spyOn(AccountUserRepository, 'getSupervisorStatus').mockReturnValue(status.promise);
    const c = new SupervisorController();
    const reload = c.supervisorStatus();
    // Closing while the status is pending is the point of the test: the reload checks `closed`
    // after its await and returns, so the status keeps its initial 0.
    c.onClose();
    status.resolve(2);
    await reload;
    expect(c.status).toBe(0);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../fixtures/app-test-env';
import { envelope, status, type ScriptedAnswer } from '../fixtures/fake-transport';
import { describeOperations } from './repository-cases';
import {
  AppRepository as Repo,
  isInstalledFromPlayStore,
  setUpdateDialogPresenter,
} from '../../../src/repository/network/routes/app/app-repository';
import type { UpdateDialogRequest } from '../../../src/core/widgets/update-dialog/update-dialog';
import { UpdateApkStatus } from '../../../src/core/models/app/update-apk-status';
import { FilterModel } from '../../../src/core/models/technician/filter-model';
import { FormatError } from '../../../src/repository/network/json-reader';
import { AppSharedPref } from '../../../src/repository/local/app-shared-pref';

let env: AppTestEnv;
let shownDialogs: UpdateDialogRequest[];
/**
 * Null stands for a dialog closed by the back action, which is different from choosing to sign in.
 */
let dialogAnswer: UpdateApkStatus | null;
beforeEach(async () => {
  env = await setUpAppTestEnv();
  shownDialogs = [];
  dialogAnswer = UpdateApkStatus.login;
  setUpdateDialogPresenter(async (request) => {
    shownDialogs.push(request);
    // Read when the dialog is presented, not when the presenter is installed, so a test can still
    // change the reply after beforeEach has run.
    return dialogAnswer;
  });
});
afterEach(() => {
  setUpdateDialogPresenter();
  tearDownAppTestEnv();
});

const tech = {
  userId: 't1',
  cityId: 1,
  services: [{ title: 'Pipes' }],
  provinceID: 2,
  countryID: 3,
  phoneNumber: '0912',
  fullName: 'Ali',
  rate: 4,
  ratingCount: 2,
  technicianBio: 'b',
  city: 'c',
  province: 'p',
  country: 'k',
};

describe('AppRepository operations', () => {
  describeOperations(
    () => env.transport,
    [
      {
        name: 'getNetworkTechs without a filter',
        call: () => Repo.getNetworkTechs(null, 1),
        method: 'POST',
        path: 'app/GetTechnicians/1',
        body: null,
        ok: {
          res: { collectionSize: 1, techList: [tech], pageCount: 1 },
          gives: {
            collectionSize: 1,
            techList: [
              expect.objectContaining({ userId: 't1', services: ['Pipes'], profilePic: '', confirmations: [] }),
            ],
          },
        },
        fails: null,
        malformed: { techList: [{ ...tech, rate: undefined }] },
      },
      {
        name: 'getNetworkTechs with a filter',
        call: () => Repo.getNetworkTechs(new FilterModel(), 2),
        method: 'POST',
        path: 'app/GetTechnicians/2',
        body: { cityId: -1, provinceId: -1, countryId: -1, search: null, gender: -1, categoryId: -1, isParent: true },
        fails: null,
      },
      {
        name: 'getUserSupportChat',
        call: () => Repo.getUserSupportChat(),
        method: 'GET',
        path: 'app/GetKestrunUser',
        ok: { res: { userid: 's' }, gives: { userid: 's', userprofilepic: '', fullName: '' } },
        fails: null,
        malformed: { userid: 1 },
      },
      {
        name: 'saveLiveCoordinate',
        call: () => Repo.saveLiveCoordinate(35.7, 51.4),
        method: 'POST',
        path: 'app/SaveLiveCoordinate',
        body: { latitude: 35.7, longitude: 51.4 },
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'checkUpdate',
        call: () => Repo.checkUpdate(),
        method: 'GET',
        path: 'app/appVersion/67/true',
        ok: { res: { updateStatus: 3 }, gives: UpdateApkStatus.login },
        fails: UpdateApkStatus.login,
        malformed: { updateStatus: '3' },
      },
    ],
  );
});

const update = (updateStatus: number, updateDetail: string | null = 'Faster') =>
  envelope({ updateStatus, version: { updateDetail } });

describe('AppRepository.checkUpdate', () => {
  it('a current version signs in without a dialog and leaves the preference alone', async () => {
    env.transport.answer(update(3));
    expect(await Repo.checkUpdate()).toBe(UpdateApkStatus.login);
    expect(shownDialogs).toEqual([]);
    // Tests for the key itself, so even writing a default value would fail here.
    expect(env.prefs.data.has('showUpdateDialog')).toBe(false);
  });

  it('a forced update shows the dialog every time, as forced, without touching the preference', async () => {
    // Scripted answers are used up one per request, so two checks need two of them.
    env.transport.answer(update(1), update(1));
    dialogAnswer = UpdateApkStatus.updateInsideApp;
    expect(await Repo.checkUpdate()).toBe(UpdateApkStatus.updateInsideApp);
    await Repo.checkUpdate();
    expect(shownDialogs).toEqual([
      { detail: 'Faster', forced: true, fromPlayStore: false },
      { detail: 'Faster', forced: true, fromPlayStore: false },
    ]);
    expect(env.prefs.data.has('showUpdateDialog')).toBe(false);
  });

  it('an optional update is offered every other start', async () => {
    env.transport.answer(update(2), update(2), update(2, null));
    const results = [await Repo.checkUpdate(), await Repo.checkUpdate(), await Repo.checkUpdate()];
    // Login is the result either way: directly when the offer is skipped, and through dialogAnswer
    // when it is made.
    expect(results).toEqual([UpdateApkStatus.login, UpdateApkStatus.login, UpdateApkStatus.login]);
    // With strict alternation, one dialog in three starts means skipped, offered, skipped. The
    // 'Faster' text agrees, as the third answer carries a null detail. The preference ends at
    // true.
    expect(shownDialogs).toEqual([{ detail: 'Faster', forced: false, fromPlayStore: false }]);
    expect(AppSharedPref.showUpdateDialog).toBe(true);
  });

  it('gives null when the dialog is closed by the back action', async () => {
    env.transport.answer(update(1));
    dialogAnswer = null;
    // The null passes through unchanged instead of turning into login, so the caller can tell a
    // closed dialog from a decision.
    expect(await Repo.checkUpdate()).toBeNull();
  });

  it('needs the "version" object once a dialog is due', async () => {
    // The version object is read only when a dialog is due. The checkUpdate row of the table has
    // status 3 and no version, and it succeeds.
    env.transport.answer(envelope({ updateStatus: 1 }));
    await expect(Repo.checkUpdate()).rejects.toBeInstanceOf(FormatError);
  });

  it.each<[string, ScriptedAnswer]>([
    ['no connection', 'network-error'],
    ['a refused status', status(502)],
    ['"stu" 0', envelope({ updateStatus: 1 }, { stu: 0 })],
  ])('never blocks the app after %s', async (_, answer) => {
    env.transport.answer(answer);
    expect(await Repo.checkUpdate()).toBe(UpdateApkStatus.login);
    expect(shownDialogs).toEqual([]);
  });
});

describe('installing store and calls', () => {
  // An Error in the second column makes the installer query reject. Only the package name
  // com.android.vending gives true; a failed query counts as not installed from there.
  it.each<[string, string | null | Error, boolean]>([
    ['the Play store', 'com.android.vending', true],
    ['another store', 'com.other.store', false],
    ['no store', null, false],
    ['a failing query', new Error('no such facility'), false],
  ])('%s gives %s', async (_, answer, expected) => {
    env.platform.installer.installerPackage = async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    };
    expect(await isInstalledFromPlayStore()).toBe(expected);
  });

  it('makeCall opens the dialler on "+" and the number, and nothing without a number', async () => {
    // The call is not awaited, so its effect is looked for in the dialler's list. The second call
    // passes null and must add nothing to that list.
    Repo.makeCall('989121234567');
    Repo.makeCall(null);
    // Comparing the whole list checks the added "+" and the missing second entry together.
    await vi.waitFor(() => expect(env.platform.dialler.dialled).toEqual(['+989121234567']));
  });
});

/*
 * Drives SplashController without rendering a page, using scripted server answers and a fake
 * environment. The tests follow a start from the language step through the version check and
 * sign-in to the route opened after the success pause. The outcome of a sign-in is read from the
 * button controller, and the next page from a stubbed navigator. Tests about the pause use fake
 * timers; the others stop at the button and leave the pause to be cut off by the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope, type ScriptedAnswer } from '../../../tests/unit/fixtures/fake-transport';
import { SplashController } from './splash-controller';
import { setUpdateDialogPresenter, versionCheckPath } from '../../repository/network/routes/app/app-repository';
import { appSession } from '../../core/values/values';
import { UpdateApkStatus } from '../../core/models/app/update-apk-status';
import { AppLanguage } from '../../utils/language/app-language';
import { AppSharedPref } from '../../repository/local/app-shared-pref';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { settings } from '../../config/settings';

/**
 * A well-formed sign-in answer that the tests spread and alter. With hasTariff false, a successful
 * sign-in goes on to ask for the free plan.
 */
const handshake = {
  hasTariff: false,
  newUser: false,
  name: 'N',
  userId: 'u-1',
  isShowOnMap: false,
  isTechnician: false,
  profileInfo: [],
};

let env: AppTestEnv;
let splash: SplashController;

// The controller reads the language preference while it is constructed, so the environment has to
// exist first.
beforeEach(async () => {
  env = await setUpAppTestEnv();
  splash = new SplashController();
});

afterEach(() => {
  // Leaving the page stops a pending pause from opening the next page.
  splash.dispose();
  // Called without a presenter so that the one set by the update test does not carry over.
  setUpdateDialogPresenter();
  vi.restoreAllMocks();
  vi.useRealTimers();
  tearDownAppTestEnv();
  // The session object is shared by the whole module graph; a flag left true would change which
  // requests the next test's sign-in makes.
  appSession.tariffMissing = false;
  appSession.freeTariffAvailable = false;
});

/**
 * Matches a request by the end of its URL, taking the first listed path that fits. A path that is
 * not listed gets status 500, so an unplanned call fails at once instead of hanging.
 */
function answers(byPath: Record<string, ScriptedAnswer>) {
  env.transport.fallback = (request) => {
    const path = Object.keys(byPath).find((p) => request.url.endsWith(p));
    return path ? byPath[path]! : { status: 500 };
  };
}

/** Runs the sign-in until the button shows how it ended. */
async function signIn(): Promise<'success' | 'reset'> {
  // These spies still run the real button methods; they only count the calls.
  const success = vi.spyOn(splash.button, 'success');
  const reset = vi.spyOn(splash.button, 'reset');
  // Not awaited: after a success login() stays in its one-second pause, while the button has
  // already shown the outcome.
  const run = splash.login();
  // The sum must be exactly 1, so a run that called both methods would not pass as either outcome.
  await vi.waitFor(() => expect(success.mock.calls.length + reset.mock.calls.length).toBe(1));
  const outcome = success.mock.calls.length === 1 ? 'success' : 'reset';
  // After a reset login() has nothing left to do, so it must finish without throwing. After a
  // success it is still pausing, and dispose() in the clean-up makes it return without navigating.
  if (outcome === 'reset') await expect(run).resolves.toBeUndefined();
  return outcome;
}

describe('the splash sign-in with answers of the wrong shape', () => {
  it.each([
    [
      'a malformed handshake is a failed sign-in',
      { [versionCheckPath]: envelope({ updateStatus: 3 }), 'account/RegisterConfirm': envelope({ newUser: 'yes' }) },
      'reset',
    ],
    [
      'a malformed version answer counts as a failed check and signs in',
      { [versionCheckPath]: envelope([]), 'account/RegisterConfirm': envelope(handshake) },
      'success',
    ],
    [
      'a malformed free-plan answer means no free plan',
      {
        [versionCheckPath]: envelope({ updateStatus: 3 }),
        'account/RegisterConfirm': envelope(handshake),
        'account/CanGetFreeTariff': envelope('maybe'),
      },
      'success',
    ],
  ] as const)('%s', async (_name, byPath, expected) => {
    answers(byPath);
    expect(await signIn()).toBe(expected);
    // Holds in all three cases for different reasons: the failed sign-in returns before the plan
    // check, the second case gets a 500 for it, and the third an answer that is not a boolean.
    expect(appSession.freeTariffAvailable).toBe(false);
  });
});

describe('the splash paths', () => {
  const signedIn = {
    [versionCheckPath]: envelope({ updateStatus: 3 }),
    'account/RegisterConfirm': envelope(handshake),
  };

  /** Stands in for the navigator; the route table is not set up here. */
  function routes() {
    return vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
  }

  it('once the language is chosen no dialog opens, and the sign-in takes the stored language', async () => {
    AppSharedPref.markLanguageChosen();
    AppLanguage.currentLanguageCode = 2;
    const dialog = vi.spyOn(AppLanguage, 'changeLanguage');
    // Starts with the opposite language, so finding 'en-US' afterwards proves that
    // initialLanguage() wrote it.
    const kuv = Object.assign(env.kuv, { kuvLanguage: 'fa-IR', initial: vi.fn() });
    await splash.initialLanguage();
    expect(dialog).not.toHaveBeenCalled();
    expect(kuv.kuvLanguage).toBe('en-US');
    expect(kuv.initial).toHaveBeenCalledOnce();
    // The controller was built before the language was marked as chosen, so loading began as true
    // and this shows it being cleared.
    expect(splash.loading).toBe(false);
    // The shared clean-up does not restore the language code, so it is put back here.
    AppLanguage.currentLanguageCode = 1;
  });

  it.each([
    [UpdateApkStatus.updateFromPlayStore, settings.storeUrl],
    [UpdateApkStatus.updateInsideApp, settings.downloadUrl],
    [null, settings.downloadUrl],
  ])('an update answered %s opens %s, not the sign-in', async (answer, url) => {
    // Status 1 brings up the update dialog, whose answer comes from the presenter set next. Only
    // the store answer leads to the store; a null answer ends at the download address, like the
    // in-app update.
    answers({ [versionCheckPath]: envelope({ updateStatus: 1, version: { updateDetail: 'x' } }) });
    setUpdateDialogPresenter(async () => answer);
    expect(await signIn()).toBe('reset');
    expect(env.platform.urls.opened).toEqual([{ how: 'external', url }]);
    expect(env.transport.requests.some((r) => r.url.endsWith('account/RegisterConfirm'))).toBe(false);
  });

  it('the load that comes back from the sign-in page signs in without a second version check', async () => {
    // With this flag login() takes the sign-in status directly, so the update scripted below would
    // show up only if the check ran after all.
    Object.assign(env.kuv, { comingBackFromSignIn: true });
    answers({
      [versionCheckPath]: envelope({ updateStatus: 2, version: { updateDetail: 'x' } }),
      'account/RegisterConfirm': envelope(handshake),
    });
    routes();
    expect(await signIn()).toBe('success');
    expect(env.transport.requests.some((r) => r.url.endsWith(versionCheckPath))).toBe(false);
    // The every-other-start rule counts this start once.
    expect(AppSharedPref.showUpdateDialog).toBe(false);
  });

  it.each([
    ['intro not seen yet', true, Routes.intro],
    ['intro seen', false, Routes.navbarManager],
  ])('%s: after the pause the stack becomes %s', async (_name, showIntro, route) => {
    vi.useFakeTimers();
    // Only the "seen" case writes the preference; the other relies on a new environment still
    // wanting the intro.
    if (!showIntro) AppSharedPref.intro = false;
    answers(signedIn);
    const open = routes();
    const run = splash.login();
    // Stops at 999 ms, just short of successPauseMs, and the next step of 1 ms completes it. The
    // async form also lets promises settle, which login() needs to get through its requests and
    // start the pause.
    await vi.advanceTimersByTimeAsync(1000 - 1);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(open).toHaveBeenCalledOnce();
    expect(open.mock.calls[0]![0]).toBe(route);
  });

  it('a page left during the pause opens nothing', async () => {
    vi.useFakeTimers();
    answers(signedIn);
    const open = routes();
    const run = splash.login();
    await vi.advanceTimersByTimeAsync(1000 / 2);
    // Leaves at 500 ms, halfway through the pause. The timer still fires, and the check after it
    // is what stops the navigation.
    splash.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['a plan held: no free-plan check', { ...handshake, hasTariff: true }, false, false],
    ['a plan missing: the check runs and its answer goes to the intro', handshake, true, true],
  ])('%s', async (_name, answer, asked, free) => {
    vi.useFakeTimers();
    answers({ ...signedIn, 'account/RegisterConfirm': envelope(answer), 'account/CanGetFreeTariff': envelope(true) });
    const open = routes();
    const run = splash.login();
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    expect(env.transport.requests.some((r) => r.url.endsWith('account/CanGetFreeTariff'))).toBe(asked);
    expect(appSession.freeTariffAvailable).toBe(free);
    // The intro receives the free-plan flag as its argument, so it is false when a plan is held
    // and the question was never asked.
    expect(open).toHaveBeenCalledWith(Routes.intro, free);
  });
});

describe('the splash before its language settles', () => {
  it.each([
    ['a returning user sees the sign-in button at once', true, false],
    ['a first start shows the spinner until the language is chosen', false, true],
  ])('%s', (_name, chosen, loading) => {
    if (chosen) AppSharedPref.markLanguageChosen();
    // Builds its own controller because the one from the set-up read the preference before this
    // test could change it.
    expect(new SplashController().loading).toBe(loading);
  });
});

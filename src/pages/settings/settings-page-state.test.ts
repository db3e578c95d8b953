/*
 * Checks logging out, changing the language and opening the support chat by calling the settings
 * page's state object directly, against a fake platform and transport. Before each test the
 * environment is rebuilt with two stored tokens, the splash route and a transport that answers
 * with success; afterwards the shared language, dialog and container state is put back. Where
 * order matters, a test wraps a platform function so that it records the state at the moment of
 * the call, and compares the record once the action is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope } from '../../../tests/unit/fixtures/fake-transport';
import { container } from '../../core/di/container';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { RoutePages } from '../../app/route-table';
import { SupportUserChatModel } from '../../core/models/chat/support-user-chat-model';
import { FakeKuvSignIn } from '../../../tests/unit/fixtures/fake-kuv';
import { accessTokenKey, tokenResponseKey } from '../../kuv-authentication/kuv-settings';
import { dialogStack } from '../../utils/dialogs/dialog-stack';
import { AppLanguage } from '../../utils/language/app-language';
import { faIR, updateLocale } from '../../utils/language/app-locale';
import { languageDialog } from '../../utils/language/language-dialog';
import { appValues } from '../../utils/app-values';
import { ChatRoomsController } from '../chat-room/chat-rooms-controller';
import { ChattingPageArguments } from '../../core/values/arguments/chatting-page-arguments';
import { NavbarController } from '../navigation-bar/navbar-controller';
import { SettingsPageState } from './settings-page-state';
import { getHubConnection, hubTesting } from '../../core/hub/hub-connection';
import { FakeHubClient } from '../../core/hub/testing/fake-hub-client';
import { appSession } from '../../core/values/values';
import { chatOutbox } from '../chatting/chat-outbox';

let env: AppTestEnv;
let state: SettingsPageState;
/**
 * Taken when the module loads, before a test replaces the function, so that `afterEach` can put
 * the real one back.
 */
const originalPresent = languageDialog.present;
/**
 * Each turn waits for a zero-delay timer, which lets the promise callbacks queued before it run.
 * Several turns are needed for work that the tested call starts but does not return as a promise.
 */
const settle = async (times = 5) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A sign-in facade whose logout does what the real one does: tokens out, logout page in the browser. */
function installKuv(options: { logoutFails?: boolean } = {}) {
  const kuv = new FakeKuvSignIn();
  kuv.logout = async () => {
    // Thrown before any token is removed. A test that still finds the storage empty has therefore
    // shown that the page state removes the tokens itself.
    if (options.logoutFails) throw new Error('keystore locked');
    await env.platform.secureStorage.remove(tokenResponseKey);
    await env.platform.secureStorage.remove(accessTokenKey);
    kuv.accessToken = '';
    await env.platform.urls.openExternal('https://signin.test/connect/logout');
  };
  env.main.kuvAuthentication = kuv;
  return kuv;
}

/**
 * Reads the fake storage's keys synchronously, so it can also be called inside a replaced platform
 * function to see what is left at that instant. Other stored keys are not counted.
 */
const storedTokens = () =>
  [...env.platform.secureStorage.data.keys()].filter((k) => k === tokenResponseKey || k === accessTokenKey);

beforeEach(async () => {
  env = await setUpAppTestEnv();
  navigator.configure(RoutePages.pages, RoutePages.unknownRoute);
  await navigator.preload(...Object.values(Routes));
  void navigator.offAllNamed(Routes.splash);
  await env.platform.secureStorage.set(tokenResponseKey, '{"access_token":"tok"}');
  await env.platform.secureStorage.set(accessTokenKey, 'tok');
  // Requests with no reply of their own succeed, so a test has to set up only the answer it wants
  // refused.
  env.transport.fallback = envelope(true);
  state = new SettingsPageState();
  state.attach();
});

afterEach(() => {
  // Detached first, while the environment it listens to still exists. The language, the dialogs
  // and the dialog function are shared by the whole module, so a change left behind would reach
  // the next test; the language tests count on starting from code 1.
  state.detach();
  dialogStack.clear();
  languageDialog.present = originalPresent;
  AppLanguage.currentLanguageCode = 1;
  updateLocale(faIR);
  tearDownAppTestEnv();
});

describe('logout', () => {
  it('asks first; cancel closes the question and changes nothing', () => {
    installKuv();
    // This call only opens the question. The clean-up itself is `appCleanAndExit`, which the
    // following tests call directly to pass over the dialog.
    state.logout();
    expect(dialogStack.all).toHaveLength(1);
    dialogStack.closeTop();
    expect(env.transport.requests).toHaveLength(0);
    expect(storedTokens()).toHaveLength(2);
    expect(state.loggedOut).toBe(false);
  });

  it('clears the device, ends the session with the token, signs out, and restarts once back in the app', async () => {
    installKuv();
    // One entry goes into each kind of storage that the clean-up has to empty: a box, the
    // temporary files and the preferences.
    const box = await env.platform.boxes.open('lazyLoading');
    await box.put('ABC', new Uint8Array([1]));
    await env.platform.files.write('temporary', 'crop.png', new Uint8Array([1]));
    appValues.appSH!.set('languageIsChosen', true);

    await state.appCleanAndExit();

    const logout = env.transport.requests.find((r) => r.url.endsWith('account/Logout'));
    // Ties the order of steps down: the request has to be built while the token is still held,
    // since one sent after signing out could not carry it.
    expect(env.transport.header('Authorization', logout)).toBe('Bearer tok');
    expect(storedTokens()).toEqual([]);
    expect(await box.keys()).toEqual([]);
    expect(env.platform.files.data.size).toBe(0);
    expect(appValues.appSH!.getString('languageIsChosen')).toBeUndefined();
    // This preference has to be written after the others are cleared, or be spared by the
    // clearing; otherwise it would be undefined like the one above.
    expect(appValues.appSH!.getString('showIntro')).toBe('false');
    expect(env.platform.urls.opened.map((o) => o.url)).toEqual(['https://signin.test/connect/logout']);
    expect(state.loggedOut).toBe(true);
    // The logout page is open in the browser at this point, so the restart waits for the app to be
    // resumed.
    expect(env.platform.process.restarts).toBe(0);

    env.platform.lifecycle.fireResume();
    await settle();
    expect(env.platform.process.restarts).toBe(1);
  });

  it('drops the chat texts still waiting to go, from the device and from memory, before the logout page opens', async () => {
    installKuv();
    appSession.appUserID = 'u-me';
    await chatOutbox.start('u-me');
    chatOutbox.add('u-partner', 'not sent yet');
    const kept = await env.platform.boxes.open('chatOutbox');
    // `add` returns before the text is in the box. Waiting for it here means that a later
    // undefined proves a removal, not a write that had yet to happen.
    await vi.waitFor(async () => expect(await kept.get('texts')).toHaveLength(1));
    // Starts as a text rather than undefined, so the test fails if the logout page is not opened
    // at all.
    let keptWhenLeaving: unknown = 'not left';
    const open = env.platform.urls.openExternal.bind(env.platform.urls);
    env.platform.urls.openExternal = async (url) => {
      keptWhenLeaving = await kept.get('texts');
      await open(url);
    };

    await state.appCleanAndExit();

    expect(keptWhenLeaving).toBeUndefined();
    // The outbox also holds its texts in memory, which emptying the box would not show. The reset
    // below is needed because the outbox is shared between tests.
    expect(chatOutbox.pendingFor('u-partner')).toEqual([]);
    chatOutbox.reset();
  });

  it('closes the live connection before any token goes, and keeps it closed', async () => {
    installKuv();
    const hub = new FakeHubClient();
    // With a watchdog of 5 ms, the 30 ms wait further down spans about six of its periods, enough
    // to notice a reconnection.
    hubTesting.configure({ createClient: async () => hub, watchdogMs: 5 });
    await getHubConnection();
    await vi.waitFor(() => expect(hub.state).toBe('Connected'));
    let openAtFirstRemoval: boolean | null = null;
    const remove = env.platform.secureStorage.remove.bind(env.platform.secureStorage);
    env.platform.secureStorage.remove = async (key) => {
      // Only the first removal counts: `??=` writes while the value is null, and the false stored
      // by a closed connection is not null. If no token were removed, the null would fail the
      // comparison with false.
      openAtFirstRemoval ??= hub.state !== 'Disconnected';
      await remove(key);
    };
    try {
      await state.appCleanAndExit();
      expect(openAtFirstRemoval).toBe(false);
      expect(storedTokens()).toEqual([]);
      // The watchdog no longer starts it again.
      await new Promise((r) => setTimeout(r, 30));
      expect(hub.state).toBe('Disconnected');
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake client and its short
      // watchdog to later tests.
      await hubTesting.reset();
    }
  });

  it('a resume before the logout does nothing', async () => {
    // The state is already attached by `beforeEach`, so this is an ordinary return to the app with
    // `loggedOut` still false.
    env.platform.lifecycle.fireResume();
    await settle();
    expect(env.platform.process.restarts).toBe(0);
  });

  it('a failed clean-up restarts the app only after the tokens are gone', async () => {
    installKuv();
    env.platform.files.clear = () => Promise.reject(new Error('disk'));
    // One entry per restart, holding the tokens present at that moment. `[[]]` thus means a single
    // restart with no token left; `[]` would mean no restart, and `[[], []]` two.
    const tokensAtRestart: string[][] = [];
    env.platform.process.restart = async () => {
      tokensAtRestart.push(storedTokens());
    };
    await state.appCleanAndExit();
    await settle();
    expect(tokensAtRestart).toEqual([[]]);
  });

  it('removes the tokens even when the sign-in service cannot be reached', async () => {
    installKuv({ logoutFails: true });
    // The sign-out error has to be handled inside the call, since a rejection here would end the
    // test before the checks.
    await state.appCleanAndExit();
    expect(storedTokens()).toEqual([]);
    expect(state.loggedOut).toBe(true);
  });

  it('a second tap on confirm while cleaning runs nothing twice', async () => {
    installKuv();
    // The second call begins before the first has finished waiting, as a quick double tap would.
    // One request and one opened page show that it did not start a second clean-up.
    await Promise.all([state.appCleanAndExit(), state.appCleanAndExit()]);
    expect(env.transport.requests.filter((r) => r.url.endsWith('account/Logout'))).toHaveLength(1);
    expect(env.platform.urls.opened).toHaveLength(1);
  });
});

describe('language change', () => {
  let shown: number;
  // Replaces the dialog with a fixed answer and sets the counter to zero; undefined stands for a
  // dialog closed without a choice. It has to run before `changeLanguage`, or the real dialog
  // would be used.
  function answer(code: number | undefined) {
    // The main screen that a restart builds, without a hub.
    container.put(NavbarController, null, () => {
      const navbar = new NavbarController();
      navbar.getHubConnection = async () => {};
      return navbar;
    });
    shown = 0;
    languageDialog.present = async () => {
      shown++;
      return code;
    };
  }

  it('a refused request opens no dialog', async () => {
    answer(2);
    env.transport.fallback = envelope(false, { stu: 0 });
    await state.changeLanguage();
    expect(shown).toBe(0);
    expect(AppLanguage.currentLanguageCode).toBe(1);
  });

  // Each row gives a name, the dialog's answer and whether a restart is expected. The current code
  // is 1, so answering 1 changes nothing, undefined is a dismissal, and 2 leads to the main screen
  // with code 2.
  it.each([
    ['the same language', 1, false],
    ['dismissed', undefined, false],
    ['the other language', 2, true],
  ])('%s: restarts the interface on the main screen only on a change', async (_, chosen, restarts) => {
    answer(chosen);
    await state.changeLanguage();
    expect(shown).toBe(1);
    // The server is asked before the dialog opens, so the request is counted once in each row,
    // even when the user then changes nothing.
    expect(env.transport.requests.filter((r) => r.url.endsWith('account/ChangeLanguage'))).toHaveLength(1);
    expect(navigator.currentName).toBe(restarts ? Routes.navbarManager : Routes.splash);
    expect(AppLanguage.currentLanguageCode).toBe(restarts ? 2 : 1);
    if (restarts) expect(document.documentElement.lang).toBe('en');
  });

  it('the restarted main screen starts with new controllers on the home tab', async () => {
    // The real navigation controller is used here, without the stub that skips its hub, so it
    // needs a fake client to connect with.
    hubTesting.configure({ createClient: async () => new FakeHubClient() });
    languageDialog.present = async () => 2;
    void navigator.offAllNamed(Routes.navbarManager);
    const before = NavbarController.to;
    // Moves away from the home tab, which has index 2. The 2 expected at the end then cannot be
    // left over from the old controller.
    before.setTab(0);
    void navigator.toNamed(Routes.settings);
    await state.changeLanguage();
    // A single entry shows that both the old main screen and the settings page above it are gone.
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.navbarManager]);
    expect(before.closed).toBe(true);
    expect(NavbarController.to).not.toBe(before);
    expect(NavbarController.to.tabIndex).toBe(2);
    await hubTesting.reset();
  });

  it('a page left before the answer opens no dialog', async () => {
    answer(2);
    // Not awaited, so the detach on the next line takes effect while the request is still
    // unanswered.
    const pending = state.changeLanguage();
    state.detach();
    await pending;
    expect(shown).toBe(0);
  });
});

describe('support chat', () => {
  function openMainScreen(support: SupportUserChatModel | null) {
    container.put(NavbarController, null, () => {
      const navbar = new NavbarController();
      navbar.getHubConnection = async () => {};
      return navbar;
    });
    // The cast opens the field for writing, so the contact can be set directly, without loading it
    // from the server. Null stands for a contact that has not arrived.
    (container.put(ChatRoomsController) as unknown as { supportUser: SupportUserChatModel | null }).supportUser =
      support;
  }

  it('before the contact is loaded only switches to the chat tab', () => {
    openMainScreen(null);
    state.supportChat();
    // The tab changes although there is nobody to talk to yet, while the route stays on splash
    // because no conversation page is opened.
    expect(NavbarController.to.tabIndex).toBe(1);
    expect(navigator.currentName).toBe(Routes.splash);
  });

  it('opens the conversation with the support contact', () => {
    openMainScreen(new SupportUserChatModel('u-support', 'PIC1', 'Kestrun support'));
    state.supportChat();
    expect(NavbarController.to.tabIndex).toBe(1);
    expect(navigator.currentName).toBe(Routes.chatting);
    // The contact is built as id, picture, name, but the page takes name, id, picture. Three
    // different texts make a mix-up between them show.
    expect(navigator.argument()).toEqual(new ChattingPageArguments('Kestrun support', 'u-support', 'PIC1', 1, false));
  });

  it('without the main screen does not fail', () => {
    // Checks the precondition: a controller left registered by an earlier test would let the call
    // succeed without covering this case.
    expect(container.isRegistered(NavbarController)).toBe(false);
    expect(() => state.supportChat()).not.toThrow();
  });
});

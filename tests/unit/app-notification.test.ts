// Push messages shown as notifications, and where a tap on one leads.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from './fixtures/app-test-env';
import { navigator } from '../../src/core/navigation/navigator';
import { Routes } from '../../src/core/values/routes';
import { appSession } from '../../src/core/values/values';
import { container } from '../../src/core/di/container';
import { MainController } from '../../src/core/controllers/main-controller';
import { hubTesting } from '../../src/core/hub/hub-connection';
import { FakeHubClient } from '../../src/core/hub/testing/fake-hub-client';
import { AppFirebase } from '../../src/core/helper/app-firebase';
import { NavbarController } from '../../src/pages/navigation-bar/navbar-controller';
import { TechRequestsController } from '../../src/pages/technician/requests/tech-requests-controller';
import { ChattingPageArguments } from '../../src/core/values/arguments/chatting-page-arguments';
import { AppSharedPref } from '../../src/repository/local/app-shared-pref';
import type { PushMessage } from '../../src/platform/types';

/**
 * Feeds push messages into the test platform and checks two things: which of them become local
 * notifications, and where a tap on one takes the navigator and the tab controllers. Every test
 * starts on the root route with the push handling already initialised; those that need the main
 * screen open it themselves, after choosing the customer or technician role. Handling is
 * asynchronous, so a zero-length timer is awaited between an action and its check. The pages
 * render nothing, since only the route stack and the controllers matter.
 */
const Blank = () => null;
let env: AppTestEnv;

/**
 * Passing undefined as the body would bring in the default text, so null is the way to ask for a
 * message without one; it is turned into undefined in the result.
 */
const message = (data: Record<string, string>, title = 'Sara', body: string | null = 'Hello'): PushMessage => ({
  title,
  body: body ?? undefined,
  data,
  opened: false,
});
const chat = (userId = 'u-customer-1') => message({ screen: '1', userId, Userprofilepic: 'PIC1' });

/** Shows the message and taps its notification, as the user would. */
async function tap(m: PushMessage) {
  // The notification has to be shown before it can be tapped, so the handling of the push gets a
  // timer turn first; the second wait gives the navigation time to settle.
  env.platform.push.emit(m);
  await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  env.platform.localNotifications.tap();
  await new Promise((r) => setTimeout(r, 0));
}

async function mainScreen(isTechnician: boolean) {
  // The role must be set before navigating, because the route's binding reads it to decide whether
  // the job list controller exists.
  MainController.to.isTechnician = isTechnician;
  void navigator.offAllNamed(Routes.navbarManager);
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  env = await setUpAppTestEnv();
  // The fake client is in place before any test opens the main screen, so no real hub connection
  // is attempted.
  hubTesting.configure({ createClient: async () => new FakeHubClient() });
  navigator.configure(
    [
      { name: '/', page: Blank },
      {
        name: Routes.navbarManager,
        page: Blank,
        // A customer gets no job list controller, which is why a later check looks it up with
        // `tryFind` and accepts null.
        binding: (s) => {
          s.put(NavbarController);
          if (MainController.to.isTechnician) s.put(TechRequestsController);
        },
      },
      { name: Routes.settings, page: Blank },
      { name: Routes.chatting, page: Blank },
    ],
    { name: '/', page: Blank },
  );
  void navigator.offAllNamed('/');
  await AppFirebase.initial();
});

afterEach(async () => {
  // The session outlives each test, so an open conversation left here would suppress chat
  // notifications in the next one.
  appSession.openConversationUserId = null;
  tearDownAppTestEnv();
  await hubTesting.reset();
});

describe('showing push messages', () => {
  // Each row gives the open conversation, the message and whether it is shown. With u-customer-1
  // open, a chat message from u-customer-1 adds no notification, while one from u-tech-2 adds one.
  // An empty id on both sides does not count as a match, and a missing or empty body shows
  // nothing.
  it.each<[string, string | null, PushMessage, boolean]>([
    ['a chat message from the partner of the open conversation', 'u-customer-1', chat('u-customer-1'), false],
    ['a chat message from someone else', 'u-customer-1', chat('u-tech-2'), true],
    ['a chat message before any conversation was opened', null, chat(), true],
    ['a chat message after the conversation closed', '', message({ screen: '1', userId: '' }), true],
    ['a message with an empty data part', null, message({}), true],
    ['a job change', 'u-customer-1', message({ screen: '2', TabsTaskStates: '1' }), true],
    ['a message without a body', null, message({ screen: '1' }, 'Sara', null), false],
    ['a message with an empty body', null, message({}, 'Sara', ''), false],
  ])('%s', async (_name, openWith, m, shown) => {
    appSession.openConversationUserId = openWith;
    env.platform.push.emit(m);
    await new Promise((r) => setTimeout(r, 0));
    expect(env.platform.localNotifications.shown.length).toBe(shown ? 1 : 0);
  });

  it('shows title and body as given, on the high-importance channel', async () => {
    env.platform.push.emit(message({ screen: '1', userId: 'u1' }, '<b>Sara</b>', 'a <img src=x onerror=alert(1)>'));
    await new Promise((r) => setTimeout(r, 0));
    const [shown] = env.platform.localNotifications.shown;
    expect(shown).toMatchObject({
      title: '<b>Sara</b>',
      body: 'a <img src=x onerror=alert(1)>',
      channelId: 'high_importance_channel',
    });
    expect(env.platform.localNotifications.channels.map((c) => [c.id, c.importance])).toEqual([
      ['high_importance_channel', 5],
    ]);
  });

  it('stores the device token when permitted; without the permission keeps the old one and shows nothing', async () => {
    expect(AppSharedPref.firebase).toBe('test-push-token');
    // `beforeEach` has already initialised with the permission granted, so a fresh environment is
    // needed, and the permission must be withdrawn before `initial` runs again.
    tearDownAppTestEnv();
    env = await setUpAppTestEnv();
    await env.prefs.set('firebaseToken', 'earlier');
    env.platform.push.permitted = false;
    AppSharedPref.firebase = 'earlier';
    await AppFirebase.initial();
    expect(AppSharedPref.firebase).toBe('earlier');
    env.platform.push.emit(chat());
    await new Promise((r) => setTimeout(r, 0));
    expect(env.platform.localNotifications.shown).toEqual([]);
  });
});

describe('a tap on a notification', () => {
  it('for chat closes the deep pages, shows the chat tab and opens the conversation with the sender', async () => {
    await mainScreen(false);
    void navigator.toNamed(Routes.settings);
    await tap(chat('u-tech-1'));
    // Settings is gone from the stack, and the conversation lies directly above the main screen.
    // Its arguments come from the message: the title as the name, then the sender's id and
    // picture.
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.navbarManager, Routes.chatting]);
    expect(NavbarController.to.tabIndex).toBe(1);
    expect(navigator.argument()).toEqual(new ChattingPageArguments('Sara', 'u-tech-1', 'PIC1', 1, false));
  });

  it("for a technician's job shows the home tab and the job list named in the message", async () => {
    await mainScreen(true);
    // Starting from tab 4 makes the move to tab 2 visible.
    NavbarController.to.setTab(4);
    await tap(message({ screen: '2', TabsTaskStates: '1' }));
    expect(NavbarController.to.tabIndex).toBe(2);
    expect(TechRequestsController.to.tab).toBe(1);
  });

  // The last two columns are the expected main tab and job list tab, the latter null where no such
  // controller exists. Every row starts on tab 4. Screen 2 with list 5 still moves to tab 2 but
  // leaves the job list at 0, whereas screen 7 matches no tab and leaves 4 in place. A chat
  // message without a sender selects tab 1 but opens no conversation.
  it.each<[string, boolean, Record<string, string>, number, number | null]>([
    ['a customer tapping a job change', false, { screen: '2', TabsTaskStates: '1' }, 2, null],
    ['a job list out of range', true, { screen: '2', TabsTaskStates: '5' }, 2, 0],
    ['a job list that is no number', true, { screen: '2', TabsTaskStates: 'x' }, 2, 0],
    ['a job change without its list', true, { screen: '2' }, 2, 0],
    ['a screen past the last tab', true, { screen: '7' }, 4, 0],
    ['a negative screen', true, { screen: '-1' }, 4, 0],
    ['a screen that is no number', true, { screen: 'chat' }, 4, 0],
    ['no screen', true, { userId: 'u1' }, 4, 0],
    ['an empty data part', true, {}, 4, 0],
    ['a chat message without its sender', true, { screen: '1' }, 1, 0],
  ])('%s: no error, the app stays on the main screen', async (_name, technician, data, tabIndex, jobTab) => {
    await mainScreen(technician);
    NavbarController.to.setTab(4);
    await tap(message(data));
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.navbarManager]);
    expect(NavbarController.to.tabIndex).toBe(tabIndex);
    expect(container.tryFind(TechRequestsController)?.tab ?? null).toBe(jobTab);
  });

  it('routes by the notification tapped, not by the one shown last', async () => {
    await mainScreen(true);
    env.platform.push.emit(message({ screen: '2', TabsTaskStates: '2' }, 'Job'));
    env.platform.push.emit(chat('u-customer-1'));
    await new Promise((r) => setTimeout(r, 0));
    // The job was emitted first, so it is the first entry; tapping it by id while the chat
    // notification is newer must lead to job list 2 and open no conversation.
    const [job] = env.platform.localNotifications.shown;
    env.platform.localNotifications.tap(job!.id);
    await new Promise((r) => setTimeout(r, 0));
    expect(NavbarController.to.tabIndex).toBe(2);
    expect(TechRequestsController.to.tab).toBe(2);
    expect(navigator.currentName).toBe(Routes.navbarManager);
  });

  it('before the main screen exists does nothing', async () => {
    // Only the root and settings are open, so no tab controller has been bound, and the tap must
    // leave the stack as it was.
    void navigator.toNamed(Routes.settings);
    await tap(chat());
    expect(navigator.stack.map((e) => e.name)).toEqual(['/', Routes.settings]);
  });
});

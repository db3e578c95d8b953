/*
 * Runs the real route table through the navigator and checks what ends up on the stack and in the
 * controller container. Each test starts with a reset container, a MainController that belongs to
 * no page, and the splash as root. Openings take effect at once because the routes are preloaded,
 * so assertions can follow directly without awaiting. The promise an opening returns stands for
 * the closing of that page, which is why most calls discard it and the result tests keep it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reaction, runInAction } from 'mobx';
import { UserRequestsController } from '../pages/requests/user-requests-controller';
import { navigator as nav } from '../core/navigation/navigator';
import { container } from '../core/di/container';
import { Routes } from '../core/values/routes';
import { RoutePages } from './route-table';
import { MainController } from '../core/controllers/main-controller';
import { ChattingController } from '../pages/chatting/chatting-controller';
import { ChattingPageArguments } from '../core/values/arguments/chatting-page-arguments';
import { ProfileController } from '../pages/profile/profile-controller';
import { TechRequestsController } from '../pages/technician/requests/tech-requests-controller';
import { NavbarController } from '../pages/navigation-bar/navbar-controller';
import { ChatRoomsController } from '../pages/chat-room/chat-rooms-controller';
import { ContactsController } from '../pages/contacts/contacts-controller';
import { appSession } from '../core/values/values';
import { SplashPage } from '../pages/splash/splash-page';
import { ChattingPage } from '../pages/chatting/chatting-page';
import { FavoriteLocationsPage } from '../pages/favorite-location/favorite-locations-page';
import { setPlatform } from '../platform/platform';
import { createTestPlatform } from '../platform/testing';
import { hubTesting } from '../core/hub/hub-connection';
import { FakeHubClient } from '../core/hub/testing/fake-hub-client';

beforeEach(async () => {
  // The main screen goes live on the hub.
  hubTesting.configure({ createClient: async () => new FakeHubClient() });
  setPlatform(createTestPlatform());
  // Drops the controllers left by the previous test. MainController is put back before a page is
  // opened, so it is not owned by a route and outlives every page change below.
  container.reset();
  container.put(MainController);
  nav.configure(RoutePages.pages, RoutePages.unknownRoute);
  // Every route's page and binding at hand, so each opening below is carried out at once.
  await nav.preload(...Object.values(Routes));
  void nav.offAllNamed(Routes.splash);
});

afterEach(() => hubTesting.reset());

describe('route matching', () => {
  // Matching is case-sensitive: `/FavoriteLocations` and `/chatting` find their pages, while the
  // same words in other capitals fall through to the splash, just like a name that is not in the
  // table.
  it.each([
    ['/FavoriteLocations', FavoriteLocationsPage],
    ['/favoriteLocations', SplashPage],
    ['/Chatting', SplashPage],
    ['/nowhere', SplashPage],
    ['/chatting', ChattingPage],
  ])('%s', (name, page) => {
    void nav.toNamed(name);
    expect(nav.current!.route.page).toBe(page);
    // The entry keeps the name that was asked for even when the fallback page is shown, so
    // `/nowhere` shows the splash and still reports `/nowhere`.
    expect(nav.currentName).toBe(name);
  });

  it('every route of the table is registered once, in order', () => {
    // `Object.values` yields these string keys in declaration order, so a new route must be added
    // at the same position in both Routes and the table.
    expect(RoutePages.pages.map((r) => r.name)).toEqual(Object.values(Routes));
  });
});

describe('the stack and its controllers', () => {
  it('closing /chatting removes its controller; reopening creates a new one', () => {
    void nav.toNamed(Routes.chatting, new ChattingPageArguments('Ali', 'u-9', 'md5', 1));
    const first = ChattingController.to;
    expect(first.arguments?.userID).toBe('u-9');
    // The open conversation follows the life of the chat page: it holds the other user's id, here
    // `u-9`, while the page is open and returns to the empty text once the page closes.
    expect(appSession.openConversationUserId).toBe('u-9');
    nav.back();
    expect(container.isRegistered(ChattingController)).toBe(false);
    expect(first.closed).toBe(true);
    expect(appSession.openConversationUserId).toBe('');
    void nav.toNamed(Routes.chatting, new ChattingPageArguments('B', 'u-2', '', 1));
    // Identity is what matters here: a reused controller would still carry the first
    // conversation's arguments and its closed state.
    expect(ChattingController.to).not.toBe(first);
  });

  it('a route opened over the main screen reuses the controller the main screen registered', () => {
    void nav.offAllNamed(Routes.navbarManager);
    const profile = ProfileController.to;
    void nav.toNamed(Routes.technicianProfile);
    // The profile route finds a ProfileController already registered and does not replace it.
    // Ownership stays with the main screen, so going back from the profile must not close the
    // shared instance.
    expect(ProfileController.to).toBe(profile);
    nav.back();
    expect(ProfileController.to).toBe(profile);
    expect(profile.closed).toBe(false);
  });

  it('the main screen registers the job lists only for technicians', () => {
    void nav.offAllNamed(Routes.navbarManager);
    expect(container.isRegistered(TechRequestsController)).toBe(false);
    MainController.to.isTechnician = true;
    // Opened again after the flag changes, since the controllers are registered during the
    // opening.
    void nav.offAllNamed(Routes.navbarManager);
    expect(container.isRegistered(TechRequestsController)).toBe(true);
  });

  it('the main screen registers its controllers in a fixed order', () => {
    MainController.to.isTechnician = true;
    void nav.offAllNamed(Routes.navbarManager);
    const order = container.ownedBy(nav.current!.id).map((c) => c.constructor);
    expect(order).toEqual([
      NavbarController,
      UserRequestsController,
      ChatRoomsController,
      ContactsController,
      ProfileController,
      TechRequestsController,
    ]);
  });

  it('the request lists of the main screen start on their first tab and report a change of tab', () => {
    MainController.to.isTechnician = true;
    void nav.offAllNamed(Routes.navbarManager);
    for (const lists of [UserRequestsController.to, TechRequestsController.to]) {
      expect(lists.tab).toBe(0);
      const seen: number[] = [];
      // A MobX reaction does not fire for the starting value, so `seen` holds later changes alone:
      // the tab goes from 0 to 2 and the list becomes `[2]`. The effect runs as soon as the action
      // ends, before `stop` is called.
      const stop = reaction(
        () => lists.tab,
        (tab) => seen.push(tab),
      );
      runInAction(() => (lists.tab = 2));
      stop();
      expect(seen).toEqual([2]);
    }
  });

  it('replacing the main screen by itself keeps its controllers alive', () => {
    void nav.offAllNamed(Routes.navbarManager);
    const navbar = NavbarController.to;
    // The new main screen takes over the instances of the one it replaces. Moving to the splash
    // afterwards has no such successor, so there the same controller is closed, while
    // MainController stays.
    void nav.offAllNamed(Routes.navbarManager);
    expect(NavbarController.to).toBe(navbar);
    expect(navbar.closed).toBe(false);
    void nav.offAllNamed(Routes.splash);
    expect(navbar.closed).toBe(true);
    expect(container.isRegistered(MainController)).toBe(true);
  });

  it('a page closes with a result that its opener awaits; the back arrow gives nothing', async () => {
    const picked = nav.toNamed<string>(Routes.map);
    nav.back('a place');
    await expect(picked).resolves.toBe('a place');
    // Closing without a value resolves the promise with undefined and does not reject it, so an
    // opener has to handle a missing result but needs no error path for a cancelled page.
    const cancelled = nav.toNamed(Routes.map);
    nav.back();
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('closes pages until the predicate holds and settles each closed page', async () => {
    void nav.offAllNamed(Routes.navbarManager);
    const settings = nav.toNamed(Routes.settings);
    void nav.toNamed(Routes.chatting, new ChattingPageArguments('', 'u', '', 1));
    void nav.toNamed(Routes.map);
    // Closes from the top while the predicate is false: map, chat and settings go, and the main
    // screen stays. Pages beneath the top must be settled too, otherwise whoever awaits the
    // settings page would wait forever.
    nav.until((name) => name === Routes.navbarManager);
    expect(nav.stack.map((e) => e.name)).toEqual([Routes.navbarManager]);
    expect(container.isRegistered(ChattingController)).toBe(false);
    await expect(settings).resolves.toBeUndefined();
  });

  it('the root page is not closed by back', () => {
    // With a single page on the stack, `back` refuses and answers false, leaving the splash in
    // place.
    expect(nav.back()).toBe(false);
    expect(nav.currentName).toBe(Routes.splash);
  });

  it('reads the current argument', () => {
    void nav.toNamed(Routes.tariff, { isCommingFromSplashRoute: true });
    expect(nav.argument()).toEqual({ isCommingFromSplashRoute: true });
  });
});

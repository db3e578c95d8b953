import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observe } from 'mobx';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope, status } from '../../../tests/unit/fixtures/fake-transport';
import { container } from '../../core/di/container';
import { NotifiedTabs } from '../../core/controllers/main-controller';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { RoutePages } from '../../app/route-table';
import { appSession } from '../../core/values/values';
import { stopPlayer } from '../profile/profile-player-signal';
import { NavbarController } from './navbar-controller';

let env: AppTestEnv;
let hubCalls: number;

/**
 * The stub is assigned inside the factory because putting the controller runs its start-up, which
 * already connects the hub. Assigned after put, the stub would miss that first call and the counts
 * would be one short.
 */
function openController(): NavbarController {
  return container.put(NavbarController, null, () => {
    const c = new NavbarController();
    c.getHubConnection = async () => {
      hubCalls++;
    };
    return c;
  });
}

/**
 * Resolves on a zero-delay timer, by which time promise callbacks already queued have run. It does
 * not wait for work that needs further timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  env = await setUpAppTestEnv();
  hubCalls = 0;
  navigator.configure(RoutePages.pages, RoutePages.unknownRoute);
  await navigator.preload(...Object.values(Routes));
  // Gives every test the same starting route, so a current name of splash at the end means nothing
  // was opened.
  void navigator.offAllNamed(Routes.splash);
  appSession.freeTariffAvailable = false;
  stopPlayer.set(false);
});

afterEach(() => {
  tearDownAppTestEnv();
  appSession.freeTariffAvailable = false;
});

describe('the main screen controller', () => {
  // No waiting is needed here: the controller reads the stored index, overwrites it with home and
  // sets the tab before its first await. With '7' stored, 7 < 5 fails and the tab falls back to 2,
  // while '0' passes both bounds and is kept.
  it.each([
    ['nothing stored', undefined, 2],
    ['the profile tab stored', '0', 0],
    ['a tab that does not exist', '7', 2],
    ['a negative index', '-3', 2],
  ])('starts on the stored tab (%s), then stores home for the next start', async (_, stored, expected) => {
    if (stored !== undefined) await env.prefs.set('navbarCurrentIndex', stored);
    const { PreferencesStore } = await import('../../platform/preferences');
    const { appValues } = await import('../../utils/app-values');
    appValues.appSH = await PreferencesStore.open(env.prefs);
    const navbar = openController();
    expect(navbar.tabIndex).toBe(expected);
    expect(appValues.appSH.getString('navbarCurrentIndex')).toBe('2');
  });

  it('starts the hub and registers the session with the device, the version and the push token', async () => {
    env.prefs.data.set('firebaseToken', 'push-1');
    const { PreferencesStore } = await import('../../platform/preferences');
    const { appValues } = await import('../../utils/app-values');
    appValues.appSH = await PreferencesStore.open(env.prefs);
    openController();
    expect(hubCalls).toBe(1);
    await vi.waitFor(() => expect(env.transport.requests).toHaveLength(1));
    const session = env.transport.last;
    expect(session.url).toMatch(/account\/setSession$/);
    expect(env.transport.header('appVersion', session)).toBe('2.0.8');
    expect(env.transport.header('firebaseToken', session)).toBe('push-1');
    expect(env.transport.header('deviceHash', session)).toMatch(/^[0-9A-F]{32}$/);
  });

  it.each([
    ['a technician who can claim the free plan gets the plan page over the main screen', true, true, true],
    ['a customer in the same case stays', false, true, false],
    ['a technician without a claimable plan stays', true, false, false],
  ])('%s', async (_, technician, free, opensPlans) => {
    env.main.isTechnician = technician;
    appSession.freeTariffAvailable = free;
    env.transport.fallback = envelope(true);
    openController();
    await vi.waitFor(() => expect(env.transport.requests.length).toBeGreaterThan(0));
    // The request is recorded before the controller has acted on its answer. Without this extra
    // turn the two cases that stay on splash could pass before the decision was made.
    await settle();
    expect(navigator.currentName).toBe(opensPlans ? Routes.tariff : Routes.splash);
    if (opensPlans) expect(navigator.argument()).toBeUndefined();
  });

  it('a failed session registration still sends a technician to the free plan', async () => {
    env.main.isTechnician = true;
    appSession.freeTariffAvailable = true;
    // The controller turns a failed registration into false and ignores the result, so the plan
    // check still runs.
    env.transport.fallback = status(500);
    openController();
    await vi.waitFor(() => expect(navigator.currentName).toBe(Routes.tariff));
  });

  it('a screen closed before the session answers opens nothing', async () => {
    env.main.isTechnician = true;
    appSession.freeTariffAvailable = true;
    let answer!: () => void;
    env.transport.fallback = envelope(true);
    // The promise executor runs synchronously, so answer is assigned before anything can call it.
    const gate = new Promise<void>((r) => (answer = r));
    const original = env.transport.transport;
    const { setHttpTransport } = await import('../../repository/network/http-transport');
    // Must be in place before the controller opens, since start-up sends the session request at
    // once. Holding the request at the gate lets the controller close while its set-up is still
    // waiting.
    setHttpTransport(async (req) => {
      await gate;
      return original(req);
    });
    openController();
    container.delete(NavbarController);
    answer();
    await vi.waitFor(() => expect(env.transport.requests).toHaveLength(1));
    // That nothing opens cannot be waited for, so a few turns give a late navigation the chance to
    // show up.
    for (let i = 0; i < 5; i++) await settle();
    expect(navigator.currentName).toBe(Routes.splash);
  });

  it('reconnects the hub on every resume while it lives, and not after it closed', () => {
    openController();
    env.platform.lifecycle.fireResume();
    env.platform.lifecycle.fireResume();
    // One connection from opening plus one for each of the two resumes.
    expect(hubCalls).toBe(3);
    container.delete(NavbarController);
    env.platform.lifecycle.fireResume();
    expect(hubCalls).toBe(3);
  });

  it('a hub that cannot start does not reach the caller', async () => {
    const navbar = container.put(NavbarController, null, () => {
      const c = new NavbarController();
      // Both the start-up call and the resume call reject here. Each must be caught in the
      // controller, because Vitest fails a run on an unhandled rejection.
      c.getHubConnection = () => Promise.reject(new Error('down'));
      return c;
    });
    env.platform.lifecycle.fireResume();
    await settle();
    expect(navbar.tabIndex).toBe(2);
  });
});

describe('a tap on the bottom bar', () => {
  const all = [
    NotifiedTabs.Profile,
    NotifiedTabs.Chats,
    NotifiedTabs.Home,
    NotifiedTabs.UserTasks,
    NotifiedTabs.Network,
  ];

  it.each([0, 1, 2, 3, 4])('on tab %i shows it and clears only its own mark', (i) => {
    const navbar = openController();
    for (const t of all) env.main.markTab(t);
    navbar.onTabTapped(i);
    expect(navbar.tabIndex).toBe(i);
    // The filter compares enum values with tab numbers directly, so this holds only while the two
    // numberings agree.
    expect(env.main.notifiedTabs).toEqual(all.filter((t) => t !== i));
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, true],
    [4, true],
  ])('on tab %i stops the profile voice: %s', (i, stops) => {
    const navbar = openController();
    const seen: boolean[] = [];
    // Without the fire-immediately option, observe reports later changes only. The signal starts
    // at false, so a stop shows up as exactly one true.
    const stop = observe(stopPlayer, (c) => seen.push(c.newValue));
    navbar.onTabTapped(i);
    stop();
    expect(seen).toEqual(stops ? [true] : []);
  });

  it('does not signal a voice stop that is already pending', () => {
    const navbar = openController();
    // Set before observing, so this change stays out of seen.
    stopPlayer.set(true);
    const seen: boolean[] = [];
    const stop = observe(stopPlayer, (c) => seen.push(c.newValue));
    navbar.onTabTapped(3);
    stop();
    expect(seen).toEqual([]);
  });
});

describe('the back action', () => {
  it('goes home from another tab, and on home asks to leave', () => {
    const navbar = openController();
    // From tab 1 the first back moves to 2 and returns false; the second finds home already shown
    // and returns true without moving.
    navbar.setTab(1);
    expect(navbar.onBack()).toBe(false);
    expect(navbar.tabIndex).toBe(2);
    expect(navbar.onBack()).toBe(true);
    expect(navbar.tabIndex).toBe(2);
  });
});

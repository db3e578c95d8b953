// The hub connection across the app's lifecycle: the main screen starts it,
// a detach stops it with its watchdog, a resume of the main screen brings
// both back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from './fixtures/app-test-env';
import { navigator } from '../../src/core/navigation/navigator';
import { Routes } from '../../src/core/values/routes';
import { appSession } from '../../src/core/values/values';
import { hubTesting } from '../../src/core/hub/hub-connection';
import { FakeHubClient } from '../../src/core/hub/testing/fake-hub-client';
import { NavbarController } from '../../src/pages/navigation-bar/navbar-controller';
import { LifecycleEventHandler } from '../../src/life/lifecycle-event-handler';

/**
 * Runs the hub against a fake client under fake timers, firing platform lifecycle events and
 * reading the client's counters of starts and registrations. Opening the main screen route binds
 * the controller that brings the connection up; the lifecycle handler then stops or restarts it.
 */
const Blank = () => null;
let env: AppTestEnv;
let client: FakeHubClient;
const handler = new LifecycleEventHandler();

beforeEach(async () => {
  // Fake timers go in before anything is set up, so the watchdog's timer is under the test's
  // control as well.
  vi.useFakeTimers();
  env = await setUpAppTestEnv();
  client = new FakeHubClient();
  // The same client is handed out each time, so its counters add up across a stop and a restart.
  hubTesting.configure({ createClient: async () => client });
  appSession.appUserID = 'u-customer-1';
  handler.register(env.platform.lifecycle);
  navigator.configure(
    [
      { name: '/', page: Blank },
      { name: Routes.navbarManager, page: Blank, binding: (s) => void s.put(NavbarController) },
    ],
    { name: '/', page: Blank },
  );
});

afterEach(async () => {
  handler.dispose();
  tearDownAppTestEnv();
  await hubTesting.reset();
  vi.useRealTimers();
  appSession.appUserID = '';
});

describe('the hub across the lifecycle', () => {
  it("detached: watchdog and connection stop; the main screen's resume starts both again", async () => {
    void navigator.offAllNamed(Routes.navbarManager);
    await vi.advanceTimersByTimeAsync(0);
    expect(client.state).toBe('Connected');
    expect(client.registrations()).toBe(1);

    env.platform.lifecycle.fireDetached();
    // Ten seconds is well past the three-second step used below, so a watchdog still running would
    // have shown itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.state).toBe('Disconnected');
    expect(hubTesting.watchdogRunning).toBe(false);
    expect(client.starts).toBe(1);

    env.platform.lifecycle.fireResume();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.starts).toBe(2);
    expect(client.registrations()).toBe(2);
    // The resume made the second registration; three more seconds bring a third, which shows the
    // watchdog is running again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(client.registrations()).toBe(3);
  });

  it('a resume while the main screen is not open starts nothing', async () => {
    void navigator.offAllNamed('/');
    env.platform.lifecycle.fireResume();
    await vi.advanceTimersByTimeAsync(3000);
    expect(client.starts).toBe(0);
    expect(hubTesting.watchdogRunning).toBe(false);
  });
});

// @vitest-environment node
// The app's hub connection with the real hub client against the stand-in:
// registration, losses of the connection and of the whole hub, and
// subscriptions of controllers that close and come again.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandin, type Standin } from '../../standin/server';
import { signIn } from '../../standin/oidc/test-sign-in';
import { setPlatform } from '../../src/platform/platform';
import { createTestPlatform } from '../../src/platform/testing';
import { container } from '../../src/core/di/container';
import { MainController } from '../../src/core/controllers/main-controller';
import { FakeKuvSignIn } from '../unit/fixtures/fake-kuv';
import { appSession } from '../../src/core/values/values';
import { closeHubConnection, getHubConnection, hubTesting, onHubReconnected } from '../../src/core/hub/hub-connection';
import { resetHubSubscriptions, subscribeHub } from '../../src/core/hub/hub-subscriptions';
import { JsonReader } from '../../src/repository/network/json-reader';
import { allowLoopbackNetwork } from '../unit/network-guard';

// The server this file starts listens on loopback; its tests talk to it.
allowLoopbackNetwork();

const user = 'u-tech-1';
let standin: Standin;

const control = async (path: string, body?: unknown) => {
  const res = await fetch(
    `${standin.url}/__control/${path}`,
    body === undefined
      ? {}
      : {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        },
  );
  return (await res.json()) as Record<string, unknown>;
};
const registrations = async () => (await control(`hub-registrations?userId=${user}`))['count'] as number;
const connected = async () => (await control(`hub-connected?userId=${user}`))['connected'] as boolean;
const pushJob = (...args: unknown[]) => control('push', { userId: user, method: 'JobTaskChange', args });
const state = () => hubTesting.connection?.state;
/** This test's connection is up and registered. */
const up = () =>
  expect.poll(async () => (await registrations()) > 0 && (await connected()), { timeout: 5000 }).toBe(true);

beforeAll(async () => {
  standin = await createStandin({ port: 0, testControl: true });
  const token = (await signIn(standin.url, { account: user })).tokens.access_token;
  setPlatform(createTestPlatform());
  container.reset();
  container.put(MainController).kuvAuthentication = new FakeKuvSignIn(token);
  appSession.appUserID = user;
});

beforeEach(async () => {
  await control('reset', {});
  // Delays this short make the client give up soon after the hub is gone, which lets the tests
  // below see 'Disconnected' within their 5 seconds.
  hubTesting.configure({ url: () => `${standin.url}/chathub`, reconnectDelaysMs: [0, 100, 200] });
});

afterEach(async () => {
  await hubTesting.reset();
  resetHubSubscriptions();
  // The next test starts only once the hub has seen this connection go.
  await expect.poll(connected, { timeout: 5000 }).toBe(false);
});

afterAll(async () => {
  container.reset();
  appSession.appUserID = '';
  await standin.close();
});

describe('the hub connection against the stand-in', () => {
  // The 3-second tick itself is checked on a driven clock in the connection's unit tests.
  it('registers the user once connected and again on each tick of the watchdog', async () => {
    hubTesting.configure({ watchdogMs: 300 });
    await getHubConnection();
    await expect.poll(registrations, { timeout: 5000 }).toBeGreaterThanOrEqual(1);
    await expect.poll(registrations, { timeout: 3000, interval: 50 }).toBeGreaterThanOrEqual(2);
    await expect.poll(registrations, { timeout: 3000, interval: 50 }).toBeGreaterThanOrEqual(3);
  });

  it('reconnects by itself after its connection was cut, and tells the live lists', async () => {
    const reconnected = vi.fn();
    onHubReconnected(reconnected);
    await getHubConnection();
    await up();
    // Exactly 1 also shows that the user had a single connection open; a second one would be
    // dropped and counted too.
    expect((await control('hub-drop', { userId: user }))['dropped']).toBe(1);
    await expect.poll(() => reconnected.mock.calls.length, { timeout: 5000 }).toBe(1);
    expect(await connected()).toBe(true);
  });

  it('comes back by itself after the whole hub was stopped and started again', async () => {
    hubTesting.configure({ watchdogMs: 500 });
    const reconnected = vi.fn();
    onHubReconnected(reconnected);
    await getHubConnection();
    await up();
    await control('hub-stop', {});
    // The client's own schedule runs out while the hub is away.
    await expect.poll(state, { timeout: 5000 }).toBe('Disconnected');
    // The watchdog tries again, and in vain, while the hub is away.
    const starts = vi.spyOn(hubTesting.connection!, 'start');
    await expect.poll(() => starts.mock.results.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    await expect(starts.mock.results[0]!.value).rejects.toBeDefined();
    expect(await connected()).toBe(false);
    await control('hub-start', {});
    await expect.poll(() => reconnected.mock.calls.length, { timeout: 5000 }).toBe(1);
    expect(await connected()).toBe(true);
  });

  it('after the reconnect schedule gave up and the app was detached, a resume reconnects', async () => {
    await getHubConnection();
    await up();
    await control('hub-stop', {});
    await expect.poll(state, { timeout: 5000 }).toBe('Disconnected');
    await closeHubConnection();
    await control('hub-start', {});
    // Detached, nothing is left that would start it again: the client gave up and the watchdog is gone.
    expect(hubTesting.watchdogRunning).toBe(false);
    expect(state()).toBe('Disconnected');
    expect(await connected()).toBe(false);
    await getHubConnection(); // what the main screen does on resume
    await expect.poll(connected, { timeout: 5000 }).toBe(true);
    expect(hubTesting.watchdogRunning).toBe(true);
  });

  it('a controller closed and created again receives each message once; a malformed one is ignored', async () => {
    const got: number[] = [];
    const ignored = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const controller = () =>
      subscribeHub('JobTaskChange', (args) => void got.push(JsonReader.of('Job', args[0]).int('id')));
    let close = controller();
    await getHubConnection();
    await up();
    await pushJob({ id: 1 }, 1);
    await expect.poll(() => got).toEqual([1]);
    close();
    close = controller();
    await pushJob({ id: 'not a number' }, 1);
    await pushJob(7, 0);
    await pushJob({ id: 2 }, 1);
    await expect.poll(() => got).toEqual([1, 2]);
    expect(ignored.mock.calls).toEqual([
      ['hub: ignored a "JobTaskChange" message'],
      ['hub: ignored a "JobTaskChange" message'],
    ]);
    ignored.mockRestore();
    expect(state()).toBe('Connected');
    close();
    // A handler added after the close sees the next message; the closed one, handled in the same turn, does not.
    const later: number[] = [];
    const closeLater = subscribeHub(
      'JobTaskChange',
      (args) => void later.push(JsonReader.of('Job', args[0]).int('id')),
    );
    await pushJob({ id: 3 }, 1);
    await expect.poll(() => later).toEqual([3]);
    expect(got).toEqual([1, 2]);
    closeLater();
  });
});

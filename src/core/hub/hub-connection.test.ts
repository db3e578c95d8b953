/*
 * Runs the real connection and subscription modules against a fake client and a fake clock, so
 * reconnects and watchdog ticks happen on demand. The modules keep their state at module level, so
 * each test gets a new client through the factory and the state is cleared afterwards. Connect
 * steps run without being awaited: tests advance the clock by 0 to let pending promises settle, or
 * by multiples of 3000 to fire ticks, then compare the client's counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeHubConnection,
  getHubConnection,
  hubIsConnected,
  hubTesting,
  onHubConnected,
  onHubReconnected,
} from './hub-connection';
import { hubHandlerCount, hubIgnored, resetHubSubscriptions, subscribeHub } from './hub-subscriptions';
import { FakeHubClient } from './testing/fake-hub-client';
import { appSession } from '../values/values';
import { JsonReader } from '../../repository/network/json-reader';

let client: FakeHubClient;
/**
 * Counts factory calls apart from client.starts, since one built client can be started many times.
 */
let builds: number;

beforeEach(() => {
  vi.useFakeTimers();
  client = new FakeHubClient();
  builds = 0;
  appSession.appUserID = 'u-tech-1';
  hubTesting.configure({
    createClient: async () => {
      builds++;
      return client;
    },
  });
});

afterEach(async () => {
  // Must run before the real timers return, because it clears the watchdog interval created on the
  // fake clock. It leaves the subscriptions alone, hence the separate reset after it.
  await hubTesting.reset();
  resetHubSubscriptions();
  vi.useRealTimers();
  appSession.appUserID = '';
});

describe('the watchdog', () => {
  it('starts the connection, registers the user at once and again every 3 seconds', async () => {
    await getHubConnection();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.starts).toBe(1);
    expect(client.invoked).toEqual([{ method: 'ConnectToServer', args: ['u-tech-1'] }]);
    // One millisecond short of the period, so the next step of 1 ms lands exactly on the first
    // tick.
    await vi.advanceTimersByTimeAsync(2999);
    expect(client.registrations()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.registrations()).toBe(2);
    await vi.advanceTimersByTimeAsync(6000);
    // The ticks at 6000 and 9000 add two registrations to the two already made.
    expect(client.registrations()).toBe(4);
    expect(client.starts).toBe(1);
  });

  it('while the service is down tries one start per tick and registers right after the first success', async () => {
    client.reachable = false;
    await getHubConnection();
    await vi.advanceTimersByTimeAsync(6000);
    // One start at once, then one each at 3000 and 6000. A failed start returns before
    // registering, so registrations stay at 0.
    expect(client.starts).toBe(3);
    expect(client.registrations()).toBe(0);
    client.reachable = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(client.starts).toBe(4);
    expect(client.registrations()).toBe(1);
  });

  it("does nothing on ticks while a start or the client's own reconnect is under way", async () => {
    client.holdStarts = true;
    await getHubConnection();
    await vi.advanceTimersByTimeAsync(9000);
    // Three ticks pass while the first start is pending; a connect step acts only in the
    // Disconnected and Connected states.
    expect(client.starts).toBe(1);
    client.finishStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.registrations()).toBe(1);
    client.loseConnection();
    await vi.advanceTimersByTimeAsync(9000);
    expect(client.registrations()).toBe(1);
    expect(client.starts).toBe(1);
  });

  it('gives callers that come while the client loads the same connection, built once', async () => {
    // The second call arrives before the factory's promise resolves, so it awaits the same build.
    const [a, b] = await Promise.all([getHubConnection(), getHubConnection()]);
    expect(a).toBe(b);
    expect(builds).toBe(1);
  });

  it('after a detach the connection stops; a resume starts it again and the watchdog comes back', async () => {
    await getHubConnection();
    await vi.advanceTimersByTimeAsync(0);
    await closeHubConnection();
    expect(client.state).toBe('Disconnected');
    expect(hubTesting.watchdogRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(9000);
    expect(client.starts).toBe(1);
    await getHubConnection();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.starts).toBe(2);
    // Closing stops the client but keeps the object, so resuming restarts it without a second
    // build.
    expect(builds).toBe(1);
    expect(hubTesting.watchdogRunning).toBe(true);
    // The connection dies later: the watchdog brings it back.
    client.giveUp();
    await vi.advanceTimersByTimeAsync(3000);
    expect(client.starts).toBe(3);
  });
});

describe('reconnection', () => {
  it('tells listeners after the client reconnects and after a restart, never for the first start', async () => {
    const heard = vi.fn();
    const stop = onHubReconnected(heard);
    await getHubConnection();
    await vi.advanceTimersByTimeAsync(0);
    // A restart counts as a return only if an earlier start had succeeded, which is not yet the
    // case here.
    expect(heard).not.toHaveBeenCalled();
    client.loseConnection();
    client.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toHaveBeenCalledTimes(1);
    // Registered again before the listeners refetch.
    expect(client.registrations()).toBe(2);
    client.giveUp();
    // The tick finds the client down after an earlier success, so this start notifies the
    // reconnect listeners too.
    await vi.advanceTimersByTimeAsync(3000);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    client.giveUp();
    await vi.advanceTimersByTimeAsync(3000);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('tells "connected" listeners each time the user is registered on a connection that came up, the first time too', async () => {
    const heard = vi.fn();
    onHubConnected(heard);
    client.reachable = false;
    await getHubConnection();
    await vi.advanceTimersByTimeAsync(3000);
    expect([heard.mock.calls.length, hubIsConnected()]).toEqual([0, false]);
    client.reachable = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect([heard.mock.calls.length, hubIsConnected()]).toEqual([1, true]);
    // Later ticks only register again.
    await vi.advanceTimersByTimeAsync(6000);
    // A tick on a live connection registers again but starts nothing, so the listeners stay quiet.
    expect(heard).toHaveBeenCalledTimes(1);
    client.loseConnection();
    expect(hubIsConnected()).toBe(false);
    client.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a failing listener does not keep the others from hearing', async () => {
    const heard = vi.fn();
    // Added first, so its throw comes before the second listener's turn.
    onHubReconnected(() => {
      throw new Error('boom');
    });
    onHubReconnected(heard);
    await getHubConnection();
    await vi.advanceTimersByTimeAsync(0);
    client.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('subscriptions', () => {
  const readJob = (args: readonly unknown[]) => JsonReader.of('Job', args[0]).int('id');

  it('a controller closed and created again receives each message once', async () => {
    const got: number[] = [];
    // Stands for one controller's lifetime: each call adds a subscription and returns the function
    // that ends it.
    const open = () => subscribeHub('JobTaskChange', (args) => void got.push(readJob(args)));
    const first = open(); // subscribed before the connection exists
    await getHubConnection();
    client.emit('JobTaskChange', { id: 1 });
    first();
    const second = open();
    // The lower-case name must reach the same subscription. Had the first one survived, 2 would
    // appear twice.
    client.emit('jobtaskchange', { id: 2 });
    expect(got).toEqual([1, 2]);
    second();
    client.emit('JobTaskChange', { id: 3 });
    expect(got).toEqual([1, 2]);
    expect(hubHandlerCount('JobTaskChange')).toBe(0);
  });

  it('ignores a message of the wrong shape without throwing into the client or logging its content', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const good: number[] = [];
    subscribeHub('RequestChange', (args) => void good.push(readJob(args)));
    // Fails by rejection rather than by a throw, on well-formed messages as well.
    subscribeHub('RequestChange', async () => {
      throw new Error('async failure');
    });
    await getHubConnection();
    for (const args of [[], ['secret-text'], [{ id: 'secret' }], [null]]) {
      expect(() => client.emit('RequestChange', ...args)).not.toThrow();
    }
    client.emit('RequestChange', { id: 9 });
    // Lets the rejections of the async handler settle before they are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(good).toEqual([9]);
    // Both handlers fail on the four malformed messages, which gives 8, and the async one fails on
    // the good message too: 9.
    expect(hubIgnored.get('RequestChange')).toBe(9);
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/secret/);
    debug.mockRestore();
  });

  it('the same function subscribed twice needs both unsubscribes', async () => {
    const handler = vi.fn();
    const a = subscribeHub('updateRoom', handler);
    const b = subscribeHub('updateRoom', handler);
    await getHubConnection();
    client.emit('updateRoom');
    expect(handler).toHaveBeenCalledTimes(2);
    // Handlers get the arguments as one array, empty when the message carries none.
    expect(handler).toHaveBeenLastCalledWith([]);
    a();
    client.emit('updateRoom');
    // One subscription remains after the first unsubscribe, so this message adds a single call to
    // the earlier two.
    expect(handler).toHaveBeenCalledTimes(3);
    b();
  });
});

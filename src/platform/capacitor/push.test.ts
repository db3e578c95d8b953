/*
 * Checks the push service against a mocked plugin: permission, the device token and its failures,
 * and the messages passed to listeners. Tests start a call, then fire plugin events by name to
 * play the device's part. Every way of getting no token has to end in the empty text, not in a
 * rejection or an endless wait.
 */
import { vi } from 'vitest';

const push = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    register: vi.fn(async () => {}),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    add: (name: string, fn: (event: unknown) => void) => {
      listeners.set(name, fn);
      return Promise.resolve({ remove: async () => void listeners.delete(name) });
    },
  };
});

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: push.add,
    register: push.register,
    requestPermissions: push.requestPermissions,
  },
}));

import type { PushMessage } from '../types';
import { DevicePush, messageData } from './push';

/**
 * An event without a listener is silently lost, so a test must let the service subscribe before it
 * fires.
 */
const fire = (name: string, event: unknown) => push.listeners.get(name)?.(event);

beforeEach(() => {
  push.listeners.clear();
  // The reset also drops a queued rejection, so a failed registration cannot leak into the next
  // test.
  push.register.mockReset().mockResolvedValue(undefined);
});

describe('DevicePush', () => {
  // Only 'granted' counts as permission; an undecided 'prompt' is a no.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('permission %s gives %s', async (receive, expected) => {
    push.requestPermissions.mockResolvedValueOnce({ receive });
    expect(await new DevicePush().requestPermission()).toBe(expected);
  });

  it('gives the registered token, asking only once per start', async () => {
    const service = new DevicePush();
    const first = service.token();
    // Gives token() a microtask turn before the event that answers it.
    await Promise.resolve();
    fire('registration', { value: 'device-token' });
    expect(await first).toBe('device-token');
    // No second event is fired here, so this answer has to come from the first registration.
    expect(await service.token()).toBe('device-token');
    expect(push.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a registration error', false, () => fire('registrationError', { error: 'no service' })],
    ['a failed register call', true, () => {}],
  ])('gives the empty text after %s', async (_, registerFails, act) => {
    if (registerFails) push.register.mockRejectedValueOnce(new Error('no service'));
    const token = new DevicePush().token();
    await Promise.resolve();
    act();
    expect(await token).toBe('');
  });

  it('gives the empty text when no token ever comes', async () => {
    vi.useFakeTimers();
    try {
      const token = new DevicePush(1000).token();
      // Passes the 1000 ms limit by half a second; the async form also lets promise callbacks run
      // between timers.
      await vi.advanceTimersByTimeAsync(1500);
      expect(await token).toBe('');
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('reports arrived and opened messages', () => {
    const got: PushMessage[] = [];
    const stop = new DevicePush().onMessage((m) => got.push(m));
    const n = { id: '1', title: 'Sara', body: 'Hi', data: { screen: '1', userId: 'u1' } };
    fire('pushNotificationReceived', n);
    // An opened message arrives wrapped in an action event, while a received one is the
    // notification itself; the opened flag tells them apart.
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: n });
    expect(got).toEqual([
      { title: 'Sara', body: 'Hi', data: { screen: '1', userId: 'u1' }, opened: false },
      { title: 'Sara', body: 'Hi', data: { screen: '1', userId: 'u1' }, opened: true },
    ]);
    stop();
    fire('pushNotificationReceived', n);
    expect(got).toHaveLength(2);
  });
});

describe('messageData', () => {
  // Anything but an object gives an empty record. Numbers and booleans become text, while null and
  // nested objects are left out.
  it.each([
    [undefined, {}],
    ['text', {}],
    [
      { screen: '2', TabsTaskStates: 1, flag: true },
      { screen: '2', TabsTaskStates: '1', flag: 'true' },
    ],
    [{ nested: { a: 1 }, gone: null, screen: '1' }, { screen: '1' }],
  ])('reads %j as %j', (data, expected) => {
    expect(messageData(data)).toEqual(expected);
  });
});

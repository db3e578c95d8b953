/*
 * Checks channel creation, the content of a shown notification and the way taps reach listeners,
 * against a mock of the Capacitor plugin. The mock keeps each listener under its event name, so a
 * test can fire a tap by hand. The hook before each test empties the channel list, the call
 * records and the listeners.
 */
import { vi } from 'vitest';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    channels: [] as { id: string }[],
    createChannel: vi.fn(async (_: unknown) => {}),
    schedule: vi.fn(async (_: unknown) => ({ notifications: [] })),
  };
});

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    // Reads the list at call time, so a test can change plugin.channels between two calls.
    listChannels: async () => ({ channels: plugin.channels }),
    createChannel: plugin.createChannel,
    schedule: plugin.schedule,
    addListener: (name: string, fn: (event: unknown) => void) => {
      plugin.listeners.set(name, fn);
      return Promise.resolve({ remove: async () => {} });
    },
  },
}));

import { PluginLocalNotifications } from './local-notifications';
import type { LocalNotificationTap } from '../types';

const channel = { id: 'high_importance_channel', name: 'High', description: 'Important', importance: 5 };

beforeEach(() => {
  plugin.channels = [];
  plugin.createChannel.mockClear();
  plugin.schedule.mockClear();
  plugin.listeners.clear();
});

describe('PluginLocalNotifications', () => {
  it('creates the channel only when the device lacks it, and never where there are no channels', async () => {
    await new PluginLocalNotifications(true).ensureChannel(channel);
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'high_importance_channel', importance: 5, lights: false, vibration: true }),
    );
    plugin.channels = [{ id: 'high_importance_channel' }];
    await new PluginLocalNotifications(true).ensureChannel(channel);
    await new PluginLocalNotifications(false).ensureChannel(channel);
    // The one creation comes from the first call: the second finds the id already listed, and the
    // third returns before it asks for the list.
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
  });

  it('shows the texts with the app icon, the accent colour, the channel and the message data', async () => {
    await new PluginLocalNotifications(true).show({
      id: 7,
      title: 'Sara',
      body: 'Hi',
      channelId: 'c',
      extra: { screen: '1' },
    });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 7,
          title: 'Sara',
          body: 'Hi',
          largeBody: 'Hi',
          channelId: 'c',
          smallIcon: 'app_icon',
          iconColor: '#FFC200',
          autoCancel: true,
          extra: { screen: '1' },
        }),
      ],
    });
  });

  it('hands back the tapped notification with the text values of its data', () => {
    const taps: LocalNotificationTap[] = [];
    // Has to come before the lookup below, because the plugin listener is registered only with the
    // first onTap.
    const stop = new PluginLocalNotifications(true).onTap((t) => taps.push(t));
    const fire = plugin.listeners.get('localNotificationActionPerformed')!;
    // The number 1 comes back as the text '1' and the nested object is dropped; the next tap has
    // no extra at all and gives an empty record.
    fire({ actionId: 'tap', notification: { id: 3, extra: { screen: '2', TabsTaskStates: 1, nested: {} } } });
    fire({ actionId: 'tap', notification: { id: 4 } });
    expect(taps).toEqual([
      { id: 3, extra: { screen: '2', TabsTaskStates: '1' } },
      { id: 4, extra: {} },
    ]);
    stop();
    // The plugin listener is still registered after stop(), so this event reaches the emitter,
    // which no longer has anyone to tell.
    fire({ actionId: 'tap', notification: { id: 5 } });
    expect(taps).toHaveLength(2);
  });
});

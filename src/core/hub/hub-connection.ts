// The one real-time hub connection of the run. A 3-second watchdog starts it
// whenever it is down and registers the user on it ("ConnectToServer")
// whenever it is up; the client's own reconnect covers short losses.
import type { Unsubscribe } from '../../platform/types';
import { settings } from '../../config/settings';
import { container } from '../di/container';
import { MainController } from '../controllers/main-controller';
import { appSession } from '../values/values';
import { bindHubSubscriptions } from './hub-subscriptions';
import { reportError, reportedAs } from '../../platform/report-error';
import { Emitter } from '../../platform/emitter';

export type HubState = 'Disconnected' | 'Connecting' | 'Connected' | 'Disconnecting' | 'Reconnecting';

/** What the app uses of the hub client (the signalr connection has all of it). */
export interface AppHubConnection {
  readonly state: HubState | `${HubState}`;
  start(): Promise<void>;
  stop(): Promise<void>;
  invoke(method: string, ...args: unknown[]): Promise<unknown>;
  send(method: string, ...args: unknown[]): Promise<void>;
  on(method: string, handler: (...args: unknown[]) => void): void;
  onreconnected(callback: () => void): void;
}

export interface HubClientOptions {
  url: string;
  accessToken: () => string;
  reconnectDelaysMs: number[];
}

export type HubClientFactory = (options: HubClientOptions) => Promise<AppHubConnection>;

/** The signalr client, loaded only when the hub is first needed. */
const signalrClient: HubClientFactory = async ({ url, accessToken, reconnectDelaysMs }) => {
  const { HubConnectionBuilder, LogLevel } = await import('@microsoft/signalr');
  return (
    new HubConnectionBuilder()
      .withUrl(url, { accessTokenFactory: accessToken })
      .withAutomaticReconnect(reconnectDelaysMs)
      // The client's own log would carry message contents.
      .configureLogging(LogLevel.None)
      .build()
  );
};

const defaults = {
  url: (): string => `${settings.serviceHost}/chathub`,
  watchdogMs: 3000,
  reconnectDelaysMs: [0, 2000, 10_000, 30_000],
  createClient: signalrClient,
};
let options = { ...defaults };

let connection: AppHubConnection | null = null;
let building: Promise<AppHubConnection> | null = null;
let timer: ReturnType<typeof setInterval> | null = null;
let wasConnected = false;
// One listener's failure must not keep the others from refetching: each is called apart.
const reconnected = new Emitter('hub reconnect listener');
const connected = new Emitter('hub connected listener');

function accessToken(): string {
  return container.tryFind(MainController)?.kuvAuthentication?.accessToken ?? '';
}

function notifyReconnected(): void {
  reconnected.emit();
}

async function register(c: AppHubConnection): Promise<boolean> {
  try {
    await c.invoke('ConnectToServer', appSession.appUserID);
    return true;
  } catch (error) {
    // the next tick registers again
    reportError('hub ConnectToServer', error);
    return false;
  }
}

/** One connect step: start when down, register when up; nothing while it changes state. */
async function connectToServer(c: AppHubConnection): Promise<void> {
  let cameBack = false;
  let startedNow = false;
  if (c.state === 'Disconnected') {
    try {
      await c.start();
    } catch {
      return; // unreachable for now; the watchdog tries again
    }
    cameBack = wasConnected;
    startedNow = true;
    wasConnected = true;
  }
  if (c.state !== 'Connected') return;
  const registered = await register(c);
  if (cameBack) notifyReconnected();
  if (registered && (startedNow || cameBack)) connected.emit();
}

async function build(): Promise<AppHubConnection> {
  const c = await options.createClient({
    url: options.url(),
    accessToken,
    reconnectDelaysMs: options.reconnectDelaysMs,
  });
  c.onreconnected(() => {
    void register(c).then((registered) => {
      notifyReconnected();
      if (registered) connected.emit();
    });
  });
  bindHubSubscriptions(c);
  connection = c;
  return c;
}

function startWatchdog(): void {
  if (timer !== null) return;
  timer = setInterval(() => {
    void getHubConnection().catch(reportedAs('hub connect'));
  }, options.watchdogMs);
}

/**
 * The hub connection, built on first use. Starts the watchdog when it is not
 * running and runs one connect step without waiting for it.
 */
export async function getHubConnection(): Promise<AppHubConnection> {
  startWatchdog();
  // Callers that come while the client is still loading share its build.
  const c = connection ?? (await (building ??= build().finally(() => (building = null))));
  void connectToServer(c);
  return c;
}

/** When the app is detached: the watchdog ends and the connection stops. */
export async function closeHubConnection(): Promise<void> {
  if (timer !== null) clearInterval(timer);
  timer = null;
  try {
    await connection?.stop();
  } catch {
    // the app is going away; there is nothing to report to
  }
}

/**
 * When the session ends (logout, a declined renewal): the socket that was
 * opened with the user's token closes, so it delivers nothing more, and the
 * watchdog stops restarting it.
 */
export async function endHubSession(): Promise<void> {
  if (timer !== null) clearInterval(timer);
  timer = null;
  // A connection still being built is stopped as soon as it exists.
  const c = connection ?? (await building?.catch(reportedAs('hub build', null))) ?? null;
  try {
    await c?.stop();
  } catch {
    // already down
  }
}

/**
 * Runs `listener` each time the connection is up again after it had been up
 * (the client's reconnect, or a new start by the watchdog or a resume), once
 * the user is registered again. Live lists fetch their data again here.
 */
export function onHubReconnected(listener: () => void): Unsubscribe {
  // Wrapped, so the same function added twice is two listeners.
  return reconnected.on(() => listener());
}

/**
 * Runs `listener` each time the connection has come up and the user is
 * registered on it, the first time too. Whatever waits for the hub (texts
 * typed while it was down) goes out here.
 */
export function onHubConnected(listener: () => void): Unsubscribe {
  // Wrapped, so the same function added twice is two listeners.
  return connected.on(() => listener());
}

/** Whether the connection is up right now: an invocation can reach the service. */
export function hubIsConnected(): boolean {
  return connection?.state === 'Connected';
}

/** Invokes a hub method and waits for the server's answer. */
export async function hubInvoke(method: string, ...args: unknown[]): Promise<unknown> {
  const c = await getHubConnection();
  return c.invoke(method, ...args);
}

/** Sends a hub method without waiting for an answer. */
export async function hubSend(method: string, ...args: unknown[]): Promise<void> {
  const c = await getHubConnection();
  await c.send(method, ...args);
}

/** Test seams: timings and client factory, and a fresh start between tests. */
export const hubTesting = {
  configure(changes: Partial<typeof defaults>): void {
    options = { ...options, ...changes };
  },
  async reset(): Promise<void> {
    await closeHubConnection();
    connection = null;
    building = null;
    wasConnected = false;
    reconnected.clear();
    connected.clear();
    options = { ...defaults };
  },
  get watchdogRunning(): boolean {
    return timer !== null;
  },
  get connection(): AppHubConnection | null {
    return connection;
  },
};

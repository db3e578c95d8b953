// A scriptable stand-in for the hub client in unit tests.
import type { AppHubConnection, HubState } from '../hub-connection';

export class FakeHubClient implements AppHubConnection {
  state: HubState = 'Disconnected';
  /** Whether the next starts succeed. */
  reachable = true;
  /** Holds each start until `finishStart` when set. */
  holdStarts = false;
  starts = 0;
  stops = 0;
  readonly invoked: { method: string; args: unknown[] }[] = [];
  private readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  private reconnected: (() => void)[] = [];
  private pendingStart: (() => void) | null = null;

  async start(): Promise<void> {
    this.starts++;
    this.state = 'Connecting';
    if (this.holdStarts) await new Promise<void>((resolve) => (this.pendingStart = resolve));
    if (!this.reachable) {
      this.state = 'Disconnected';
      throw new Error('unreachable');
    }
    this.state = 'Connected';
  }

  finishStart(): void {
    this.pendingStart?.();
    this.pendingStart = null;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.state = 'Disconnected';
  }

  async invoke(method: string, ...args: unknown[]): Promise<unknown> {
    if (this.state !== 'Connected') throw new Error('not connected');
    this.invoked.push({ method, args });
    return undefined;
  }

  async send(method: string, ...args: unknown[]): Promise<void> {
    await this.invoke(method, ...args);
  }

  on(method: string, handler: (...args: unknown[]) => void): void {
    const key = method.toLowerCase();
    this.handlers.set(key, [...(this.handlers.get(key) ?? []), handler]);
  }

  onreconnected(callback: () => void): void {
    this.reconnected.push(callback);
  }

  /** A message from the server; throws when a handler would throw into the client. */
  emit(method: string, ...args: unknown[]): void {
    for (const h of this.handlers.get(method.toLowerCase()) ?? []) h(...args);
  }

  /** The connection was lost and the client is trying again. */
  loseConnection(): void {
    this.state = 'Reconnecting';
  }

  /** The client's own reconnect succeeded. */
  reconnect(): void {
    this.state = 'Connected';
    for (const cb of this.reconnected) cb();
  }

  /** The client's reconnect schedule gave up. */
  giveUp(): void {
    this.state = 'Disconnected';
  }

  registrations(): number {
    return this.invoked.filter((i) => i.method === 'ConnectToServer').length;
  }
}

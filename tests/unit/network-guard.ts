// Unit tests reach no network. A test file that starts a stand-in of its own
// on loopback says so with allowLoopbackNetwork(); every other connection,
// and every connection beyond loopback, fails the test that opened it.
import net from 'node:net';

interface GuardState {
  loopbackAllowed: boolean;
  violations: string[];
}

const stateKey = Symbol.for('kestrun.test.network-guard');
type Holder = { [stateKey]?: GuardState };

/** One state per process: the socket patch outlives a test file's module graph. */
function state(): GuardState {
  const holder = globalThis as Holder;
  holder[stateKey] ??= { loopbackAllowed: false, violations: [] };
  return holder[stateKey];
}

/** Lets this test file's tests reach loopback addresses (a stand-in the file starts itself). */
export function allowLoopbackNetwork(): void {
  state().loopbackAllowed = true;
}

/** The unplanned connections since the last call, each described once. */
export function takeNetworkViolations(): string[] {
  return state().violations.splice(0);
}

export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    h === 'localhost' ||
    h.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(h) ||
    h === '::1' ||
    /^::ffff:127\./.test(h)
  );
}

function allowed(host: string): boolean {
  return state().loopbackAllowed && isLoopbackHost(host);
}

function refuse(what: string): Error {
  const message = `Unplanned network use in a unit test: ${what}. Replace the transport with a fake, or start a stand-in on loopback and call allowLoopbackNetwork().`;
  state().violations.push(message);
  return new Error(message);
}

function hostOf(address: unknown): { host: string; text: string } {
  const raw =
    typeof address === 'string'
      ? address
      : address instanceof URL
        ? address.href
        : String((address as { url?: unknown } | null)?.url ?? address);
  try {
    const url = new URL(raw, (globalThis as { location?: { href?: string } }).location?.href);
    return { host: url.hostname, text: url.href };
  } catch {
    return { host: '', text: raw };
  }
}

type Connect = (this: net.Socket, ...args: unknown[]) => net.Socket;
const patchedKey = Symbol.for('kestrun.test.network-guard.connect');

/** Sockets: what every client underneath (http, undici, ws, the DOM's own loaders) opens. */
function guardSockets(): void {
  const proto = net.Socket.prototype as unknown as Record<symbol, unknown> & { connect: Connect };
  if (proto[patchedKey]) return;
  const original = proto.connect;
  proto[patchedKey] = original;
  proto.connect = function (this: net.Socket, ...args: unknown[]) {
    // net.connect hands over its arguments already gathered into one array.
    const list = Array.isArray(args[0]) ? (args[0] as unknown[]) : args;
    const first = list[0];
    let host: string | undefined;
    let port: unknown;
    if (typeof first === 'object' && first !== null) {
      const o = first as { host?: string; port?: unknown; path?: string };
      if (o.path !== undefined && o.port === undefined) return original.apply(this, args); // a local pipe
      host = o.host;
      port = o.port;
    } else if (typeof first === 'string' && !/^\d+$/.test(first)) {
      return original.apply(this, args); // a local pipe
    } else {
      port = first;
      host = typeof list[1] === 'string' ? list[1] : undefined;
    }
    host ??= 'localhost';
    if (allowed(host)) return original.apply(this, args);
    const error = refuse(`a connection to ${host}:${String(port)}`);
    process.nextTick(() => this.destroy(error));
    return this;
  };
}

type Ctor = new (...args: never[]) => object;

function guardConstructor(name: string): void {
  const g = globalThis as unknown as Record<string, Ctor | undefined>;
  const Real = g[name];
  if (!Real) return;
  g[name] = new Proxy(Real, {
    construct(target, args: unknown[], newTarget) {
      const { host, text } = hostOf(args[0]);
      if (!allowed(host)) throw refuse(`new ${name}(${text})`);
      return Reflect.construct(target, args, newTarget) as object;
    },
  });
}

function guardGlobals(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  const realFetch = g['fetch'] as ((...args: unknown[]) => Promise<unknown>) | undefined;
  if (realFetch) {
    g['fetch'] = (input: unknown, init?: unknown) => {
      const { host, text } = hostOf(input);
      return allowed(host) ? realFetch(input, init) : Promise.reject(refuse(`fetch(${text})`));
    };
  }
  guardConstructor('WebSocket');
  guardConstructor('EventSource');
  const Xhr = g['XMLHttpRequest'] as
    { prototype: Record<symbol, unknown> & { open: (...args: unknown[]) => void } } | undefined;
  // The DOM's classes can outlive a test file, so they are patched once.
  if (Xhr && !Xhr.prototype[patchedKey]) {
    const open = Xhr.prototype.open;
    Xhr.prototype[patchedKey] = open;
    Xhr.prototype.open = function (this: unknown, ...args: unknown[]) {
      const { host, text } = hostOf(args[1]);
      if (!allowed(host)) throw refuse(`XMLHttpRequest to ${text}`);
      open.apply(this, args);
    };
  }
}

/** Installs the guard for a new test file: nothing allowed until the file asks. */
export function installNetworkGuard(): void {
  const s = state();
  s.loopbackAllowed = false;
  s.violations.length = 0;
  guardSockets();
  guardGlobals();
}

// Handlers of hub messages, kept apart from the connection so that a
// controller can subscribe before the connection exists and unsubscribe when
// it closes. The connection gets one dispatcher per message name for the
// whole run; the dispatcher calls whatever handlers are subscribed right now.
import type { Unsubscribe } from '../../platform/types';

export type HubMessageHandler = (args: readonly unknown[]) => void | Promise<void>;

/** The part of the hub client the dispatchers are attached to. */
export interface HubMessageSource {
  on(method: string, handler: (...args: unknown[]) => void): void;
}

const handlers = new Map<string, Set<HubMessageHandler>>();
/** The name as first subscribed, for the debug count. */
const names = new Map<string, string>();
const attached = new Set<string>();
let source: HubMessageSource | null = null;

/** Messages that a handler refused (wrong shape or a failure), by name; never their content. */
export const hubIgnored = new Map<string, number>();

function ignore(method: string): void {
  hubIgnored.set(method, (hubIgnored.get(method) ?? 0) + 1);
  console.debug(`hub: ignored a "${method}" message`);
}

function dispatch(key: string, method: string, args: unknown[]): void {
  for (const handler of [...(handlers.get(key) ?? [])]) {
    // A handler's failure stays here: the hub client must never see it,
    // and the other handlers still get the message.
    try {
      const done = handler(args);
      if (done instanceof Promise) done.catch(() => ignore(method));
    } catch {
      ignore(method);
    }
  }
}

function attach(key: string, method: string): void {
  if (!source || attached.has(key)) return;
  attached.add(key);
  source.on(method, (...args: unknown[]) => dispatch(key, method, args));
}

/**
 * Calls `handler` with the argument list of every `method` message (names
 * compared without regard to case) until the returned function is called.
 */
export function subscribeHub(method: string, handler: HubMessageHandler): Unsubscribe {
  const key = method.toLowerCase();
  let set = handlers.get(key);
  if (!set) handlers.set(key, (set = new Set()));
  if (!names.has(key)) names.set(key, method);
  // Wrapped, so the same function subscribed twice is two subscriptions
  // and each unsubscribe removes exactly its own.
  const entry: HubMessageHandler = (args) => handler(args);
  set.add(entry);
  attach(key, method);
  return () => {
    handlers.get(key)?.delete(entry);
  };
}

/** Gives the dispatchers to the one connection of the run. */
export function bindHubSubscriptions(connection: HubMessageSource): void {
  source = connection;
  attached.clear();
  for (const key of handlers.keys()) attach(key, names.get(key) ?? key);
}

/** How many handlers are subscribed to `method` (tests and diagnostics). */
export function hubHandlerCount(method: string): number {
  return handlers.get(method.toLowerCase())?.size ?? 0;
}

/** Forgets every handler and the connection (tests). */
export function resetHubSubscriptions(): void {
  handlers.clear();
  names.clear();
  attached.clear();
  hubIgnored.clear();
  source = null;
}

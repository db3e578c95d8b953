/*
 * Checks the container's two kinds of registration: shared, with one instance per type, and per
 * route, with one instance for each owner. The small controllers record their lifecycle calls, so
 * the tests can tell which instance was opened or closed and when.
 */
import { describe, expect, it } from 'vitest';
import { Container } from './container';

class Conversation {
  static made = 0;
  readonly n = ++Conversation.made;
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onClose() {
    this.events.push('close');
  }
}
class Shared {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

describe('controllers put per route', () => {
  it('each route gets its own; the one on top is found without an owner; closing it leaves the one below', () => {
    const c = new Container();
    const first = c.putForRoute(Conversation, 'route-1');
    const second = c.putForRoute(Conversation, 'route-2');
    expect(second).not.toBe(first);
    expect([first.events, second.events]).toEqual([['init'], ['init']]);
    expect(c.find(Conversation, 'route-1')).toBe(first);
    expect(c.find(Conversation, 'route-2')).toBe(second);
    expect(c.find(Conversation)).toBe(second);

    // Releasing the upper route closes only its own instance, and a search without an owner falls
    // back to the older one.
    c.releaseOwner('route-2');
    expect(second.events).toEqual(['init', 'close']);
    expect(first.events).toEqual(['init']);
    expect(c.find(Conversation)).toBe(first);
    expect(c.find(Conversation, 'route-1')).toBe(first);

    c.releaseOwner('route-1');
    expect(c.isRegistered(Conversation)).toBe(false);
    expect(() => c.find(Conversation, 'route-1')).toThrow(/not registered/);
  });

  it('sit beside shared controllers: an owner lists both in the order they were put, and a reset closes all', () => {
    const c = new Container();
    const shared = c.put(Shared, 'route-1');
    const own = c.putForRoute(Conversation, 'route-1');
    const other = c.putForRoute(Conversation, 'route-2');
    // The second put creates nothing and leaves the ownership with route-1, so the next line still
    // lists the shared controller there.
    expect(c.put(Shared, 'route-2')).toBe(shared);
    expect(c.ownedBy('route-1')).toEqual([shared, own]);
    // An owner without an own instance finds the shared one, or the newest.
    expect(c.find(Shared, 'route-2')).toBe(shared);
    // route-3 owns nothing and no shared Conversation exists, so the newest one, that of route-2,
    // is found.
    expect(c.find(Conversation, 'route-3')).toBe(other);
    c.reset();
    expect([shared.closed, own.events.at(-1), other.events.at(-1)]).toEqual([true, 'close', 'close']);
    expect(c.isRegistered(Conversation)).toBe(false);
  });
});

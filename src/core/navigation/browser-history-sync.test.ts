/*
 * Checks both directions of the link between browser history and the navigator's page stack:
 * browser moves close pages, and closing pages in the app moves history. The fake window keeps its
 * entries in an array and reports moves through popstate, while a separate event target counts the
 * back actions. Every test starts on the root page with history index 1, so index and stack length
 * can be compared directly. The listener is stopped after each test because the navigator is
 * shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { syncBrowserHistory } from './browser-history-sync';
import { navigator as nav } from './navigator';
import { container } from '../di/container';
import { MainController } from '../controllers/main-controller';
import { Routes } from '../values/routes';
import { setPlatform } from '../../platform/platform';
import { createTestPlatform } from '../../platform/testing';

/** A browser history that delivers popstate like a browser: later, for moves by go(). */
class FakeWindow extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // As in a browser, a push discards the forward entries: pushing at index 1 of four entries
      // leaves three.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push(state);
      this.index++;
      this.history.state = state;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
      this.history.state = state;
    },
    go: (delta: number) => {
      // The move waits for a microtask, so code that calls go() finishes first and sees the old
      // index until then.
      queueMicrotask(() => this.move(delta));
    },
  };

  /** What the browser's own back and forward buttons do. */
  move(delta: number): void {
    // Clamps the target to the existing entries. A popstate is sent even when the index stays the
    // same.
    this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    this.history.state = this.entries[this.index];
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.history.state }));
  }
}

/**
 * A timer runs after the pending microtasks, so moves queued by go() are done when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
let win: FakeWindow;
let doc: EventTarget;
let backActions: number;
let stop: () => void;

beforeEach(() => {
  setPlatform(createTestPlatform());
  container.reset();
  container.put(MainController);
  const page = () => null;
  nav.configure(
    [Routes.navbarManager, Routes.settings, Routes.invite].map((name) => ({ name, page })),
    { name: Routes.splash, page },
  );
  // The root page is opened before syncing starts, so the sync finds a stack of one page.
  void nav.offAllNamed(Routes.navbarManager);
  win = new FakeWindow();
  doc = new EventTarget();
  backActions = 0;
  doc.addEventListener('backbutton', () => backActions++);
  stop = syncBrowserHistory(nav, win as unknown as Window, doc as unknown as Document);
});

afterEach(() => stop());

describe('browser history and the page stack', () => {
  it('the browser back button closes the top page', async () => {
    const picked = nav.toNamed(Routes.settings);
    void nav.toNamed(Routes.invite);
    // The root page is at index 1, and the two opened pages add one entry each.
    expect(win.index).toBe(3);
    win.move(-1);
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual([Routes.navbarManager, Routes.settings]);
    win.move(-1);
    await settle();
    expect(nav.stack).toHaveLength(1);
    // Closing a page by the browser button also settles the promise of toNamed, here without a
    // result.
    await expect(picked).resolves.toBeUndefined();
  });

  it('closing pages in the app moves history back without closing more', async () => {
    void nav.toNamed(Routes.settings);
    void nav.toNamed(Routes.invite);
    nav.back();
    await settle();
    // Three pages became two, so the index goes from 3 to 2. The stack length shows that the
    // resulting popstate did not close a second page.
    expect(win.index).toBe(2);
    expect(nav.stack).toHaveLength(2);
    void nav.offAllNamed(Routes.splash);
    await settle();
    expect(win.index).toBe(1);
    expect(nav.stack).toHaveLength(1);
  });

  it('going forward again does not reopen a closed page', async () => {
    void nav.toNamed(Routes.settings);
    win.move(-1);
    await settle();
    win.move(1);
    await settle();
    // Gives the move back from the forward entry another turn to finish before the index is
    // checked.
    await settle();
    expect(nav.stack).toHaveLength(1);
    expect(win.index).toBe(1);
  });

  it('back from the root page stays in the app and is the device back action there', async () => {
    expect(win.index).toBe(1);
    win.move(-1);
    await settle();
    expect(backActions).toBe(1);
    expect(win.index).toBe(1);
    expect(nav.stack).toHaveLength(1);
    // Repeats the step to show that the first one left the history ready for another back press at
    // the root.
    win.move(-1);
    await settle();
    expect(backActions).toBe(2);
    expect(win.entries[0]).toEqual({ kestrunDepth: -1 });
  });

  it('going back past the root from a page closes the pages, without a back action on the root', async () => {
    void nav.toNamed(Routes.settings);
    void nav.toNamed(Routes.invite);
    // Goes from index 3 straight to 0, past the root's entry at 1. The two open pages use up this
    // move, so no back action is counted.
    win.move(-3);
    await settle();
    expect(nav.stack).toHaveLength(1);
    expect(backActions).toBe(0);
    expect(win.index).toBe(1);
    // A page opened afterwards takes index 2 again, which shows that history and stack still
    // agree.
    void nav.toNamed(Routes.settings);
    await settle();
    expect(win.index).toBe(2);
  });
});

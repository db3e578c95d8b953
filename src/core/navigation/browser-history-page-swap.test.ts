/*
 * Checks that closing a page and opening another in the same tick keeps the browser history in
 * step with the page stack. The fake window delays the arrival of go(), so a push can fall between
 * the request and its popstate. Each test starts from a fresh window and a stack holding one page.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { syncBrowserHistory } from './browser-history-sync';
import { navigator as nav } from './navigator';

/** History whose go() picks its entry at once but arrives later, as Chromium's does. */
class LateHistoryWindow extends EventTarget {
  /**
   * The app starts on the second entry, so a step too far back would land on the text entry, which
   * the test can detect.
   */
  entries: unknown[] = ['before the app', null];
  index = 1;
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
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
      // The target is fixed at the call: go(-1) from 3 means 2, even if a push changes the index
      // before the timer fires.
      const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      setTimeout(() => {
        this.index = target;
        this.history.state = this.entries[this.index];
        this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.history.state }));
      }, 0);
    },
  };
}

/**
 * Waits longer than the zero delay of go(), so its popstate has arrived before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
const Blank = () => null;
let win: LateHistoryWindow;
let stop: () => void;

beforeEach(() => {
  nav.configure(
    ['/home', '/a', '/b', '/c'].map((name) => ({ name, page: Blank })),
    { name: '/', page: Blank },
  );
  void nav.offAllNamed('/home');
  win = new LateHistoryWindow();
  stop = syncBrowserHistory(nav, win as unknown as Window);
});
afterEach(() => stop());

it('a page that closes while the next one opens leaves one history entry per page, never leaving the app', async () => {
  void nav.toNamed('/a');
  for (const next of ['/b', '/c', '/a']) {
    nav.back();
    void nav.toNamed(next);
    await settle();
    // Index 1 is where the app began, 2 is the home page and 3 the single page above it, so the
    // index stays the same after each swap.
    expect(win.index).toBe(3);
  }
  nav.back();
  await settle();
  expect(win.index).toBe(2);
  expect(win.entries[win.index]).not.toBe('before the app');
  expect(nav.stack).toHaveLength(1);
});

/*
 * Runs the shared navigator and the dialog stack together to check which dialogs close when pages
 * leave. Each dialog belongs to the page on top when it opened, so the order of openings below
 * decides the outcome. A leaving page closes its own dialogs and their results resolve with
 * undefined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator as nav } from './navigator';
import { container } from '../di/container';
import { dialogStack } from '../../utils/dialogs/dialog-stack';
import type { RouteEntry } from './route-entry';

const Plain = () => null;
const names = { navbarManager: '/navbarManager', settings: '/settings', chatting: '/chatting' };
const table: RouteEntry[] = Object.values(names).map((name) => ({ name, page: Plain }));

beforeEach(() => {
  container.reset();
  nav.configure(table, table[0]!);
  // The navigator is one module-wide instance, so replacing the stack also removes pages left by
  // the test before.
  void nav.offAllNamed(names.navbarManager);
});

afterEach(() => dialogStack.clear());

describe("a page's dialogs", () => {
  it('close without an answer when the pages above the main screen close, and the main screen keeps its own', async () => {
    const onMain = dialogStack.open(() => null).result;
    void nav.toNamed(names.settings);
    const question = dialogStack.open<boolean>(() => null).result;
    let sheetClosed = false;
    dialogStack.register(() => (sheetClosed = true), false, { dismissible: false });
    void nav.toNamed(names.chatting);
    const overChat = dialogStack.open(() => null).result;

    // The stack is main, settings, chatting; until counts two pages above the match, and chatting
    // leaves before settings.
    nav.until((name) => name === names.navbarManager);

    await expect(question).resolves.toBeUndefined();
    await expect(overChat).resolves.toBeUndefined();
    expect(sheetClosed).toBe(true);
    expect(dialogStack.all).toHaveLength(1);
    let mainAnswered = false;
    void onMain.then(() => (mainAnswered = true));
    // One microtask turn lets the callback above run if the dialog had been answered.
    await Promise.resolve();
    expect(mainAnswered).toBe(false);
  });

  it('close with their page on the back action, and with the whole stack when it is replaced', async () => {
    void nav.toNamed(names.settings);
    dialogStack.open(() => null);
    nav.back();
    expect(dialogStack.all).toHaveLength(0);

    dialogStack.open(() => null);
    void nav.offAllNamed(names.chatting);
    expect(dialogStack.all).toHaveLength(0);
  });
});

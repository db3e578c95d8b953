/*
 * Checks pages opened by component instead of by route name, using a view that records each
 * drawing step as text. The tests compare that record with the stack, the results given to openers
 * and the life of a controller on the route below. All routes here carry their page, so openings
 * land synchronously and only results are awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type NavigatorView, type StackEntry } from './navigator';
import { container } from '../di/container';
import type { RouteEntry } from './route-entry';

const Picker = () => null;
const Plain = () => null;

class ChattingController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const Routes = { splash: '/', chatting: '/chatting', navbarManager: '/navbarManager' };
const table: RouteEntry[] = [
  { name: Routes.splash, page: Plain },
  { name: Routes.chatting, page: Plain, binding: (s) => void s.put(ChattingController) },
  { name: Routes.navbarManager, page: Plain },
];

let nav: AppNavigator;
let drawn: string[];

beforeEach(() => {
  container.reset();
  nav = new AppNavigator();
  nav.configure(table, table[0]!);
  drawn = [];
  const view: NavigatorView = {
    // An unnamed page has an empty name, so it is recognised by its component.
    push: (e: StackEntry) => drawn.push(`push ${e.route.page === Picker ? 'picker' : e.name}`),
    pop: (n) => drawn.push(`pop ${n}`),
    setRoot: (e) => drawn.push(`root ${e.name}`),
  };
  nav.attachView(view);
  // Opened after the view is attached, so the record starts with the root step.
  void nav.offAllNamed(Routes.splash);
});

describe('an unnamed page', () => {
  it('is drawn over the top with its argument and answers its opener when it closes', async () => {
    const picked = nav.toPage<number>(Picker, { level: 'country' });
    expect(nav.stack).toHaveLength(2);
    expect(nav.current!.route.page).toBe(Picker);
    expect(nav.argument()).toEqual({ level: 'country' });
    nav.back(7);
    await expect(picked).resolves.toBe(7);
    expect(drawn).toEqual([`root ${Routes.splash}`, 'push picker', 'pop 1']);
  });

  it('runs no binding and carries no route name, so named tests never match it', () => {
    void nav.toNamed(Routes.chatting);
    const chatting = container.find(ChattingController);
    void nav.toPage(Picker);
    expect(nav.currentName).toBe('');
    expect(nav.has('')).toBe(true);
    // Ownership follows the entry's id, and no binding ran to register a controller under it.
    expect(container.ownedBy(nav.current!.id)).toEqual([]);
    // Closing the unnamed page leaves the route below and its controller.
    nav.back();
    expect(nav.currentName).toBe(Routes.chatting);
    expect(container.find(ChattingController)).toBe(chatting);
    expect(chatting.closed).toBe(false);
  });

  it('stacked unnamed pages close one by one, each answering its own opener', async () => {
    const first = nav.toPage<string>(Picker);
    const second = nav.toPage<string>(Picker);
    nav.back('inner');
    await expect(second).resolves.toBe('inner');
    // Closing without a value still settles the opener, with undefined.
    nav.back();
    await expect(first).resolves.toBeUndefined();
    expect(nav.currentName).toBe(Routes.splash);
  });

  it.each([
    [2, 2, 'pop 2', Routes.chatting],
    [5, 3, 'pop 3', Routes.splash],
  ])(
    'closes %i of three stacked pages above a route in one drawn step (%i closed)',
    async (asked, closed, step, top) => {
      void nav.toNamed(Routes.chatting);
      const chatting = container.find(ChattingController);
      const pages = [nav.toPage(Picker), nav.toPage(Picker)];
      // The stack holds four pages, so at most three can close: asking for 5 gives min(5, 3) = 3,
      // while asking for 2 closes just the two pickers.
      expect(nav.backMany(asked)).toBe(closed);
      await expect(Promise.all(pages)).resolves.toEqual([undefined, undefined]);
      // The view hears one pop with the full count, although each page leaves and answers its
      // opener separately.
      expect(drawn.slice(-1)).toEqual([step]);
      expect(nav.currentName).toBe(top);
      // The root page stays; a route closed with the rest closes its controllers.
      expect(chatting.closed).toBe(closed === 3);
      // With the route still above the root one more page can close; with the root alone the count
      // is 0.
      expect(nav.backMany(1)).toBe(top === Routes.splash ? 0 : 1);
    },
  );

  it('leaves with everything else when the stack is replaced', async () => {
    const open = nav.toPage(Picker);
    void nav.offAllNamed(Routes.navbarManager);
    // Replacing the stack sets no result on the pages it removes, so the opener receives undefined
    // instead of waiting forever.
    await expect(open).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual([Routes.navbarManager]);
  });
});

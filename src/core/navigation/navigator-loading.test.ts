/*
 * Drives a fresh navigator with route modules whose loading the tests finish or fail by hand, and
 * compares the names on the stack before and after. An opening whose module is missing joins the
 * navigator's queue, and later openings wait behind it even when their own page is at hand.
 * Awaiting idle lets the queue run out, so it comes after the gates have been settled. No view is
 * attached; the stack, the container and the snackbar queue are what is observed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { container } from '../di/container';
import type { RouteEntry, RoutePage } from './route-entry';
import { snackbarQueue } from '../../utils/snackbar/snackbar-queue';
import { tr } from '../../utils/language/translate';

const Plain = () => null;

/** A route module that loads when the test says so. */
function gated(): {
  load: () => Promise<RoutePage>;
  loads: () => number;
  finish: (page: RoutePage) => void;
  fail: () => void;
} {
  let loads = 0;
  // Both are assigned inside load, so finish and fail can be called only after the navigator has
  // asked for the module. Each further load replaces them, and they then settle the newest
  // promise.
  let finish!: (page: RoutePage) => void;
  let fail!: () => void;
  return {
    load: () => {
      loads++;
      return new Promise<RoutePage>((resolve, reject) => {
        finish = resolve;
        fail = () => reject(new TypeError('Failed to fetch dynamically imported module'));
      });
    },
    loads: () => loads,
    // Looks the variable up at call time; returning the variable itself would hand out undefined,
    // as load has not run yet.
    finish: (page) => finish(page),
    fail: () => fail(),
  };
}

class FirstController {
  /** What the page could see of its controllers while it was built. */
  static seenByPage: boolean[] = [];
}
class SecondController {}

/**
 * Rebuilt for each test, because a navigator remembers the modules it has loaded and would skip
 * the gate on a second use.
 */
let nav: AppNavigator;
let slow: ReturnType<typeof gated>;
let quick: ReturnType<typeof gated>;
const names = () => nav.stack.map((e) => e.name);

beforeEach(() => {
  container.reset();
  snackbarQueue.clear();
  FirstController.seenByPage = [];
  nav = new AppNavigator();
  slow = gated();
  quick = gated();
  const table: RouteEntry[] = [
    { name: '/', page: Plain },
    { name: '/slow', load: slow.load },
    { name: '/quick', load: quick.load },
    { name: '/static', page: Plain, binding: (s) => void s.put(SecondController) },
  ];
  nav.configure(table, table[0]!);
  void nav.offAllNamed('/');
});

describe('routes whose page and binding load together', () => {
  it('are pushed once loaded, with their controllers registered by then', async () => {
    void nav.toNamed('/slow');
    expect(names()).toEqual(['/']);
    expect(container.isRegistered(FirstController)).toBe(false);
    const Page = () => {
      FirstController.seenByPage.push(container.isRegistered(FirstController));
      return null;
    };
    slow.finish({ page: Page, binding: (s) => void s.put(FirstController) });
    await nav.idle();
    expect(names()).toEqual(['/', '/slow']);
    expect(container.ownedBy(nav.current!.id).map((c) => c.constructor)).toEqual([FirstController]);
    expect(nav.current!.route.page).toBe(Page);
    // Nothing draws the page here, so it is called by hand to record what it sees after the push.
    Page();
    expect(FirstController.seenByPage).toEqual([true]);
  });

  it('land in the order they were asked for, whichever module comes first', async () => {
    void nav.toNamed('/slow');
    void nav.toNamed('/quick');
    void nav.toNamed('/static');
    quick.finish({ page: Plain });
    // The quick module is in, but its opening is chained behind the slow one, so the stack still
    // holds only the root.
    await Promise.resolve();
    expect(names()).toEqual(['/']);
    slow.finish({ page: Plain });
    await nav.idle();
    expect(names()).toEqual(['/', '/slow', '/quick', '/static']);
  });

  it('a stack replaced while a route loads is replaced before that route lands on it', async () => {
    void nav.offAllNamed('/slow');
    // This route has its page already, yet it must wait: pushed at once, it would land on the old
    // stack and be swept away by the replacement.
    void nav.toNamed('/static');
    slow.finish({ page: Plain });
    await nav.idle();
    expect(names()).toEqual(['/slow', '/static']);
  });

  it('load once: a second opening, and one after the first closed, use the loaded module at once', async () => {
    const first = nav.toNamed('/quick');
    // Joins the load already under way, because the navigator keeps the pending promise by route;
    // the loader is therefore not called twice.
    const again = nav.preload('/quick');
    quick.finish({ page: Plain });
    await again;
    await nav.idle();
    nav.back('done');
    await expect(first).resolves.toBe('done');
    void nav.toNamed('/quick');
    // No await is needed: the module is remembered and the queue is empty, so the push happens
    // inside the call.
    expect(names()).toEqual(['/', '/quick']);
    expect(quick.loads()).toBe(1);
  });

  it('a module that fails to load opens nothing, answers its opener with nothing and is tried again next time', async () => {
    const opened = nav.toNamed('/slow');
    void nav.toNamed('/static');
    slow.fail();
    await expect(opened).resolves.toBeUndefined();
    await nav.idle();
    // The user is told, as for a failed call; the opening behind it still happens.
    expect(snackbarQueue.snapshot()?.text).toBe(tr('str_connectionError'));
    expect(names()).toEqual(['/', '/static']);
    void nav.toNamed('/slow');
    // The failed promise was dropped from the loading map, so this opening calls the loader again
    // instead of receiving the old rejection.
    expect(slow.loads()).toBe(2);
    slow.finish({ page: Plain });
    await nav.idle();
    expect(names()).toEqual(['/', '/static', '/slow']);
  });

  it('a flow loads its routes before its first page: false and the user told when one cannot load, true once all can', async () => {
    const first = nav.ready('/quick', '/slow', '/static');
    quick.finish({ page: Plain });
    slow.fail();
    await expect(first).resolves.toBe(false);
    expect(snackbarQueue.snapshot()?.text).toBe(tr('str_connectionError'));
    expect(names()).toEqual(['/']);
    const second = nav.ready('/quick', '/slow');
    slow.finish({ page: Plain });
    await expect(second).resolves.toBe(true);
    // The quick module arrived during the failed attempt and was kept, so it counts one load; the
    // slow one failed once and loaded once, which makes two.
    expect([quick.loads(), slow.loads()]).toEqual([1, 2]);
    void nav.toNamed('/slow');
    expect(names()).toEqual(['/', '/slow']);
  });

  it('an unnamed page asked for while a route loads lands over that route', async () => {
    const Picker = () => null;
    void nav.toNamed('/slow');
    // The page needs no loading, but one opening is waiting, so it is queued rather than pushed
    // under the slow route.
    void nav.toPage(Picker);
    expect(names()).toEqual(['/']);
    slow.finish({ page: Plain });
    await nav.idle();
    expect(names()).toEqual(['/', '/slow', '']);
    expect(nav.current!.route.page).toBe(Picker);
  });

  it('a route given with its page opens at once when nothing waits before it', () => {
    void nav.toNamed('/static');
    expect(names()).toEqual(['/', '/static']);
    expect(container.isRegistered(SecondController)).toBe(true);
  });

  it('the argument of a route still loading is read by its controller when its binding runs', async () => {
    let read: unknown = null;
    class Reader {
      onInit() {
        // The entry is not on the stack while its binding runs, so the value comes from the
        // pending argument; the top page is still the root, which was opened without one.
        read = nav.routeArgument();
      }
    }
    void nav.toNamed('/quick', { id: 7 });
    quick.finish({ page: Plain, binding: (s) => void s.put(Reader) });
    await nav.idle();
    expect(read).toEqual({ id: 7 });
  });
});

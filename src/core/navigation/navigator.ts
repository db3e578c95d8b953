import { makeObservable, observableShallow, action, computed, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { container } from '../di/container';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import { dialogStack } from '../../utils/dialogs/dialog-stack';
import type { RouteEntry, RoutePage, StaticRoute } from './route-entry';

/** What the user is told when a page's code cannot be fetched: the message of a failed call. */
const loadFailedMessage = 'str_connectionError';

/** One page on the stack. */
export class StackEntry {
  private static nextId = 0;
  readonly id = `route-${++StackEntry.nextId}`;
  result: unknown = undefined;
  /** Controller types its binding asked for (new or kept). */
  readonly claimed: (new () => unknown)[] = [];

  constructor(
    readonly route: StaticRoute,
    /** The name the page was opened with (the unknown route keeps the asked name). */
    readonly name: string,
    readonly argument: unknown,
    readonly settle: (result: unknown) => void,
  ) {}
}

/** What draws the stack; the navigator tells it every change, in order. */
export interface NavigatorView {
  push(entry: StackEntry): void;
  pop(count: number): void;
  setRoot(entry: StackEntry): void;
}

/**
 * Named-route navigation: open a route by name with one argument and await
 * the result its page gives when it closes. The navigator owns the stack;
 * the view only draws it. Controllers that a route's binding registered are
 * closed and removed when the route leaves the stack.
 */
export class AppNavigator {
  stack: StackEntry[] = [];
  private routes = new Map<string, RouteEntry>();
  private unknown: RouteEntry | null = null;
  private view: NavigatorView | null = null;
  /** Pages with their bindings, once loaded; loading ones by their promise. */
  private readonly loaded = new Map<RouteEntry, RoutePage>();
  private readonly loading = new Map<RouteEntry, Promise<RoutePage>>();
  /** Openings still waiting for their route's module, carried out in the order asked. */
  private queue: Promise<void> = Promise.resolve();
  private waiting = 0;

  constructor() {
    makeObservable<AppNavigator, 'leave' | 'push' | 'replaceAll'>(this, {
      stack: observableShallow,
      currentName: computed,
      toNamed: action,
      toPage: action,
      offAllNamed: action,
      back: action,
      backMany: action,
      until: action,
      leave: action,
      push: action,
      replaceAll: action,
    });
  }

  /** Registers the table; the first entry of a name wins. */
  configure(routes: readonly RouteEntry[], unknown: RouteEntry): void {
    this.routes = new Map();
    for (const r of routes) if (!this.routes.has(r.name)) this.routes.set(r.name, r);
    this.unknown = unknown;
  }

  attachView(view: NavigatorView | null): void {
    this.view = view;
  }

  get currentName(): string | undefined {
    return this.stack[this.stack.length - 1]?.name;
  }

  get current(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The argument of the route on top. */
  argument<T = unknown>(): T | undefined {
    return this.current?.argument as T | undefined;
  }

  /**
   * Opens a route; completes with the result its page closes with. The page
   * is pushed once its module (page and binding) has loaded, so its
   * controllers are registered before it is first built.
   */
  toNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve, reject) => {
      this.open(
        name,
        argument,
        (r) => resolve(r as R | undefined),
        reject,
        (entry) => this.push(entry),
      );
    });
  }

  /**
   * Opens a page that is no route of the table (toolkit pages such as the
   * place picker): no binding runs, and its name is the empty text, so no
   * test of a route name matches it. Completes with the result it closes with.
   */
  toPage<R = unknown>(page: ComponentType, argument?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = new StackEntry({ name: '', page }, '', argument, (r) => resolve(r as R | undefined));
      if (this.waiting === 0) {
        this.push(entry);
        return;
      }
      // Over the route still loading, as it was asked for after it.
      this.waiting++;
      this.queue = this.queue.then(() => this.push(entry)).finally(() => void this.waiting--);
    });
  }

  /** Replaces the whole stack by one route, once its module has loaded. */
  offAllNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve, reject) => {
      this.open(
        name,
        argument,
        (r) => resolve(r as R | undefined),
        reject,
        (entry) => this.replaceAll(entry),
      );
    });
  }

  /** Resolves once every opening asked for so far has been carried out (or given up). */
  idle(): Promise<void> {
    return this.queue;
  }

  /** Loads routes' pages and bindings ahead of their opening; an unknown name loads nothing. */
  async preload(...names: string[]): Promise<void> {
    await Promise.all(names.map((n) => this.routes.get(n)).map((r) => (r ? this.load(r) : undefined)));
  }

  /**
   * Loads the routes a flow will open, before it opens the first: false (and
   * the user told the connection failed) when one cannot load, so the flow
   * stays where it is and a later try loads again.
   */
  async ready(...names: string[]): Promise<boolean> {
    try {
      await this.preload(...names);
      return true;
    } catch {
      appShowSnackbar(loadFailedMessage);
      return false;
    }
  }

  private push(entry: StackEntry): void {
    this.stack.push(entry);
    this.view?.push(entry);
  }

  private replaceAll(entry: StackEntry): void {
    const old = this.stack;
    const leavingIds = new Set(old.map((e) => e.id));
    // A controller the new route kept from a leaving one now belongs to it.
    for (const type of entry.claimed) {
      const owner = container.ownerOf(type);
      if (owner !== undefined && owner !== null && leavingIds.has(owner)) container.transfer(type, entry.id);
    }
    this.stack = [entry];
    this.view?.setRoot(entry);
    // Old routes go after the new one exists, so a controller kept by
    // both (put keeps an existing instance) is never closed in between.
    for (let i = old.length - 1; i >= 0; i--) this.leave(old[i]!);
  }

  /** Closes the top page with an optional result. The root page stays. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack.pop()!;
    top.result = result;
    this.view?.pop(1);
    this.leave(top);
    return true;
  }

  /**
   * Closes the top `count` pages in one step, drawn as one transition from
   * the top page to the one left showing. The root page stays.
   */
  backMany(count: number): number {
    const closing = Math.min(count, this.stack.length - 1);
    if (closing <= 0) return 0;
    const leaving = this.stack.splice(this.stack.length - closing, closing);
    this.view?.pop(closing);
    for (let i = leaving.length - 1; i >= 0; i--) this.leave(leaving[i]!);
    return closing;
  }

  /** Closes pages until the route on top satisfies the predicate. */
  until(predicate: (name: string) => boolean): void {
    let count = 0;
    while (this.stack.length - count > 1 && !predicate(this.stack[this.stack.length - 1 - count]!.name)) count++;
    if (count === 0) return;
    const leaving = this.stack.splice(this.stack.length - count, count);
    this.view?.pop(count);
    for (let i = leaving.length - 1; i >= 0; i--) this.leave(leaving[i]!);
  }

  /** Is a route of this name anywhere on the stack? */
  has(name: string): boolean {
    return this.stack.some((e) => e.name === name);
  }

  /** Tells the controllers that the page of `entry` has drawn its first frame. */
  firstFrame(entry: StackEntry): void {
    for (const c of container.ownedBy(entry.id)) c.onReady?.();
  }

  /**
   * Opens at once when the route's module is at hand and nothing waits
   * before it; otherwise after the module has loaded and every earlier
   * opening is done, so pages land in the order they were asked for. A
   * module that fails to load opens nothing: the user stays where they are
   * and is told the connection failed, the opener gets no result, and the
   * next opening tries again.
   */
  private open(
    name: string,
    argument: unknown,
    settle: (r: unknown) => void,
    fail: (e: unknown) => void,
    place: (entry: StackEntry) => void,
  ): void {
    const route = this.routes.get(name) ?? this.unknown;
    if (!route) throw new Error('No route table configured');
    const ready = 'page' in route ? route : this.loaded.get(route);
    const carryOut = (page: RoutePage) =>
      runInAction(() => {
        try {
          place(this.create(route.name, page, name, argument, settle));
        } catch (error) {
          fail(error);
        }
      });
    if (ready && this.waiting === 0) {
      place(this.create(route.name, ready, name, argument, settle));
      return;
    }
    this.waiting++;
    const page = this.load(route);
    this.queue = this.queue
      .then(() => page)
      .then(carryOut, () => {
        appShowSnackbar(loadFailedMessage);
        settle(undefined);
      })
      .finally(() => void this.waiting--);
  }

  private load(route: RouteEntry): Promise<RoutePage> {
    if ('page' in route) return Promise.resolve(route);
    const done = this.loaded.get(route);
    if (done) return Promise.resolve(done);
    let pending = this.loading.get(route);
    if (!pending) {
      pending = route.load().then(
        (page) => {
          this.loaded.set(route, page);
          return page;
        },
        (error: unknown) => {
          this.loading.delete(route);
          throw error;
        },
      );
      this.loading.set(route, pending);
    }
    return pending;
  }

  private create(
    routeName: string,
    page: RoutePage,
    name: string,
    argument: unknown,
    settle: (r: unknown) => void,
  ): StackEntry {
    const route: StaticRoute = { name: routeName, page: page.page, binding: page.binding };
    const entry = new StackEntry(route, name, argument, settle);
    // The binding runs before the page is built; the argument is readable by then.
    const previous = this.pendingArgument;
    this.pendingArgument = { argument };
    try {
      route.binding?.({
        put: (type) => {
          entry.claimed.push(type);
          return container.put(type, entry.id);
        },
        putForRoute: (type) => container.putForRoute(type, entry.id),
      });
    } finally {
      this.pendingArgument = previous;
    }
    return entry;
  }

  /** The argument of the route being opened, while its binding runs. */
  private pendingArgument: { argument: unknown } | null = null;

  /** The argument for a controller's onInit: the route being opened, else the top one. */
  routeArgument<T = unknown>(): T | undefined {
    return (this.pendingArgument ? this.pendingArgument.argument : this.current?.argument) as T | undefined;
  }

  private leave(entry: StackEntry): void {
    // The page's dialogs go with it, before its controllers close.
    dialogStack.closeOwnedBy(entry.id);
    container.releaseOwner(entry.id);
    entry.settle(entry.result);
  }
}

export const navigator = new AppNavigator();
// A dialog belongs to the page on top when it opens.
dialogStack.setPageSource(() => navigator.current?.id);

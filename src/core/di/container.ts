// The dependency container: one instance per controller type.
// A controller put by a route's binding belongs to that route and is closed
// and removed when the route leaves the stack; one put without an owner
// (MainController) stays for the whole run. A type put per route instead
// gets one instance for each route that asks (a conversation opened over
// another), found by the route that owns it.

export interface Controller {
  /** Right after construction and registration. */
  onInit?(): void;
  /** After the first frame of the page that needs it. */
  onReady?(): void;
  /** When it is removed from the container. */
  onClose?(): void;
}

// Constructors are the keys; controllers take no constructor arguments.
export type ControllerType<T> = new () => T;
type AnyType = abstract new (...args: never[]) => unknown;

interface Entry {
  instance: Controller & object;
  owner: string | null;
  /** Registration order, kept across both kinds of entry. */
  order: number;
}

export class Container {
  private readonly entries = new Map<AnyType, Entry>();
  /** Per-route instances of a type, oldest first. */
  private readonly perRoute = new Map<AnyType, Entry[]>();
  private registered = 0;

  /** Registers a new instance of `type` unless one is already registered. */
  put<T extends object>(type: ControllerType<T>, owner: string | null = null, create: () => T = () => new type()): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const instance: Controller & T = create();
    this.entries.set(type, { instance, owner, order: this.registered++ });
    instance.onInit?.();
    return instance;
  }

  /** Registers a new instance of `type` that belongs to `owner` alone, beside any others of the type. */
  putForRoute<T extends object>(type: ControllerType<T>, owner: string, create: () => T = () => new type()): T {
    const instance: Controller & T = create();
    const list = this.perRoute.get(type) ?? [];
    list.push({ instance, owner, order: this.registered++ });
    this.perRoute.set(type, list);
    instance.onInit?.();
    return instance;
  }

  /**
   * The instance of `type`: with `owner`, the one that route put for itself
   * when there is one; otherwise the shared one, else the newest per-route one.
   */
  find<T>(type: abstract new (...args: never[]) => T, owner?: string): T {
    const instance = this.tryFind(type, owner);
    if (instance === undefined) throw new Error(`${type.name} is not registered`);
    return instance;
  }

  tryFind<T>(type: abstract new (...args: never[]) => T, owner?: string): T | undefined {
    const own = this.perRoute.get(type);
    const mine = owner === undefined ? undefined : own?.find((e) => e.owner === owner);
    return (mine ?? this.entries.get(type) ?? own?.[own.length - 1])?.instance as T | undefined;
  }

  isRegistered(type: AnyType): boolean {
    return this.entries.has(type) || this.perRoute.has(type);
  }

  /** Removes and closes one controller. */
  delete(type: AnyType): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    entry.instance.onClose?.();
  }

  /** Removes and closes every controller that `owner` registered. */
  releaseOwner(owner: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner === owner) this.delete(type);
    }
    for (const [type, list] of [...this.perRoute]) {
      const leaving = list.filter((e) => e.owner === owner);
      if (leaving.length === 0) continue;
      const staying = list.filter((e) => e.owner !== owner);
      if (staying.length > 0) this.perRoute.set(type, staying);
      else this.perRoute.delete(type);
      for (const e of leaving) e.instance.onClose?.();
    }
  }

  ownerOf(type: AnyType): string | null | undefined {
    return this.entries.get(type)?.owner;
  }

  transfer(type: AnyType, owner: string): void {
    const entry = this.entries.get(type);
    if (entry) entry.owner = owner;
  }

  /** In the order they were registered. */
  ownedBy(owner: string): Controller[] {
    return [...this.entries.values(), ...[...this.perRoute.values()].flat()]
      .filter((e) => e.owner === owner)
      .sort((a, b) => a.order - b.order)
      .map((e) => e.instance);
  }

  /** Empties the container (restart and tests). */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type);
    const perRoute = [...this.perRoute.values()].flat();
    this.perRoute.clear();
    for (const e of perRoute) e.instance.onClose?.();
  }
}

export const container = new Container();

// The dependency container: one instance per controller type.
// A controller put by a route's binding belongs to that route and is closed
// and removed when the route leaves the stack; one put without an owner
// (MainController) stays for the whole run.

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
}

export class Container {
  private readonly entries = new Map<AnyType, Entry>();

  /** Registers a new instance of `type` unless one is already registered. */
  put<T extends object>(type: ControllerType<T>, owner: string | null = null, create: () => T = () => new type()): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const instance: Controller & T = create();
    this.entries.set(type, { instance, owner });
    instance.onInit?.();
    return instance;
  }

  find<T>(type: abstract new (...args: never[]) => T): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  tryFind<T>(type: abstract new (...args: never[]) => T): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  isRegistered(type: AnyType): boolean {
    return this.entries.has(type);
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
  }

  ownerOf(type: AnyType): string | null | undefined {
    return this.entries.get(type)?.owner;
  }

  transfer(type: AnyType, owner: string): void {
    const entry = this.entries.get(type);
    if (entry) entry.owner = owner;
  }

  ownedBy(owner: string): Controller[] {
    return [...this.entries.values()].filter((e) => e.owner === owner).map((e) => e.instance);
  }

  /** Empties the container (restart and tests). */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type);
  }
}

export const container = new Container();

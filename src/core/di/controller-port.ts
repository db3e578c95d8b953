import { container } from './container';

type Type<T> = abstract new (...args: never[]) => T;

/**
 * A role that core code asks of a controller living with its page, without
 * importing the page. The controller's module names its type for the role
 * when it loads; the container keeps the instance as for any controller, so
 * the role finds nothing until the controller's route has put one.
 */
export class ControllerPort<T> {
  private type: Type<T> | null = null;

  constructor(readonly role: string) {}

  /** Called once by the module of the controller that plays the role. */
  playedBy(type: Type<T>): void {
    this.type = type;
  }

  /** The registered controller of the role, if any. */
  find(): T | undefined {
    return this.type ? container.tryFind(this.type) : undefined;
  }
}

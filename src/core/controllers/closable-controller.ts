import { makeObservable, observable } from 'mobx';

/** Base of controllers that only need to know they were closed, so late answers are dropped. */
export abstract class ClosableController {
  closed = false;

  constructor() {
    makeObservable(this, { closed: observable });
  }

  onClose(): void {
    this.closed = true;
  }
}

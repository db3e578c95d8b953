import { makeObservable, observable } from 'mobx';

/** Base of controllers whose screens are not built yet: a lifecycle and nothing else. */
export abstract class PlaceholderController {
  closed = false;

  constructor() {
    makeObservable(this, { closed: observable });
  }

  onClose(): void {
    this.closed = true;
  }
}

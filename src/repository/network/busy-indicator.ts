import { makeAutoObservable } from 'mobx';

/** Counts the calls in flight that asked for the loader; the root shows it. */
class BusyIndicator {
  running = 0;

  constructor() {
    makeAutoObservable(this);
  }

  get busy(): boolean {
    return this.running > 0;
  }

  begin(): () => void {
    this.running++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.end();
    };
  }

  private end(): void {
    this.running--;
  }
}

export const busyIndicator = new BusyIndicator();

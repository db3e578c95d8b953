import { reportError } from '../../platform/report-error';

/**
 * Keeps one load of a kind in flight. Asked again while one runs, it runs
 * once more after it (however often it was asked), so the last answer
 * applied is never older than the last ask; every caller's promise ends
 * when that last run has.
 */
export class ReloadGate {
  private running: Promise<void> | null = null;
  private askedAgain = false;

  constructor(private readonly load: () => Promise<void>) {}

  run(): Promise<void> {
    if (this.running === null) this.running = this.loop();
    else this.askedAgain = true;
    return this.running;
  }

  get busy(): boolean {
    return this.running !== null;
  }

  private async loop(): Promise<void> {
    try {
      do {
        this.askedAgain = false;
        try {
          await this.load();
        } catch (error) {
          // A failed load is the loader's to handle; the gate only orders them.
          reportError('list reload', error);
        }
      } while (this.askedAgain);
    } finally {
      this.running = null;
    }
  }
}

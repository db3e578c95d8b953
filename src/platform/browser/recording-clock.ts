import type { RecorderState } from '../types';

/** A recording's state and the time it has run, pauses left out. */
export class RecordingClock {
  state: RecorderState = 'idle';
  private recordedMs = 0;
  private runningSince = 0;

  constructor(private readonly now: () => number) {}

  started(): void {
    this.recordedMs = 0;
    this.runningSince = this.now();
    this.state = 'recording';
  }

  paused(): void {
    if (this.state !== 'recording') return;
    this.recordedMs += this.now() - this.runningSince;
    this.state = 'paused';
  }

  resumed(): void {
    if (this.state !== 'paused') return;
    this.runningSince = this.now();
    this.state = 'recording';
  }

  /** The time recorded up to now; the state stays until `reset`. */
  stopped(): number {
    return this.state === 'recording' ? this.recordedMs + this.now() - this.runningSince : this.recordedMs;
  }

  reset(): void {
    this.state = 'idle';
  }
}

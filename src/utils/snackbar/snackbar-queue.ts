// The app's one message channel: snackbars shown one at a time, in order.
import { TimedQueue, type QueuedView } from './timed-queue';

export type { QueuePhase as SnackbarPhase } from './timed-queue';

export type SnackbarView = QueuedView<{ text: string }>;

export const snackbarTimings = {
  /** Each way, in and out. */
  animationMs: 1000,
  /** Fully shown, between the two animations. */
  durationMs: 3000,
} as const;

export class SnackbarQueue {
  private readonly queue = new TimedQueue<{ text: string }>({
    enterMs: snackbarTimings.animationMs,
    shownMs: snackbarTimings.durationMs,
    leaveMs: snackbarTimings.animationMs,
  });

  readonly subscribe = this.queue.subscribe;
  readonly snapshot = this.queue.snapshot;

  /** Number of messages still waiting behind the one on screen. */
  get pending(): number {
    return this.queue.pending;
  }

  show(text: string): void {
    this.queue.show({ text });
  }

  /** Closes the shown snackbar early (a swipe down). */
  dismiss(): void {
    this.queue.dismiss();
  }

  /** Drops everything at once. */
  clear(): void {
    this.queue.clear();
  }
}

export const snackbarQueue = new SnackbarQueue();

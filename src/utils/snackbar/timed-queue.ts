// Messages shown one at a time, in order, each through its own timed phases:
// it comes in, stays, and goes out before the next one comes in. The app's
// snackbars and the favourites' undo bars both queue this way.
import { Emitter } from '../../platform/emitter';

export type QueuePhase = 'entering' | 'shown' | 'leaving';

export interface QueueTimings {
  /** The way in; 0 shows a message at once. */
  readonly enterMs: number;
  /** Fully shown, before it closes by itself. */
  readonly shownMs: number;
  /** The way out. */
  readonly leaveMs: number;
}

export type QueuedView<T extends object> = T & { readonly id: number; readonly phase: QueuePhase };

export class TimedQueue<T extends object> {
  private waiting: (T & { id: number })[] = [];
  private current: QueuedView<T> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly changed = new Emitter('snackbar listener');
  private nextId = 0;

  /** `closed` runs once a message has gone out, however it closed. */
  constructor(
    private readonly timings: QueueTimings,
    private readonly closed: (item: T) => void = () => {},
  ) {}

  subscribe = (listener: () => void): (() => void) => this.changed.on(listener);

  /** The message on screen; the same object until it changes, as React's external stores need. */
  snapshot = (): QueuedView<T> | null => this.current;

  /** Number of messages still waiting behind the one on screen. */
  get pending(): number {
    return this.waiting.length;
  }

  show(item: T): void {
    this.waiting.push({ ...item, id: ++this.nextId });
    if (!this.current) this.next();
  }

  /** Closes the shown message early; `id` limits it to that message. */
  dismiss(id?: number): void {
    const cur = this.current;
    if (!cur || cur.phase === 'leaving' || (id !== undefined && cur.id !== id)) return;
    this.set({ ...cur, phase: 'leaving' });
    this.after(this.timings.leaveMs, () => {
      this.closed(cur);
      this.next();
    });
  }

  /** Drops everything at once, without closing callbacks. */
  clear(): void {
    this.stopTimer();
    this.waiting = [];
    this.set(null);
  }

  private next(): void {
    const item = this.waiting.shift();
    if (!item) {
      this.set(null);
      return;
    }
    const stay = () => this.after(this.timings.shownMs, () => this.dismiss());
    if (this.timings.enterMs === 0) {
      this.set({ ...item, phase: 'shown' });
      stay();
      return;
    }
    this.set({ ...item, phase: 'entering' });
    this.after(this.timings.enterMs, () => {
      this.set({ ...item, phase: 'shown' });
      stay();
    });
  }

  private after(ms: number, run: () => void): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(view: QueuedView<T> | null): void {
    this.current = view;
    this.changed.emit();
  }
}

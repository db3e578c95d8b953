// The app's one message channel: snackbars shown one at a time, in order.

export type SnackbarPhase = 'entering' | 'shown' | 'leaving';

export interface SnackbarView {
  readonly id: number;
  readonly text: string;
  readonly phase: SnackbarPhase;
}

export const snackbarTimings = {
  /** Each way, in and out. */
  animationMs: 1000,
  /** Fully shown, between the two animations. */
  durationMs: 3000,
} as const;

type Listener = () => void;

export class SnackbarQueue {
  private waiting: { id: number; text: string }[] = [];
  private current: SnackbarView | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<Listener>();
  private nextId = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): SnackbarView | null => this.current;

  /** Number of messages still waiting behind the one on screen. */
  get pending(): number {
    return this.waiting.length;
  }

  show(text: string): void {
    this.waiting.push({ id: ++this.nextId, text });
    if (!this.current) this.next();
  }

  /** Closes the shown snackbar early (a swipe down). */
  dismiss(): void {
    if (this.current && this.current.phase !== 'leaving') this.hide();
  }

  /** Drops everything at once. */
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
    this.set({ ...item, phase: 'entering' });
    this.after(snackbarTimings.animationMs, () => {
      this.set({ ...item, phase: 'shown' });
      this.after(snackbarTimings.durationMs, () => this.hide());
    });
  }

  private hide(): void {
    const cur = this.current;
    if (!cur) return;
    this.set({ ...cur, phase: 'leaving' });
    this.after(snackbarTimings.animationMs, () => this.next());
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

  private set(view: SnackbarView | null): void {
    this.current = view;
    for (const l of [...this.listeners]) l();
  }
}

export const snackbarQueue = new SnackbarQueue();

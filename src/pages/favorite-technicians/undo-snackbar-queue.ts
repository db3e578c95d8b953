// Snackbars with an undo action, shown one at a time: each waits for the one
// before it to close. A snackbar's close callback runs however it closed,
// also after the page that showed it has gone.

export const undoSnackbarTimings = {
  /** Each way, in and out. */
  animationMs: 600,
  /** From its appearance to its own closing. */
  durationMs: 2000,
} as const;

export interface UndoSnackbarItem {
  message: string;
  onUndo: () => void;
  onClosed: () => void;
}

export interface UndoSnackbarView {
  id: number;
  message: string;
  leaving: boolean;
}

type Listener = () => void;

export class UndoSnackbarQueue {
  private waiting: (UndoSnackbarItem & { id: number })[] = [];
  private current: (UndoSnackbarItem & { id: number }) | null = null;
  private view: UndoSnackbarView | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<Listener>();
  private nextId = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): UndoSnackbarView | null => this.view;

  show(item: UndoSnackbarItem): void {
    this.waiting.push({ ...item, id: ++this.nextId });
    if (!this.current) this.next();
  }

  /** The undo action: runs its handler and closes the snackbar. */
  undo(id: number): void {
    const cur = this.current;
    if (!cur || cur.id !== id || this.view?.leaving) return;
    cur.onUndo();
    this.close();
  }

  private next(): void {
    const item = this.waiting.shift() ?? null;
    this.current = item;
    this.set(item ? { id: item.id, message: item.message, leaving: false } : null);
    if (item) this.after(undoSnackbarTimings.durationMs, () => this.close());
  }

  private close(): void {
    const cur = this.current;
    if (!cur) return;
    this.set({ id: cur.id, message: cur.message, leaving: true });
    this.after(undoSnackbarTimings.animationMs, () => {
      this.current = null;
      cur.onClosed();
      this.next();
    });
  }

  private after(ms: number, run: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }

  private set(view: UndoSnackbarView | null): void {
    this.view = view;
    for (const l of [...this.listeners]) l();
  }
}

export const undoSnackbars = new UndoSnackbarQueue();

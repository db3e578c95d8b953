// Snackbars with an undo action, shown one at a time: each waits for the one
// before it to close. A snackbar's close callback runs however it closed,
// also after the page that showed it has gone.
import { TimedQueue, type QueuedView } from '../../utils/snackbar/timed-queue';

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

export type UndoSnackbarView = QueuedView<UndoSnackbarItem>;

export class UndoSnackbarQueue {
  private readonly queue = new TimedQueue<UndoSnackbarItem>(
    // It comes in while it counts its time, so the way in takes none of its own.
    { enterMs: 0, shownMs: undoSnackbarTimings.durationMs, leaveMs: undoSnackbarTimings.animationMs },
    (item) => item.onClosed(),
  );

  readonly subscribe = this.queue.subscribe;
  readonly snapshot = this.queue.snapshot;

  show(item: UndoSnackbarItem): void {
    this.queue.show(item);
  }

  /** The undo action: runs its handler and closes the snackbar. */
  undo(id: number): void {
    const cur = this.queue.snapshot();
    if (!cur || cur.id !== id || cur.phase === 'leaving') return;
    cur.onUndo();
    this.queue.dismiss(id);
  }
}

export const undoSnackbars = new UndoSnackbarQueue();

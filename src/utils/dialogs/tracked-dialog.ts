// Tracked dialogs: the few dialogs that a finishing server call closes.
// A dialog opened through `appShowTrackedDialog` registers its closer here;
// `appDismissDialog` closes the one on top, and does nothing when none is.

type Closer = () => void;
const open: Closer[] = [];

/** Registers a tracked dialog; returns the function that forgets it. */
export function trackDialog(close: Closer): () => void {
  open.push(close);
  return () => {
    const i = open.lastIndexOf(close);
    if (i >= 0) open.splice(i, 1);
  };
}

export function isTrackedDialogOpen(): boolean {
  return open.length > 0;
}

/** Closes the tracked dialog on top, if there is one. */
export function appDismissDialog(): void {
  const close = open.pop();
  close?.();
}

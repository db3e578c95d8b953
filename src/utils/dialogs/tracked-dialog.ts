// Tracked dialogs: the few dialogs that a finishing server call closes.
// `appDismissDialog` closes the dialog on top only when it is a tracked one;
// any other dialog on top (a question, a picture) stays open.
import { dialogStack } from './dialog-stack';

type Closer = () => void;

/** Registers a tracked overlay drawn elsewhere; returns the function that forgets it. */
export function trackDialog(close: Closer): () => void {
  return dialogStack.register(close, true);
}

/** Whether the dialog on top is a tracked one. */
export function isTrackedDialogOpen(): boolean {
  return dialogStack.top?.tracked === true;
}

/** Closes the tracked dialog on top, if there is one. */
export function appDismissDialog(): void {
  if (isTrackedDialogOpen()) dialogStack.closeTop();
}

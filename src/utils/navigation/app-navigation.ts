import { navigator } from '../../core/navigation/navigator';
import { dialogStack } from '../dialogs/dialog-stack';
import { platform } from '../../platform/platform';

/**
 * Closes whatever is on top with no result: the top dialog or sheet when one
 * is open, else the top page.
 */
export function appPopDialog(): void {
  if (dialogStack.closeTop()) return;
  navigator.back();
}

/** Asks the platform to close the app. */
export function appExit(): Promise<void> {
  return platform().process.exit();
}

/** Registers a sheet or overlay drawn outside the dialog host, so `appPopDialog` closes it. */
export function appRegisterOverlay(close: () => void): () => void {
  return dialogStack.register(close, false);
}

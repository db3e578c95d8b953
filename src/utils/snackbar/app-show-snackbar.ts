import { tr } from '../language/translate';
import { snackbarQueue } from './snackbar-queue';

/**
 * Shows a snackbar with the translation of `text` (a translation key or a
 * server message code); a text that is no key shows unchanged. Does not wait.
 */
export function appShowSnackbar(text: string): void {
  snackbarQueue.show(tr(text));
}

import { platform } from './platform/platform';
import { reportError } from './platform/report-error';

/** The restart offered after a failed start or drawing: the device's own, else the page loaded anew. */
export function restartAfterFailure(): void {
  try {
    void platform()
      .process.restart()
      .catch((error: unknown) => {
        reportError('restart', error);
        window.location.reload();
      });
  } catch (error) {
    // The platform layer itself may be what never came up.
    reportError('restart', error);
    window.location.reload();
  }
}

import { platform } from '../../platform/platform';
import type { Unsubscribe } from '../../platform/types';

/**
 * For controllers that act when the app comes back to the foreground: watch
 * from initialisation, stop when closed.
 */
export class LifecycleWatcher {
  private stop: Unsubscribe | null = null;

  start(onResumed: () => void): void {
    this.stop?.();
    this.stop = platform().lifecycle.onResume(onResumed);
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }
}

import type { AppLifecycle, Unsubscribe } from '../platform/types';
import { closeHubConnection } from '../core/hub/hub-connection';
import { reportedAs } from '../platform/report-error';

/** Closes the hub connection when the app is detached; other states do nothing here. */
export class LifecycleEventHandler {
  private unsubscribe: Unsubscribe | null = null;

  register(lifecycle: AppLifecycle): void {
    // The app is going away; a connection that fails to stop has nothing to report to.
    this.unsubscribe = lifecycle.onDetached(() => void closeHubConnection().catch(reportedAs('hub close on detach')));
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

import type { AppLifecycle, Unsubscribe } from '../platform/types';
import { closeHubConnection } from '../core/hub/hub-connection';

/** Closes the hub connection when the app is detached; other states do nothing here. */
export class LifecycleEventHandler {
  private unsubscribe: Unsubscribe | null = null;

  register(lifecycle: AppLifecycle): void {
    this.unsubscribe = lifecycle.onDetached(() => void closeHubConnection());
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

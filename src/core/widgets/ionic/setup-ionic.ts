import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's configuration, set once before the first element is drawn. */
export function setupIonicReact(config: IonicConfig = {}): void {
  // Elements are defined, not hydrated: Ionic must not hide them while it waits for hydration.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

import { IonApp } from '@ionic/react';
import { NavigatorOutlet } from './core/navigation/navigator-outlet';
import { AppOverlays } from './app-overlays';
import { DialogHost } from './utils/dialogs/dialog-host';
import { SnackbarHost } from './utils/snackbar/snackbar-host';
import { setImageViewRenderer } from './utils/dialogs/image-view-dialog';
import { lazyImageViewRenderer } from './utils/lazy-image/image-view-renderer';

setImageViewRenderer(lazyImageViewRenderer);

/** The root of the app: the page stack and the app-wide overlays. */
export function KestrunApp() {
  return (
    <IonApp>
      <NavigatorOutlet />
      <AppOverlays />
      <DialogHost />
      <SnackbarHost />
    </IonApp>
  );
}

import { IonApp } from './core/widgets/ionic/ion-app';
import { useEffect } from 'react';
import { NavigatorOutlet } from './core/navigation/navigator-outlet';
import { AppOverlays } from './app-overlays';
import { DialogHost } from './utils/dialogs/dialog-host';
import { SnackbarHost } from './utils/snackbar/snackbar-host';
import { setImageViewRenderer } from './utils/dialogs/image-view-dialog';
import { lazyImageViewRenderer } from './utils/lazy-image/image-view-renderer';
import { statusBar } from './platform/status-bar';
import { AppColors } from './core/values/theme/app-colors';
import { ErrorBoundary } from './core/widgets/error-boundary';
import { AppFailureView } from './core/widgets/failure-views';
import { restartAfterFailure } from './restart-after-failure';
import { reportedAs } from './platform/report-error';

setImageViewRenderer(lazyImageViewRenderer);

/** The root of the app: the page stack and the app-wide overlays. */
export function KestrunApp() {
  // The theme's status bar is the accent, with dark content; a device that
  // cannot paint it keeps its own.
  useEffect(() => {
    statusBar().setColor(AppColors.accent, true).catch(reportedAs('status bar colour'));
  }, []);
  return (
    <ErrorBoundary where="app" fallback={<AppFailureView onRestart={restartAfterFailure} />}>
      <IonApp>
        <NavigatorOutlet />
        <AppOverlays />
        <DialogHost />
        <SnackbarHost />
      </IonApp>
    </ErrorBoundary>
  );
}

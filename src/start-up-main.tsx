import { startTransition } from 'react';
import type { Root } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { createPlatform, setPlatform } from './platform/platform';
import { navigator } from './core/navigation/navigator';
import { syncBrowserHistory } from './core/navigation/browser-history-sync';
import { startApp } from './start-up';
import { KestrunApp } from './app';
import { AppFailureView } from './core/widgets/failure-views';
import { restartAfterFailure } from './restart-after-failure';
import { reportError } from './platform/report-error';

/**
 * The platform, the start-up in its fixed order, and the root app drawn into
 * `root`. A start that failed says so, with the restart, rather than leaving
 * a blank page.
 */
export async function runApp(root: Root): Promise<void> {
  try {
    setPlatform(await createPlatform());
    await startApp(() => {
      // On a phone the back button comes from the system; in a browser, from its history.
      if (!Capacitor.isNativePlatform()) syncBrowserHistory(navigator);
      // Drawn as a transition, so the first render yields to the browser every few
      // milliseconds instead of holding the main thread for the whole tree.
      startTransition(() => root.render(<KestrunApp />));
    });
  } catch (error) {
    reportError('start-up', error);
    root.render(<AppFailureView onRestart={restartAfterFailure} />);
  }
}

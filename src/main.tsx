import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/fonts.css';
import './theme/app-theme.css';
import './theme/app.css';
import { Capacitor } from '@capacitor/core';
import { createPlatform, setPlatform } from './platform/platform';
import { navigator } from './core/navigation/navigator';
import { syncBrowserHistory } from './core/navigation/browser-history-sync';
import { startApp } from './start-up';
import { KestrunApp } from './app';
import { AppFailureView } from './core/widgets/failure-views';
import { restartAfterFailure } from './restart-after-failure';
import { reportError } from './platform/report-error';

const root = createRoot(document.getElementById('root')!);

async function main(): Promise<void> {
  setPlatform(await createPlatform());
  await startApp(() => {
    // On a phone the back button comes from the system; in a browser, from its history.
    if (!Capacitor.isNativePlatform()) syncBrowserHistory(navigator);
    // Drawn as a transition, so the first render yields to the browser every few
    // milliseconds instead of holding the main thread for the whole tree.
    startTransition(() => root.render(<KestrunApp />));
  });
}

// A start that failed says so, with the restart, rather than leaving a blank page.
main().catch((error: unknown) => {
  reportError('start-up', error);
  root.render(<AppFailureView onRestart={restartAfterFailure} />);
});

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/fonts.css';
import './theme/app-theme.css';
import './theme/app.css';
import { nextTask } from './start-up-stages';
import { reportError } from './platform/report-error';

// The app's code is evaluated in stages, each in a task of its own, so that no
// one task holds the main thread for the whole bundle while the static splash
// in index.html waits for the splash page: React's renderer, its root, and
// then the app. The page lists every stage's code, so all of it is fetched at
// once. Code that cannot be fetched leaves the static splash standing.
async function main(): Promise<void> {
  const react = await import('./start-up-react');
  await nextTask();
  // The root listens to every event React handles.
  const root = react.createRoot(document.getElementById('root')!);
  await nextTask();
  const app = await react.loadApp();
  await app.runApp(root);
}

main().catch((error: unknown) => reportError('start-up', error));

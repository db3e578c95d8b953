import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/app-theme.css';
import './theme/app.css';
import { createPlatform, setPlatform } from './platform/platform';
import { startApp } from './start-up';
import { KestrunApp } from './app';

async function main(): Promise<void> {
  setPlatform(await createPlatform());
  await startApp(() => {
    createRoot(document.getElementById('root')!).render(<KestrunApp />);
  });
}

void main();

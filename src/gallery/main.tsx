/*
 * Starts the gallery: picks the language from the address, applies it to the app and the document,
 * then renders the page once the translation tables have settled. Using finally draws the page
 * even when loading fails.
 */
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '../core/widgets/ionic';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/fonts.css';
import '../theme/app-theme.css';
import '../theme/app.css';
import { AppLanguage } from '../utils/language/app-language';
import { enUS, faIR, updateLocale } from '../utils/language/app-locale';
import { GalleryPage } from './gallery-page';
import { loadTranslationTables } from '../utils/language/app-languages-model';

// The shared widgets on one page, in the language of ?lang=fa|en.
const english = new URLSearchParams(window.location.search).get('lang') === 'en';
// Only the exact value 'en' selects English; a missing or different value gives Persian, read
// right to left.
AppLanguage.currentLanguageCode = english ? 2 : 1;
updateLocale(english ? enUS : faIR);
document.documentElement.lang = english ? 'en' : 'fa';
document.documentElement.dir = english ? 'ltr' : 'rtl';

// Set before the first render, with one fixed mode so the samples look alike on every device.
setupIonicReact({ mode: 'md' });
// The samples show the full texts from their first frame.
void loadTranslationTables().finally(() => createRoot(document.getElementById('root')!).render(<GalleryPage />));

import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const SettingsPage = placeholderPage('settings');

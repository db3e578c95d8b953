import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const ContactsPage = placeholderPage('network');

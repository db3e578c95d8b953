import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const RequestsPage = placeholderPage('requests');

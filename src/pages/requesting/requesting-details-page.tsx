import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const RequestingDetailsPage = placeholderPage('requestingDetails');

import { placeholderPage } from '../../../pages/placeholder/placeholder-page';

export const TechRequestsPage = placeholderPage('techRequests');

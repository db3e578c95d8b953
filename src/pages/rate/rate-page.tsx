import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const RatePage = placeholderPage('rate');

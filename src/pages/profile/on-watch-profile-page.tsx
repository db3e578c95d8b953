import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const OnWatchProfilePage = placeholderPage('watchProfile');

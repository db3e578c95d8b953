import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const FavoriteLocationsPage = placeholderPage('FavoriteLocations');

import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const MapPage = placeholderPage('map');

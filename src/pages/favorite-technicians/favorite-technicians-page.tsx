import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const FavoriteTechniciansPage = placeholderPage('favoriteTechnicians');

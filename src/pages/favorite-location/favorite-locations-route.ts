/*
 * Pairs the page with a binding that registers its controller, which the page looks up when it
 * renders.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { FavoriteLocationsPage } from './favorite-locations-page';
import { FavoriteLocationController } from './favorite-location-controller';

export const favoriteLocationsRoute: RoutePage = {
  page: FavoriteLocationsPage,
  binding: (s) => void s.put(FavoriteLocationController),
};

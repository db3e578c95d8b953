/*
 * Ties the favorite technicians page to its controller, which the binding registers with the
 * object it is handed.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { FavoriteTechniciansPage } from './favorite-technicians-page';
import { FavoriteTechniciansController } from './favorite-technicians-controller';

export const favoriteTechniciansRoute: RoutePage = {
  page: FavoriteTechniciansPage,
  binding: (s) => void s.put(FavoriteTechniciansController),
};

/*
 * Ties the map page to the binding that puts its controller in the container.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { MapPage } from './map-page';
import { MapServiceController } from './map-service-controller';

export const mapRoute: RoutePage = { page: MapPage, binding: (s) => void s.put(MapServiceController) };

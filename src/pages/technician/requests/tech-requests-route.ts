/*
 * Ties the job lists page to its controller, which the binding registers for the route.
 */
import type { RoutePage } from '../../../core/navigation/route-entry';
import { TechRequestsPage } from './tech-requests-page';
import { TechRequestsController } from './tech-requests-controller';

export const techRequestsRoute: RoutePage = {
  page: TechRequestsPage,
  binding: (s) => void s.put(TechRequestsController),
};

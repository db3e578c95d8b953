/*
 * Registers the controller through the route's binding, so that SupervisorPage can find it in the
 * container.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { SupervisorPage } from './supervisor-page';
import { SupervisorController } from './supervisor-controller';

export const supervisorRoute: RoutePage = { page: SupervisorPage, binding: (s) => void s.put(SupervisorController) };

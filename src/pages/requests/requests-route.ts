/*
 * Pairs the requests page with a binding that registers the controller its widgets look up.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { RequestsPage } from './requests-page';
import { UserRequestsController } from './user-requests-controller';

export const requestsRoute: RoutePage = { page: RequestsPage, binding: (s) => void s.put(UserRequestsController) };

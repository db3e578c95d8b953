/*
 * Pairs the rating page with a binding that registers the controller it looks up.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { RatePage } from './rate-page';
import { RateController } from './rate-controller';

export const rateRoute: RoutePage = { page: RatePage, binding: (s) => void s.put(RateController) };

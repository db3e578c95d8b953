/*
 * Pairs the watched-profile page with a binding that registers the controller the page looks up.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { OnWatchProfilePage } from './on-watch-profile-page';
import { OnWatchProfileController } from './on-watch-profile-controller';

export const onWatchProfileRoute: RoutePage = {
  page: OnWatchProfilePage,
  binding: (s) => void s.put(OnWatchProfileController),
};

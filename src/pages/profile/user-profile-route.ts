/*
 * Pairs the customer page with a binding that puts ProfileController in place for it.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { UserProfilePage } from './user-profile-page';
import { ProfileController } from './profile-controller';

export const userProfileRoute: RoutePage = { page: UserProfilePage, binding: (s) => void s.put(ProfileController) };

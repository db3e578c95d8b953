/*
 * Pairs the editing page with a binding that puts the EditProfileController the page looks up.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { ProfileEditPage } from './profile-edit-page';
import { EditProfileController } from './edit-profile-controller';

export const profileEditRoute: RoutePage = { page: ProfileEditPage, binding: (s) => void s.put(EditProfileController) };

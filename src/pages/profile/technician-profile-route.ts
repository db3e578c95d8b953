/*
 * Ties the technician profile page to a binding that puts its controller in place.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { TechnicianProfilePage } from './technician-profile-page';
import { ProfileController } from './profile-controller';

export const technicianProfileRoute: RoutePage = {
  page: TechnicianProfilePage,
  binding: (s) => void s.put(ProfileController),
};

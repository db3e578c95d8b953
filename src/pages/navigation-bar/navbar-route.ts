import type { Binding, RoutePage } from '../../core/navigation/route-entry';
import { MainController } from '../../core/controllers/main-controller';
import { NavbarManager } from './navbar-manager';
import { NavbarController } from './navbar-controller';
import { UserRequestsController } from '../requests/user-requests-controller';
import { ChatRoomsController } from '../chat-room/chat-rooms-controller';
import { ContactsController } from '../contacts/contacts-controller';
import { ProfileController } from '../profile/profile-controller';
import { TechRequestsController } from '../technician/requests/tech-requests-controller';

/**
 * The main screen's binding: its own controller, then those of its tabs in
 * this order; the technician's job lists only for technicians.
 */
export const navBarBinding: Binding = (scope) => {
  scope.put(NavbarController);
  scope.put(UserRequestsController);
  scope.put(ChatRoomsController);
  scope.put(ContactsController);
  scope.put(ProfileController);
  if (MainController.to.isTechnician) scope.put(TechRequestsController);
};

export const navbarRoute: RoutePage = { page: NavbarManager, binding: navBarBinding };

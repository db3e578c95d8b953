import { placeholderPage } from '../../pages/placeholder/placeholder-page';
import type { RouteEntry } from '../navigation/route-entry';
import { MainController } from '../controllers/main-controller';
import { ChatRoomsController } from '../../pages/chat-room/chat-rooms-controller';
import { ChattingController } from '../../pages/chatting/chatting-controller';
import { FavoriteTechniciansController } from '../../pages/favorite-technicians/favorite-technicians-controller';
import { InviteController } from '../../pages/invite/invite-controller';
import { MapServiceController } from '../../pages/map/map-service-controller';
import { FavoriteLocationController } from '../../pages/favorite-location/favorite-location-controller';
import { NavbarController } from '../../pages/navigation-bar/navbar-controller';
import { ContactsController } from '../../pages/contacts/contacts-controller';
import { OnWatchProfileController } from '../../pages/profile/on-watch-profile-controller';
import { ProfileController } from '../../pages/profile/profile-controller';
import { EditProfileController } from '../../pages/profile/edit-profile-controller';
import { RateController } from '../../pages/rate/rate-controller';
import { UserRequestsController } from '../../pages/requests/user-requests-controller';
import { TechRequestsController } from '../../pages/technician/requests/tech-requests-controller';
import { TariffController } from '../../pages/technician/tariff/tariff-controller';
import { IntroController } from '../../pages/intro-slider/intro-controller';
import { SupervisorController } from '../../pages/supervisor/supervisor-controller';
import { TariffInvoiceController } from '../../pages/technician/tariff-invoice/tariff-invoice-controller';
import { SplashPage } from '../../pages/splash/splash-page';

/** Route names, exactly as the app opens them. */
export const Routes = {
  chatRooms: '/chatRooms',
  chatting: '/chatting',
  favoriteTechnicians: '/favoriteTechnicians',
  invite: '/invite',
  map: '/map',
  favoriteLocations: '/FavoriteLocations',
  navbarManager: '/navbarManager',
  network: '/network',
  watchProfile: '/watchProfile',
  technicianProfile: '/technicianProfile',
  profileEdit: '/profileEdit',
  userProfile: '/userProfile',
  rate: '/rate',
  reagent: '/reagent',
  requestingDetails: '/requestingDetails',
  factor: '/factor',
  requests: '/requests',
  categories: '/categories',
  settings: '/settings',
  splash: '/',
  tags: '/tags',
  techRequests: '/techRequests',
  tariff: '/tariff',
  intro: '/intro',
  supervisor: '/supervisor',
  invoice: '/invoice',
  deleteAccount: '/deleteAccount',
} as const;

/** The main screen's binding: its own controller and those of its tabs. */
const navBarBinding: RouteEntry['binding'] = (scope) => {
  scope.put(NavbarController);
  scope.put(ProfileController);
  scope.put(ChatRoomsController);
  scope.put(UserRequestsController);
  scope.put(ContactsController);
  if (MainController.to.isTechnician) scope.put(TechRequestsController);
};

export class RoutePages {
  private static table: RouteEntry[] | null = null;

  /** Built once, at first use. */
  static get pages(): RouteEntry[] {
    return (RoutePages.table ??= [
      { name: Routes.chatRooms, page: placeholderPage('chatRooms'), binding: (s) => void s.put(ChatRoomsController) },
      { name: Routes.chatting, page: placeholderPage('chatting'), binding: (s) => void s.put(ChattingController) },
      { name: Routes.favoriteTechnicians, page: placeholderPage('favoriteTechnicians'), binding: (s) => void s.put(FavoriteTechniciansController) },
      { name: Routes.invite, page: placeholderPage('invite'), binding: (s) => void s.put(InviteController) },
      { name: Routes.map, page: placeholderPage('map'), binding: (s) => void s.put(MapServiceController) },
      { name: Routes.favoriteLocations, page: placeholderPage('FavoriteLocations'), binding: (s) => void s.put(FavoriteLocationController) },
      { name: Routes.navbarManager, page: placeholderPage('navbarManager'), binding: navBarBinding },
      { name: Routes.network, page: placeholderPage('network'), binding: (s) => void s.put(ContactsController) },
      { name: Routes.watchProfile, page: placeholderPage('watchProfile'), binding: (s) => void s.put(OnWatchProfileController) },
      { name: Routes.technicianProfile, page: placeholderPage('technicianProfile'), binding: (s) => void s.put(ProfileController) },
      { name: Routes.profileEdit, page: placeholderPage('profileEdit'), binding: (s) => void s.put(EditProfileController) },
      { name: Routes.userProfile, page: placeholderPage('userProfile'), binding: (s) => void s.put(ProfileController) },
      { name: Routes.rate, page: placeholderPage('rate'), binding: (s) => void s.put(RateController) },
      { name: Routes.reagent, page: placeholderPage('reagent') },
      { name: Routes.requestingDetails, page: placeholderPage('requestingDetails') },
      { name: Routes.factor, page: placeholderPage('factor') },
      { name: Routes.requests, page: placeholderPage('requests'), binding: (s) => void s.put(UserRequestsController) },
      { name: Routes.categories, page: placeholderPage('categories') },
      { name: Routes.settings, page: placeholderPage('settings') },
      { name: Routes.splash, page: SplashPage },
      { name: Routes.tags, page: placeholderPage('tags') },
      { name: Routes.techRequests, page: placeholderPage('techRequests'), binding: (s) => void s.put(TechRequestsController) },
      { name: Routes.tariff, page: placeholderPage('tariff'), binding: (s) => void s.put(TariffController) },
      { name: Routes.intro, page: placeholderPage('intro'), binding: (s) => void s.put(IntroController) },
      { name: Routes.supervisor, page: placeholderPage('supervisor'), binding: (s) => void s.put(SupervisorController) },
      { name: Routes.invoice, page: placeholderPage('invoice'), binding: (s) => void s.put(TariffInvoiceController) },
      { name: Routes.deleteAccount, page: placeholderPage('deleteAccount') },
    ]);
  }

  /** A name not in the table opens the splash page. */
  static readonly unknownRoute: RouteEntry = { name: Routes.splash, page: SplashPage };
}

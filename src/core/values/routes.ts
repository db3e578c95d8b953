import { lazyPage } from '../navigation/lazy-page';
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

/**
 * The main screen's binding: its own controller, then those of its tabs in
 * this order; the technician's job lists only for technicians.
 */
export const navBarBinding: RouteEntry['binding'] = (scope) => {
  scope.put(NavbarController);
  scope.put(UserRequestsController);
  scope.put(ChatRoomsController);
  scope.put(ContactsController);
  scope.put(ProfileController);
  if (MainController.to.isTechnician) scope.put(TechRequestsController);
};

export class RoutePages {
  private static table: RouteEntry[] | null = null;

  /** Built once, at first use. */
  static get pages(): RouteEntry[] {
    return (RoutePages.table ??= [
      { name: Routes.chatRooms, page: lazyPage('chatRooms', () => import('../../pages/chat-room/chat-rooms-page').then((m) => m.ChatRoomsPage)), binding: (s) => void s.put(ChatRoomsController) },
      { name: Routes.chatting, page: lazyPage('chatting', () => import('../../pages/chatting/chatting-page').then((m) => m.ChattingPage)), binding: (s) => void s.putForRoute(ChattingController) },
      { name: Routes.favoriteTechnicians, page: lazyPage('favoriteTechnicians', () => import('../../pages/favorite-technicians/favorite-technicians-page').then((m) => m.FavoriteTechniciansPage)), binding: (s) => void s.put(FavoriteTechniciansController) },
      { name: Routes.invite, page: lazyPage('invite', () => import('../../pages/invite/invite-page').then((m) => m.InvitePage)), binding: (s) => void s.put(InviteController) },
      { name: Routes.map, page: lazyPage('map', () => import('../../pages/map/map-page').then((m) => m.MapPage)), binding: (s) => void s.put(MapServiceController) },
      { name: Routes.favoriteLocations, page: lazyPage('FavoriteLocations', () => import('../../pages/favorite-location/favorite-locations-page').then((m) => m.FavoriteLocationsPage)), binding: (s) => void s.put(FavoriteLocationController) },
      { name: Routes.navbarManager, page: lazyPage('navbarManager', () => import('../../pages/navigation-bar/navbar-manager').then((m) => m.NavbarManager)), binding: navBarBinding },
      { name: Routes.network, page: lazyPage('network', () => import('../../pages/contacts/contacts-page').then((m) => m.ContactsPage)), binding: (s) => void s.put(ContactsController) },
      { name: Routes.watchProfile, page: lazyPage('watchProfile', () => import('../../pages/profile/on-watch-profile-page').then((m) => m.OnWatchProfilePage)), binding: (s) => void s.put(OnWatchProfileController) },
      { name: Routes.technicianProfile, page: lazyPage('technicianProfile', () => import('../../pages/profile/technician-profile-page').then((m) => m.TechnicianProfilePage)), binding: (s) => void s.put(ProfileController) },
      { name: Routes.profileEdit, page: lazyPage('profileEdit', () => import('../../pages/profile/profile-edit-page').then((m) => m.ProfileEditPage)), binding: (s) => void s.put(EditProfileController) },
      { name: Routes.userProfile, page: lazyPage('userProfile', () => import('../../pages/profile/user-profile-page').then((m) => m.UserProfilePage)), binding: (s) => void s.put(ProfileController) },
      { name: Routes.rate, page: lazyPage('rate', () => import('../../pages/rate/rate-page').then((m) => m.RatePage)), binding: (s) => void s.put(RateController) },
      { name: Routes.reagent, page: lazyPage('reagent', () => import('../../pages/reagent/reagent-page').then((m) => m.ReagentPage)) },
      { name: Routes.requestingDetails, page: lazyPage('requestingDetails', () => import('../../pages/requesting/requesting-details-page').then((m) => m.RequestingDetailsPage)) },
      { name: Routes.factor, page: lazyPage('factor', () => import('../../pages/requesting/factor-page').then((m) => m.FactorPage)) },
      { name: Routes.requests, page: lazyPage('requests', () => import('../../pages/requests/requests-page').then((m) => m.RequestsPage)), binding: (s) => void s.put(UserRequestsController) },
      { name: Routes.categories, page: lazyPage('categories', () => import('../../pages/services/categories-page').then((m) => m.CategoriesPage)) },
      { name: Routes.settings, page: lazyPage('settings', () => import('../../pages/settings/settings-page').then((m) => m.SettingsPage)) },
      { name: Routes.splash, page: SplashPage },
      { name: Routes.tags, page: lazyPage('tags', () => import('../../pages/tags/tags-page').then((m) => m.TagsPage)) },
      { name: Routes.techRequests, page: lazyPage('techRequests', () => import('../../pages/technician/requests/tech-requests-page').then((m) => m.TechRequestsPage)), binding: (s) => void s.put(TechRequestsController) },
      { name: Routes.tariff, page: lazyPage('tariff', () => import('../../pages/technician/tariff/tariff-page').then((m) => m.TariffPage)), binding: (s) => void s.put(TariffController) },
      { name: Routes.intro, page: lazyPage('intro', () => import('../../pages/intro-slider/intro-page').then((m) => m.IntroPage)), binding: (s) => void s.put(IntroController) },
      { name: Routes.supervisor, page: lazyPage('supervisor', () => import('../../pages/supervisor/supervisor-page').then((m) => m.SupervisorPage)), binding: (s) => void s.put(SupervisorController) },
      { name: Routes.invoice, page: lazyPage('invoice', () => import('../../pages/technician/tariff-invoice/tariff-invoice-page').then((m) => m.TariffInvoicePage)), binding: (s) => void s.put(TariffInvoiceController) },
      { name: Routes.deleteAccount, page: lazyPage('deleteAccount', () => import('../../pages/delete-account/delete-account-page').then((m) => m.DeleteAccountPage)) },
    ]);
  }

  /** A name not in the table opens the splash page. */
  static readonly unknownRoute: RouteEntry = { name: Routes.splash, page: SplashPage };
}

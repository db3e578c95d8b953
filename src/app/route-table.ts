/*
 * Maps route names to the pages the navigator shows, fetching most page code on demand. A loaded
 * route carries a function that imports its module and picks out either a ready route object or a
 * bare page, which is then wrapped. The splash is imported directly and serves both as an ordinary
 * route and as the fallback for unknown names. The list is created on first access and shared from
 * then on.
 */
import type { LoadedRoute, RouteEntry, RoutePage, StaticRoute } from '../core/navigation/route-entry';
import { Routes } from '../core/values/routes';
import { SplashPage } from '../pages/splash/splash-page';

// Each route's page and binding come from one module, loaded when the route
// is first opened; only the splash is part of the start-up code.
const route = (name: string, load: () => Promise<RoutePage>): LoadedRoute => ({ name, load });
/**
 * For pages that bring no controllers of their own; the other modules export a complete route
 * object instead.
 */
const pageOnly = (page: RoutePage['page']): RoutePage => ({ page });

/**
 * Holds its page directly, without a loader, so an unknown name can be answered without fetching a
 * module. The table and the fallback share this one object.
 */
const splash: StaticRoute = { name: Routes.splash, page: SplashPage };

export class RoutePages {
  /**
   * Null until `pages` is first read. Later reads return the same array, so a change made by one
   * caller would be seen by the rest.
   */
  private static table: RouteEntry[] | null = null;

  /** Built once, at first use, in the order of registration (the first entry of a name wins). */
  static get pages(): RouteEntry[] {
    // `??=` evaluates the list just once, and building it imports nothing, because each import
    // sits inside a function that runs when its route is loaded. Keep the import paths as literal
    // strings, since a bundler needs them to split each page into its own chunk. The order has to
    // follow the declaration order of Routes, which the tests compare name by name; a new route
    // therefore goes into both at the same place.
    return (RoutePages.table ??= [
      route(Routes.chatRooms, () => import('../pages/chat-room/chat-rooms-route').then((m) => m.chatRoomsRoute)),
      route(Routes.chatting, () => import('../pages/chatting/chatting-route').then((m) => m.chattingRoute)),
      route(Routes.favoriteTechnicians, () =>
        import('../pages/favorite-technicians/favorite-technicians-route').then((m) => m.favoriteTechniciansRoute),
      ),
      route(Routes.invite, () => import('../pages/invite/invite-route').then((m) => m.inviteRoute)),
      route(Routes.map, () => import('../pages/map/map-route').then((m) => m.mapRoute)),
      route(Routes.favoriteLocations, () =>
        import('../pages/favorite-location/favorite-locations-route').then((m) => m.favoriteLocationsRoute),
      ),
      route(Routes.navbarManager, () => import('../pages/navigation-bar/navbar-route').then((m) => m.navbarRoute)),
      route(Routes.network, () => import('../pages/contacts/contacts-route').then((m) => m.contactsRoute)),
      route(Routes.watchProfile, () =>
        import('../pages/profile/on-watch-profile-route').then((m) => m.onWatchProfileRoute),
      ),
      route(Routes.technicianProfile, () =>
        import('../pages/profile/technician-profile-route').then((m) => m.technicianProfileRoute),
      ),
      route(Routes.profileEdit, () => import('../pages/profile/profile-edit-route').then((m) => m.profileEditRoute)),
      route(Routes.userProfile, () => import('../pages/profile/user-profile-route').then((m) => m.userProfileRoute)),
      route(Routes.rate, () => import('../pages/rate/rate-route').then((m) => m.rateRoute)),
      route(Routes.reagent, () => import('../pages/reagent/reagent-page').then((m) => pageOnly(m.ReagentPage))),
      route(Routes.requestingDetails, () =>
        import('../pages/requesting/requesting-details-page').then((m) => pageOnly(m.RequestingDetailsPage)),
      ),
      route(Routes.factor, () => import('../pages/requesting/factor-page').then((m) => pageOnly(m.FactorPage))),
      route(Routes.requests, () => import('../pages/requests/requests-route').then((m) => m.requestsRoute)),
      route(Routes.categories, () =>
        import('../pages/services/categories-page').then((m) => pageOnly(m.CategoriesPage)),
      ),
      route(Routes.settings, () => import('../pages/settings/settings-page').then((m) => pageOnly(m.SettingsPage))),
      splash,
      route(Routes.tags, () => import('../pages/tags/tags-page').then((m) => pageOnly(m.TagsPage))),
      route(Routes.techRequests, () =>
        import('../pages/technician/requests/tech-requests-route').then((m) => m.techRequestsRoute),
      ),
      route(Routes.tariff, () => import('../pages/technician/tariff/tariff-route').then((m) => m.tariffRoute)),
      route(Routes.intro, () => import('../pages/intro-slider/intro-route').then((m) => m.introRoute)),
      route(Routes.supervisor, () => import('../pages/supervisor/supervisor-route').then((m) => m.supervisorRoute)),
      route(Routes.invoice, () =>
        import('../pages/technician/tariff-invoice/tariff-invoice-route').then((m) => m.tariffInvoiceRoute),
      ),
      route(Routes.deleteAccount, () =>
        import('../pages/delete-account/delete-account-page').then((m) => pageOnly(m.DeleteAccountPage)),
      ),
    ]);
  }

  /** A name not in the table opens the splash page. */
  static readonly unknownRoute: RouteEntry = splash;
}

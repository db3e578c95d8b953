// Route names only: any module may import them without loading a page.
// The table of their pages is the app's own (src/app/route-table.ts).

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

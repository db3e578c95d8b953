import { expect, type Page } from './fixtures';

// The routes a user can open without an argument, by role: the page walks
// open each in turn over the main screen.
const common = [
  '/chatRooms',
  '/favoriteTechnicians',
  '/invite',
  '/FavoriteLocations',
  '/network',
  '/profileEdit',
  '/requests',
  '/categories',
  '/settings',
  '/deleteAccount',
];
export const walkedRoutes = {
  customer: [...common, '/userProfile'],
  technician: [...common, '/technicianProfile', '/techRequests', '/tariff', '/supervisor'],
} as const;

/** The page on top of the navigator's stack. */
export const topPage = 'ion-nav > .ion-page:last-child';

/** Waits until the top page holds its data: no loader left on it. */
export async function topPageSettled(page: Page): Promise<void> {
  await expect(page.locator(`${topPage} [aria-busy="true"]`)).toHaveCount(0);
}

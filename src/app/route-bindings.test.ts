// Each route of the table, opened, has registered its controllers by the time
// it lands on the stack (so before its page is built): the same ones, in the
// same order, as the table of routes names them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv } from '../../tests/unit/fixtures/app-test-env';
import { navigator as nav } from '../core/navigation/navigator';
import { container } from '../core/di/container';
import { MainController } from '../core/controllers/main-controller';
import { Routes } from '../core/values/routes';
import { ChattingPageArguments } from '../core/values/arguments/chatting-page-arguments';
import { RoutePages } from './route-table';
import { ChatRoomsController } from '../pages/chat-room/chat-rooms-controller';
import { ChattingController } from '../pages/chatting/chatting-controller';
import { FavoriteTechniciansController } from '../pages/favorite-technicians/favorite-technicians-controller';
import { InviteController } from '../pages/invite/invite-controller';
import { MapServiceController } from '../pages/map/map-service-controller';
import { FavoriteLocationController } from '../pages/favorite-location/favorite-location-controller';
import { NavbarController } from '../pages/navigation-bar/navbar-controller';
import { ContactsController } from '../pages/contacts/contacts-controller';
import { OnWatchProfileController } from '../pages/profile/on-watch-profile-controller';
import { OnWatchProfilePageArguments } from '../pages/profile/on-watch-profile-page-arguments';
import { ProfileController } from '../pages/profile/profile-controller';
import { EditProfileController } from '../pages/profile/edit-profile-controller';
import { RateController } from '../pages/rate/rate-controller';
import { UserRequestsController } from '../pages/requests/user-requests-controller';
import { TechRequestsController } from '../pages/technician/requests/tech-requests-controller';
import { TariffController } from '../pages/technician/tariff/tariff-controller';
import { IntroController } from '../pages/intro-slider/intro-controller';
import { SupervisorController } from '../pages/supervisor/supervisor-controller';
import { TariffInvoiceController } from '../pages/technician/tariff-invoice/tariff-invoice-controller';

/**
 * Constructor type wide enough for classes with any parameter list, abstract ones included, since
 * `never[]` accepts whatever arguments they declare. The classes are compared by identity here and
 * are not constructed through this type.
 */
type Types = readonly (abstract new (...args: never[]) => unknown)[];

/**
 * The order is part of the expectation, because the arrays are compared position by position. The
 * technician row spreads this list and appends one more class, so a technician must get these five
 * first and TechRequestsController sixth.
 */
const mainScreen = [
  NavbarController,
  UserRequestsController,
  ChatRoomsController,
  ContactsController,
  ProfileController,
];

/** Route, the argument it is opened with, what it registers for a customer and for a technician. */
const table: [string, unknown, Types, Types?][] = [
  [Routes.chatRooms, undefined, [ChatRoomsController]],
  [Routes.chatting, new ChattingPageArguments('Sara', 'u-1', '', 1), [ChattingController]],
  [Routes.favoriteTechnicians, undefined, [FavoriteTechniciansController]],
  [Routes.invite, undefined, [InviteController]],
  [Routes.map, undefined, [MapServiceController]],
  [Routes.favoriteLocations, undefined, [FavoriteLocationController]],
  [Routes.navbarManager, undefined, mainScreen, [...mainScreen, TechRequestsController]],
  [Routes.network, undefined, [ContactsController]],
  [Routes.watchProfile, new OnWatchProfilePageArguments('u-2'), [OnWatchProfileController]],
  [Routes.technicianProfile, undefined, [ProfileController]],
  [Routes.profileEdit, undefined, [EditProfileController]],
  [Routes.userProfile, undefined, [ProfileController]],
  [Routes.rate, undefined, [RateController]],
  [Routes.reagent, undefined, []],
  [Routes.requestingDetails, undefined, []],
  [Routes.factor, undefined, []],
  [Routes.requests, undefined, [UserRequestsController]],
  [Routes.categories, undefined, []],
  [Routes.settings, undefined, []],
  [Routes.splash, undefined, []],
  [Routes.tags, undefined, []],
  [Routes.techRequests, undefined, [TechRequestsController]],
  [Routes.tariff, undefined, [TariffController]],
  [Routes.intro, false, [IntroController]],
  [Routes.supervisor, undefined, [SupervisorController]],
  [Routes.invoice, undefined, [TariffInvoiceController]],
  [Routes.deleteAccount, undefined, []],
];

beforeEach(async () => {
  await setUpAppTestEnv();
  // The navigator needs its table before the first opening; the splash then becomes the single
  // page below whatever a case opens.
  nav.configure(RoutePages.pages, RoutePages.unknownRoute);
  void nav.offAllNamed(Routes.splash);
});

afterEach(async () => {
  // Going back to the splash closes the page under test, and the controllers it owns, while the
  // test environment still exists. Tearing the environment down first would leave them to close
  // without it.
  void nav.offAllNamed(Routes.splash);
  await tearDownAppTestEnv();
});

describe('the bindings of the route table', () => {
  it('names every route of the table once', () => {
    // Names are compared by position, so a route added, dropped or moved in the route table fails
    // here until this table has the matching row. That keeps the cases below covering the whole
    // route table.
    expect(table.map(([name]) => name)).toEqual(RoutePages.pages.map((r) => r.name));
  });

  // Each row becomes two cases, one per role, so the 27 rows give 54. A row without a fourth
  // element uses its customer list for the technician too; an explicit empty list would be kept,
  // as `??` replaces just null and undefined.
  it.each(
    table.flatMap(([name, argument, customer, technician]) => [
      [name, 'customer', argument, customer] as const,
      [name, 'technician', argument, technician ?? customer] as const,
    ]),
  )(
    '%s opened by a %s registers its controllers in order as it lands on the stack',
    async (name, role, argument, expected) => {
      // The role has to be set before the opening, because the main screen chooses its controllers
      // while it is being opened.
      MainController.to.isTechnician = role === 'technician';
      // Instances already owned by the page on top are remembered, so that the comparison below
      // counts what this opening added.
      const before = new Set(container.ownedBy(nav.current!.id));
      // Not awaited, because this promise settles when the page is closed, which does not happen
      // inside the case. Waiting for `idle` instead lets the route's module load and the page land
      // before `current` is read.
      void nav.toNamed(name, argument);
      await nav.idle();
      const entry = nav.current!;
      expect(entry.name).toBe(name);
      // Maps the new instances to their classes in the order the container lists them. An empty
      // expected list is a real check as well: opening the reagent page, for instance, must
      // register nothing.
      expect(
        container
          .ownedBy(entry.id)
          .filter((c) => !before.has(c))
          .map((c) => c.constructor),
      ).toEqual(expected);
    },
  );
});

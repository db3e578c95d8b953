/*
 * Checks which page a user reaches after the intro, and the access rules that decision rests on.
 * User info items go in through fillData, hasAccess judges them, and checkRouteAfterIntro combines
 * the result with the new-user flag and the free-plan argument. The outcome is read from the
 * navigator's stack. Session, container and user info are shared between tests, so the hooks set
 * them up and clear them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkRouteAfterIntro } from '../core/values/check-route-after-intro';
import { Routes } from '../core/values/routes';
import { RoutePages } from './route-table';
import { appSession } from '../core/values/values';
import { navigator } from '../core/navigation/navigator';
import { container } from '../core/di/container';
import { MainController } from '../core/controllers/main-controller';
import { MainUserInfoController } from '../core/controllers/main-user-info-controller';
import { TariffController } from '../pages/technician/tariff/tariff-controller';
import { TariffPageArguments } from '../core/values/arguments/tariff-page-arguments';
import { setPlatform } from '../platform/platform';
import { createTestPlatform } from '../platform/testing';

type Item = { name: string; value: string; isMandatory: boolean };
const item = (name: string, value: string, isMandatory = false): Item => ({ name, value, isMandatory });

// The platform and an empty container come first, then the page table, which has to be configured
// before routes are preloaded and opened. Filling with an empty list drops the items of the
// previous test.
beforeEach(async () => {
  setPlatform(createTestPlatform());
  container.reset();
  container.put(MainController);
  navigator.configure(RoutePages.pages, RoutePages.unknownRoute);
  await navigator.preload(...Object.values(Routes));
  void navigator.offAllNamed(Routes.splash);
  await MainUserInfoController.fillData([]);
});

// The new-user flag lives in the shared session, so a row that sets it would otherwise send later
// tests to the referral step.
afterEach(() => {
  appSession.isNewUser = false;
  container.reset();
});

describe('MainUserInfoController.hasAccess', () => {
  // The key 'all' fails only on mandatory items without a real value, where blanks and the text
  // "null" count as empty. Named keys are matched by exact case, and Referable needs exactly
  // 'True'.
  it.each<[string, Item[], string, boolean]>([
    ['no items', [], 'all', true],
    ['a mandatory item with the value "null"', [item('CityId', 'null', true)], 'all', false],
    ['a mandatory item of blanks', [item('CityId', ' \n', true)], 'all', false],
    ['an optional empty item', [item('CityId', '', false)], 'all', true],
    ['a filled city', [item('CityId', '12')], 'CityId', true],
    ['a city of blanks', [item('CityId', '  ')], 'CityId', false],
    ['a national code "null"', [item('NationalCode', 'null')], 'NationalCode', false],
    ['Referable "True"', [item('Referable', 'True')], 'Referable', true],
    ['Referable in lower case', [item('Referable', 'true')], 'Referable', false],
    ['CanSendInvitation "True"', [item('CanSendInvitation', 'True')], 'CanSendInvitation', true],
    ['a key in another case', [item('CityId', '12')], 'cityid', false],
    ['an unknown key', [item('Other', 'True')], 'Other', false],
  ])('%s: hasAccess(%j)', async (_name, items, key, expected) => {
    await MainUserInfoController.fillData(items);
    expect(MainUserInfoController.hasAccess(key)).toBe(expected);
  });

  // The first list alone would deny 'all' because its mandatory city is empty; access afterwards
  // shows that the old entry is gone.
  it('a new sign-in replaces the items of the last one', async () => {
    await MainUserInfoController.fillData([item('CityId', '', true)]);
    await MainUserInfoController.fillData([item('CityId', '3', true)]);
    expect(MainUserInfoController.hasAccess('all')).toBe(true);
  });
});

describe('checkRouteAfterIntro', () => {
  // The rows also fix the precedence: the first two pass a free plan and still expect the referral
  // step, so that check outranks the plans.
  it.each<[string, boolean, Item[], boolean, string]>([
    ['a new user with a free plan goes to the referral step', true, [], true, Routes.reagent],
    ['a missing mandatory item goes to the referral step', false, [item('CityId', 'null', true)], true, Routes.reagent],
    ['a free plan opens the plans', false, [], true, Routes.tariff],
    ['otherwise the main screen', false, [], false, Routes.navbarManager],
  ])('%s', async (_name, isNewUser, items, free, route) => {
    appSession.isNewUser = isNewUser;
    await MainUserInfoController.fillData(items);
    checkRouteAfterIntro(free);
    // Comparing the whole stack shows that the splash page was replaced, not covered.
    expect(navigator.stack.map((e) => e.name)).toEqual([route]);
  });

  it('opens the plans as coming from the splash page', () => {
    checkRouteAfterIntro(true);
    const argument = navigator.argument();
    expect(argument).toBeInstanceOf(TariffPageArguments);
    expect(TariffController.to.argumentData.isCommingFromSplashRoute).toBe(true);
  });
});

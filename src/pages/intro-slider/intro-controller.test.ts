/*
 * Checks the intro controller through the real route table: the slide texts, the moves its buttons
 * ask for, and where start sends the user. Each case opens the intro by navigation, so the
 * controller gets its route argument as it would in the app. No view is rendered, so the tests
 * call `onPageChanged` in its place. The new-user flag and the language outlive a case and are put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { RoutePages } from '../../app/route-table';
import { appSession } from '../../core/values/values';
import { MainUserInfoController } from '../../core/controllers/main-user-info-controller';
import { TariffPageArguments } from '../../core/values/arguments/tariff-page-arguments';
import { appValues } from '../../utils/app-values';
import { AppLanguage } from '../../utils/language/app-language';
import { enUS, faIR, updateLocale } from '../../utils/language/app-locale';
import { IntroController } from './intro-controller';

/**
 * The navigation is not awaited, so the controller has to be in the container as soon as
 * `offAllNamed` returns its promise. `freeTariff` becomes the route argument, of which the
 * controller accepts only an exact `true`.
 */
function openIntro(freeTariff: unknown): IntroController {
  void navigator.offAllNamed(Routes.intro, freeTariff);
  return IntroController.to;
}

beforeEach(async () => {
  await setUpAppTestEnv();
  navigator.configure(RoutePages.pages, RoutePages.unknownRoute);
  await navigator.preload(...Object.values(Routes));
  appSession.isNewUser = false;
  // With no profile items none can be missing, so start reaches the referral step only in the
  // cases that arrange it.
  await MainUserInfoController.fillData([]);
});

afterEach(() => {
  appSession.isNewUser = false;
  AppLanguage.currentLanguageCode = 1;
  updateLocale(faIR);
  tearDownAppTestEnv();
});

describe('the intro slides', () => {
  it('has four slides in the language current when it opened', () => {
    AppLanguage.currentLanguageCode = 2;
    updateLocale(enUS);
    const intro = openIntro(false);
    expect(intro.slides.map((s) => s.text)).toEqual([
      'If you want to order for free and register an order',
      'If you want to choose the best reputation specialist with a few clicks',
      'If you want to grow quickly and have many customers',
      'You came right, so start',
    ]);
    // The texts were translated once, when the controller was initialised, so this change must
    // leave them in English.
    updateLocale(faIR);
    expect(intro.slides[0]!.text).toBe('If you want to order for free and register an order');
  });

  it('next moves one slide and stops at the last; skip asks past the last, which the view clamps', () => {
    const intro = openIntro(false);
    intro.next();
    expect(intro.requestedPage.page).toBe(1);
    // `currentIndex` moves only on the view's report. From slide 1, skip asks for page 4, the
    // slide count, while the last index is 3.
    intro.onPageChanged(1);
    intro.skip();
    expect(intro.requestedPage.page).toBe(4);
    intro.onPageChanged(3);
    expect(intro.isLastSlide).toBe(true);
    // On slide 3 the check 3 + 1 < 4 fails for both buttons, so even the request object stays the
    // same one.
    const before = intro.requestedPage;
    intro.next();
    intro.skip();
    expect(intro.requestedPage).toBe(before);
  });

  it('the same jump asked twice reaches the view twice', () => {
    const intro = openIntro(false);
    intro.skip();
    const first = intro.requestedPage;
    // Still on slide 0, the second skip asks for page 4 again, but in a new object with a higher
    // `seq`.
    intro.onPageChanged(0);
    intro.skip();
    expect(intro.requestedPage).not.toBe(first);
    expect(intro.requestedPage.page).toBe(first.page);
  });

  // The last row sets both flags, to show that being new wins over the free plan.
  it.each([
    ['a returning user without a free plan', false, false, Routes.navbarManager, undefined],
    ['a user who can claim the free plan', false, true, Routes.tariff, new TariffPageArguments(true)],
    ['a new user, whatever the plan', true, true, Routes.reagent, undefined],
  ])('start sends %s on, and the intro is never shown again', async (_, newUser, free, route, argument) => {
    appSession.isNewUser = newUser;
    const intro = openIntro(free);
    await intro.onDonePress();
    expect(navigator.currentName).toBe(route);
    expect(navigator.argument()).toEqual(argument);
    expect(navigator.stack).toHaveLength(1);
    expect(appValues.appSH!.getString('showIntro')).toBe('false');
  });

  it('a missing profile item sends the user to the referral step', async () => {
    await MainUserInfoController.fillData([{ name: 'CityId', value: 'null', isMandatory: true }]);
    await openIntro(false).onDonePress();
    expect(navigator.currentName).toBe(Routes.reagent);
  });

  it('a second tap on start routes once', async () => {
    const intro = openIntro(false);
    const opened: string[] = [];
    const offAll = navigator.offAllNamed.bind(navigator);
    // Records each target and still navigates. The original was bound first because it is called
    // detached from its object.
    navigator.offAllNamed = (name: string, arg?: unknown) => {
      opened.push(name);
      return offAll(name, arg);
    };
    try {
      // The first call sets its `done` flag before it gives up control, so the second returns at
      // the guard.
      await Promise.all([intro.onDonePress(), intro.onDonePress()]);
    } finally {
      navigator.offAllNamed = offAll;
    }
    expect(opened).toEqual([Routes.navbarManager]);
  });
});

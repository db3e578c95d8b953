/*
 * Renders the settings page against a fake app environment and checks its row order, its version
 * text and where the rows lead. Before each test the real route table is loaded and the navigator
 * is put on the settings route above the splash, so a tap can be judged by the navigator's current
 * name and argument. Taps that leave the app are judged by what the fake platform recorded.
 * Language is module-level state: tests start in Persian and switch to English through a helper
 * before rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { RoutePages } from '../../app/route-table';
import { AppLanguage } from '../../utils/language/app-language';
import { enUS, faIR, updateLocale } from '../../utils/language/app-locale';
import { en } from '../../utils/language/tables/en';
import { settings } from '../../config/settings';
import { MapPageArguments } from '../../core/values/arguments/map-page-arguments';
import { SettingsPage } from './settings-page';

let env: AppTestEnv;

beforeEach(async () => {
  env = await setUpAppTestEnv();
  navigator.configure(RoutePages.pages, RoutePages.unknownRoute);
  await navigator.preload(...Object.values(Routes));
  void navigator.offAllNamed(Routes.splash);
  void navigator.toNamed(Routes.settings);
});

// Unmounts the page first, so its state detaches while the environment still stands. The language
// is put back by hand because english() changes values that outlive a test, and the Persian
// version case depends on finding them reset.
afterEach(() => {
  cleanup();
  AppLanguage.currentLanguageCode = 1;
  updateLocale(faIR);
  tearDownAppTestEnv();
});

function english() {
  AppLanguage.currentLanguageCode = 2;
  updateLocale(enUS);
}

/**
 * Reads the titles in document order. The logout row is not a SettingsItemWidget but carries the
 * same title class, so it is counted too.
 */
const rowTitles = () => [...document.querySelectorAll('.settings-item__title')].map((e) => e.textContent);

describe('the settings page', () => {
  it.each([
    [
      'a customer',
      false,
      [
        'str_favoriteTechnicians',
        'str_selectedLocations',
        'str_changeLanguage',
        'str_sendInvite',
        'str_supportChat',
        'str_privacy',
        'str_terms',
        'str_complainSubmit',
        'str_deleteAccount',
        'str_exitAccount',
      ],
    ],
    [
      'a technician',
      true,
      [
        'str_favoriteTechnicians',
        'str_selectedLocations',
        'str_supervisor',
        'str_manageTariffs',
        'str_changeLanguage',
        'str_sendInvite',
        'str_supportChat',
        'str_privacy',
        'str_terms',
        'str_complainSubmit',
        'str_deleteAccount',
        'str_exitAccount',
      ],
    ],
  ])('shows %s its rows in order', (_, technician, keys) => {
    english();
    env.main.isTechnician = technician;
    render(<SettingsPage />);
    // An exact list comparison: a missing, extra or moved row fails it, so a new row has to be
    // added to both lists where it applies.
    expect(rowTitles()).toEqual(keys.map((k) => en[k]));
  });

  it.each([
    ['English', 2, 'v 2.0.8'],
    ['Persian', 1, 'v ۲.۰.۸'],
  ])('shows the version in %s digits', (_, code, text) => {
    // The Persian case does nothing here and relies on the starting language.
    if (code === 2) english();
    render(<SettingsPage />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['str_favoriteTechnicians', Routes.favoriteTechnicians],
    ['str_sendInvite', Routes.invite],
    ['str_deleteAccount', Routes.deleteAccount],
  ])('%s opens its page', (key, route) => {
    english();
    render(<SettingsPage />);
    act(() => void fireEvent.click(screen.getByText(en[key]!)));
    // Read straight after the tap with no wait, so the navigator must change its current name
    // synchronously.
    expect(navigator.currentName).toBe(route);
  });

  it('the saved places open with the fixed start point in the listing mode', () => {
    english();
    render(<SettingsPage />);
    act(() => void fireEvent.click(screen.getByText(en.str_selectedLocations!)));
    expect(navigator.currentName).toBe(Routes.favoriteLocations);
    const argument = navigator.argument<MapPageArguments>()!;
    expect(argument).toBeInstanceOf(MapPageArguments);
    // toEqual ignores classes, so a LatLng instance matches this plain object.
    expect(argument.defaultLatLng).toEqual({ latitude: 35.7324556, longitude: 51.4229012 });
    expect([argument.showSavedLocations, argument.takeSnapshot, argument.isRequest]).toEqual([false, false, true]);
  });

  it('privacy and terms open in the browser; the complaint row calls the support line', async () => {
    english();
    render(<SettingsPage />);
    act(() => void fireEvent.click(screen.getByText(en.str_privacy!)));
    act(() => void fireEvent.click(screen.getByText(en.str_terms!)));
    act(() => void fireEvent.click(screen.getByText(en.str_complainSubmit!)));
    // The handlers start their calls without awaiting them; this empty async act lets those
    // promises settle before the records are read.
    await act(async () => {});
    expect(env.platform.urls.opened).toEqual([
      { how: 'external', url: settings.privacyUrl },
      { how: 'external', url: settings.termsUrl },
    ]);
    // The page hands over the number without a plus sign, so the call helper has to add it.
    expect(env.platform.dialler.dialled).toEqual([`+${settings.supportPhoneNumber}`]);
  });
});

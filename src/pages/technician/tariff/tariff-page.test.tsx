/*
 * Checks the plans page from a faked service answer through to the text on screen. Each test calls
 * `shown`, which sets the answer, opens the route so that the controller loads it, waits for that
 * load to end and then renders the page. Language and navigator are shared state, so both are set
 * before a test runs, and the language is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../../tests/unit/fixtures/app-test-env';
import { envelope } from '../../../../tests/unit/fixtures/fake-transport';
import { picturesSettled } from '../../../../tests/unit/fixtures/pictures';
import { navigator } from '../../../core/navigation/navigator';
import { Routes } from '../../../core/values/routes';
import { RoutePages } from '../../../app/route-table';
import { AppLanguage } from '../../../utils/language/app-language';
import { enUS, faIR, updateLocale } from '../../../utils/language/app-locale';
import { TariffController } from './tariff-controller';
import { TariffPageArguments } from '../../../core/values/arguments/tariff-page-arguments';
import { TariffPage } from './tariff-page';
import { tariffExpiryText } from './tariff-texts';

/**
 * The held plan bears the same name as the second plan on offer, so a test about the held plan has
 * to look inside `tariff-current` and not search the whole page.
 */
const plans = (hasTariff: boolean) => ({
  currentTariff: hasTariff
    ? { TariffLeftDays: '12', Icon: 'plan-silver', Tariff: 'Quarterly plan', Days: '90' }
    : { TariffLeftDays: '0', Icon: '', Tariff: '', Days: '' },
  hasTariff,
  tariffs: [
    { id: 1, name: 'Trial plan', days: 30, amount: 'free', icon: 'plan-free' },
    { id: 2, name: 'Quarterly plan', days: 90, amount: '450000', icon: 'plan-silver' },
  ],
});

let env: AppTestEnv;

beforeEach(async () => {
  env = await setUpAppTestEnv();
  // The expected texts are English, so the language code and the locale are switched together;
  // `afterEach` puts back 1 and `faIR`.
  AppLanguage.currentLanguageCode = 2;
  updateLocale(enUS);
  navigator.configure(RoutePages.pages, RoutePages.unknownRoute);
  await navigator.preload(...Object.values(Routes));
  void navigator.offAllNamed(Routes.splash);
});

afterEach(() => {
  cleanup();
  AppLanguage.currentLanguageCode = 1;
  updateLocale(faIR);
  tearDownAppTestEnv();
});

/**
 * The controller starts loading in `onInit`, so the answer must be in place before the route
 * opens. That load raises `isLoading` synchronously and lowers it after a failure too, so the wait
 * also ends for a 500.
 */
async function shown(answer: ReturnType<typeof envelope>, argument?: TariffPageArguments) {
  env.transport.fallback = answer;
  void navigator.toNamed(Routes.tariff, argument);
  await vi.waitFor(() => expect(TariffController.to.isLoading).toBe(false));
  render(<TariffPage />);
  await picturesSettled();
}

describe('the plans page', () => {
  it.each([
    ['opened from the settings', undefined, 1],
    ['opened right after sign-in', new TariffPageArguments(true), 0],
  ])('%s: %i back arrow', async (_name, argument, arrows) => {
    await shown(envelope(plans(false)), argument);
    // Counted by their arrows: a label an Ionic button has drawn sits in its shadow DOM.
    expect(document.querySelectorAll('.app-bar ion-icon.flip-rtl')).toHaveLength(arrows);
  });

  // The load selects `tariffs[0]`, hence the pressed first card. The amount "free" is no number
  // and reads 0, so the struck-out price is "0  Toman", while 450000 is grouped as 450,000. Both
  // blanks count, because `textContent` does not collapse them.
  it('without a plan shows the hint above the cards, the first chosen, prices in Toman', async () => {
    await shown(envelope(plans(false)));
    expect(screen.getByText('To receive requests, you need an active tariff.')).toBeInTheDocument();
    const cards = [...document.querySelectorAll('button.tariff-card')];
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(cards[0]!.querySelector('s')?.textContent).toBe('0  Toman');
    expect(cards[0]!.textContent).toContain('free');
    expect(cards[1]!.textContent).toContain('450,000  Toman');
    expect(document.body.textContent).not.toContain('$');
  });

  // `textContent` joins neighbouring elements without a blank, hence "Left days12". The expiry
  // date is worked out from today plus 12 days at run time, since a fixed date would fail a day
  // later.
  it('with a plan shows its name and length, the days left and the expiry date', async () => {
    await shown(envelope(plans(true)));
    const held = screen.getByTestId('tariff-current');
    expect(held.textContent).toContain('Quarterly plan 90 Days');
    expect(held.textContent).toContain('Left days12');
    expect(held.textContent).toContain(`Expire date${tariffExpiryText(12)}`);
  });

  it('after a failed load shows the failure view, not a loader', async () => {
    await shown({ status: 500 });
    expect(screen.getByText('Failed to load tariff')).toBeInTheDocument();
    // The pull-to-refresh keeps spinners of its own, hidden until it is pulled.
    expect(screen.queryAllByRole('progressbar').filter((spinner) => !spinner.closest('ion-refresher'))).toEqual([]);
  });
});

/*
 * Renders the referral page with a mocked place picker and a fake transport, then checks which
 * taps send a request and what the fields show afterwards. A test usually feeds one picker answer
 * through `pick`, ticks the terms, taps confirm and reads the outcome from the shared
 * `env.transport`. An answer for the transport has to be queued before the tap that sends. The
 * locale is switched to English for each test because the queries look labels up in the `en`
 * table, and it goes back to Persian afterwards.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope } from '../../../tests/unit/fixtures/fake-transport';
import { ReagentPage } from './reagent-page';
import { enUS, faIR, updateLocale } from '../../utils/language/app-locale';
import { en } from '../../utils/language/tables/en';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { appLoadLocationWidget } from '../../utils/place-picker/app-load-location-widget';

// Vitest hoists this call above the imports, so the page and this test receive the same mock
// function.
vi.mock('../../utils/place-picker/app-load-location-widget', () => ({ appLoadLocationWidget: vi.fn() }));

const place = (id: number, name: string) => ({ id, name });
/**
 * A level of the place that was not chosen. Its id of -1 fails the page's `cityId > 0` test.
 */
const none = place(-1, '');
/**
 * `picked('Iran', -1)` is a choice that stopped at the country, with province and city both
 * `none`; `picked('Iran,Tehran,Shemiran', 301)` has all three levels and city id 301.
 */
function picked(text: string, cityId: number) {
  return {
    country: place(1, 'Iran'),
    province: cityId > 0 ? place(2, 'Tehran') : none,
    city: cityId > 0 ? place(cityId, 'Shemiran') : none,
    text,
  };
}

let env: AppTestEnv;
beforeEach(async () => {
  env = await setUpAppTestEnv();
  updateLocale(enUS);
  // Drops recorded calls and unused answers, so the `toHaveBeenCalled` wait in `pick` cannot be
  // met by a call from an earlier test.
  vi.mocked(appLoadLocationWidget).mockReset();
});
afterEach(() => {
  // Unmounted first: the page would draw again for the settings put back below.
  cleanup();
  tearDownAppTestEnv();
  updateLocale(faIR);
  vi.restoreAllMocks();
});

const click = (el: Element) => act(() => void fireEvent.click(el));
const locationField = () => screen.getByRole('textbox', { name: en.str_selectALocation! });
const terms = () => screen.getByRole('checkbox');
/**
 * Climbs from the title to its button. The page shows the same title on the active and the
 * inactive variant, so this finds whichever is drawn now.
 */
const confirm = () => screen.getByText(en.str_confirm!).closest('ion-button')!;

async function pick(answer: ReturnType<typeof picked>) {
  vi.mocked(appLoadLocationWidget).mockResolvedValueOnce(answer as never);
  click(locationField());
  await waitFor(() => expect(appLoadLocationWidget).toHaveBeenCalled());
  // Lets the picker's promise resolve and the page's state updates land before the test goes on.
  await act(async () => {});
}

/** Whether a tap on confirm sends the introducer. */
async function confirmSends(): Promise<boolean> {
  // Compared with the count after the tap, not with zero, so a test may call this several times.
  const before = env.transport.requests.length;
  click(confirm());
  await act(async () => {});
  return env.transport.requests.length > before;
}

describe('referral page', () => {
  it('confirm works only with the terms accepted and a city chosen', async () => {
    render(<ReagentPage />);
    click(terms());
    expect(await confirmSends()).toBe(false);
    await pick(picked('Iran', -1));
    expect(locationField()).toHaveValue('Iran');
    expect(await confirmSends()).toBe(false);
    await pick(picked('Iran,Tehran,Shemiran', 301));
    // The box was ticked at the start, so this tap clears it: the city is now valid and only the
    // terms are missing.
    click(terms());
    expect(await confirmSends()).toBe(false);
    click(terms());
    env.transport.answer(envelope(null, { stu: 0 }));
    expect(await confirmSends()).toBe(true);
  });

  it('leaving the picker without a choice keeps the earlier place', async () => {
    render(<ReagentPage />);
    await pick(picked('Iran,Tehran,Shemiran', 301));
    // The empty `text` is what the page takes as leaving without a choice; the ids are not looked
    // at in that case.
    await pick({ country: none, province: none, city: none, text: '' });
    expect(locationField()).toHaveValue('Iran,Tehran,Shemiran');
  });

  it('sends the city and the introducer (empty as the empty text), then opens the main screen', async () => {
    // Stubbed so that the call is recorded without a real change of route.
    const open = vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
    render(<ReagentPage />);
    await pick(picked('Iran,Tehran,Shemiran', 301));
    click(terms());
    env.transport.answer(envelope(true));
    click(confirm());
    await waitFor(() => expect(open).toHaveBeenCalledWith(Routes.navbarManager));
    expect(env.transport.last.url).toMatch(/account\/SetIntroducer$/);
    expect(env.transport.lastBody()).toEqual({ introducer: '', cityId: 301 });
  });

  it('a refused request stays on the page as entered', async () => {
    const open = vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
    render(<ReagentPage />);
    await pick(picked('Iran,Tehran,Shemiran', 301));
    fireEvent.change(screen.getByRole('textbox', { name: en.str_introducerPhoneNumber! }), {
      target: { value: '09120000002' },
    });
    click(terms());
    env.transport.answer(envelope(null, { stu: 0, msg: 'userNotFound' }));
    click(confirm());
    await waitFor(() => expect(env.transport.requests).toHaveLength(1));
    expect(env.transport.lastBody()).toEqual({ introducer: '09120000002', cityId: 301 });
    expect(open).not.toHaveBeenCalled();
    expect(locationField()).toHaveValue('Iran,Tehran,Shemiran');
  });
});

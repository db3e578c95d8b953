/*
 * Renders the order summary for requests written straight into the record of
 * `RequestingController`, then checks the rows, the state of the done button and what remains
 * after the page is left. `compose` has to run before `render`, since the page fixes its shown
 * time on the first render. The record is shared by all the tests, so each rendering test composes
 * its own run first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { picturesSettled } from '../../../tests/unit/fixtures/pictures';
import { enUS, faIR, updateLocale } from '../../utils/language/app-locale';
import { en } from '../../utils/language/tables/en';
import { AppLanguage } from '../../utils/language/app-language';
import { FactorPage } from './factor-page';
import { requestTimeShown } from './request-time';
import { RequestingController } from '../../core/controllers/requesting/requesting-controller';
import { SkillsModel } from '../../core/models/services/skills-model';
import { ChooseTechModel } from '../../core/models/request/choose-tech-model';

// Stands in for the whole routes module: modules loaded by this test find `navbarManager` there
// and no other route.
vi.mock('../../core/values/routes', () => ({ Routes: { navbarManager: '/navbarManager' } }));

/**
 * The very object the page reads. The last test looks at it after the page has reset the run, so
 * the reset has to empty this object and not put another in its place.
 */
const record = RequestingController.requestingModel;

/**
 * A `date` of 0 stands for an immediate job. The details are written after `startNew`, so the
 * values given here are the ones the page sees.
 */
function compose(technician: ChooseTechModel | null, description: string, date: number) {
  RequestingController.startNew(new SkillsModel(11, 'Plumbing', '', true, [], null), technician);
  Object.assign(record.detailsModel, { description, date });
}

beforeEach(async () => {
  await setUpAppTestEnv();
  updateLocale(enUS);
  // The locale and the language code are separate settings; both are switched here and both are
  // put back after the test.
  AppLanguage.currentLanguageCode = 2;
});
afterEach(() => {
  // Unmounted first: the page would draw again for the settings put back below.
  cleanup();
  tearDownAppTestEnv();
  updateLocale(faIR);
  AppLanguage.currentLanguageCode = 1;
});

describe('summary page', () => {
  it('an immediate job shows the current minute; a scheduled one its own time', () => {
    // The 27.5 seconds are there to be dropped: the immediate job shows 13:45:00.000, while a date
    // other than 0 comes back unchanged.
    const now = new Date(2026, 5, 10, 13, 45, 27, 500);
    expect(requestTimeShown(0, now)).toBe(new Date(2026, 5, 10, 13, 45).getTime());
    expect(requestTimeShown(1_800_000_000_000, now)).toBe(1_800_000_000_000);
  });

  it('shows the chosen technician with the skill, the time and the description; done waits for the terms', async () => {
    compose(
      new ChooseTechModel({ userId: 'u-tech-1', phoneNumber: '0912', fullName: 'Reza Ahmadi', profilePic: 'P' }),
      'Kitchen tap',
      new Date(2026, 11, 27, 14).getTime(),
    );
    render(<FactorPage />);
    await picturesSettled();
    expect(screen.getByText('Reza Ahmadi')).toBeInTheDocument();
    expect(screen.getByText('Plumbing')).toBeInTheDocument();
    expect(screen.getByTestId('factor-time')).toHaveTextContent('14:00');
    expect(screen.getByTestId('factor-date')).toHaveTextContent('Sunday, 27 December 2026');
    expect(screen.getByTestId('factor-description')).toHaveTextContent('Kitchen tap');
    // Looks the button up on each call, because the page swaps one button component for another
    // when the box changes and an element kept from before could be stale.
    const disabled = () => (screen.getByText(en['str_done']!).closest('ion-button') as HTMLIonButtonElement).disabled;
    expect(disabled()).toBe(true);
    act(() => void fireEvent.click(screen.getByRole('checkbox')));
    expect(disabled()).toBe(false);
    act(() => void fireEvent.click(screen.getByRole('checkbox')));
    expect(disabled()).toBe(true);
  });

  it.each([
    ['no description', ''],
    ['a description of blanks', '   '],
  ])('%s: no description row and no technician row', (_, text) => {
    // Blanks count as no description, so both cases leave the row out. Without a technician the
    // whole technician row is missing.
    compose(null, text, 0);
    render(<FactorPage />);
    expect(screen.queryByTestId('factor-description')).toBeNull();
    expect(screen.queryByText('Reza Ahmadi')).toBeNull();
  });

  it('leaving the summary discards the run but keeps the description and the address', () => {
    compose(null, 'Kitchen tap', 0);
    record.detailsModel.address = 'Tehran';
    record.image = 'X';
    const { unmount } = render(<FactorPage />);
    // Leaving is simulated by unmounting, which runs the page's effect cleanup and with it the
    // reset.
    unmount();
    expect(record).toMatchObject({ skill: null, image: null });
    expect(record.detailsModel).toMatchObject({ date: null, description: 'Kitchen tap', address: 'Tehran' });
  });
});

/*
 * Checks the technician card's two click targets and the drawing of the star rating. The card
 * tests run against a fake app environment and a navigator with two blank routes, and judge the
 * result by the current route and the numbers dialled. The star tests need neither and inspect the
 * rendered SVG directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator as nav } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { NetworkTechListModel } from '../../core/models/technician/network-model';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { OnWatchProfilePageArguments } from '../profile/on-watch-profile-page-arguments';
import { NetworkTechnicianWidget, callLabel } from './contacts-page';
import { CardStars } from './card-stars';

let env: AppTestEnv;
/**
 * Only the services vary between tests; the other fields are fixed, and the assertions below rely
 * on the user id, name and phone number.
 */
const tech = (services: string[]) =>
  NetworkTechListModel.fromJson({
    userId: 'u-tech-9',
    cityId: 301,
    services: services.map((title) => ({ title })),
    provinceID: 8,
    countryID: 1,
    phoneNumber: '989121112233',
    fullName: 'Ali Rezaei',
    rate: 3.5,
    ratingCount: 4,
    technicianBio: '',
    city: 'Tehran',
    province: 'Tehran',
    country: 'Iran',
  });

beforeEach(async () => {
  env = await setUpAppTestEnv();
  nav.configure(
    [
      { name: '/', page: () => null },
      { name: Routes.watchProfile, page: () => null },
    ],
    { name: '/', page: () => null },
  );
  // Each test starts from '/', so a route left by an earlier one cannot satisfy or spoil an
  // assertion.
  void nav.offAllNamed('/');
});
afterEach(() => tearDownAppTestEnv());

describe('a technician card', () => {
  it('opens the technician profile with the user id', () => {
    render(<NetworkTechnicianWidget tech={tech(['Plumbing', 'Heating'])} />);
    // The click lands on the name's text and has to bubble up to the article, which holds the
    // handler.
    fireEvent.click(screen.getByText('Ali Rezaei'));
    expect(nav.currentName).toBe(Routes.watchProfile);
    expect(nav.argument()).toEqual(new OnWatchProfilePageArguments('u-tech-9'));
    expect(screen.getByText('Plumbing')).toBeInTheDocument();
    expect(screen.queryByText('Heating')).toBeNull();
  });

  it('calls the technician from its own button, without opening the profile; the label is the same in both languages', async () => {
    render(<NetworkTechnicianWidget tech={tech([])} />);
    fireEvent.click(screen.getByRole('button', { name: callLabel }));
    // The card does not wait for the call to finish, so the test polls for it. The number is
    // dialled with a leading plus that the record lacks.
    await vi.waitFor(() => expect(env.platform.dialler.dialled).toEqual(['+989121112233']));
    // Still at the start route, which shows that the click did not bubble up to the card.
    expect(nav.currentName).toBe('/');
  });
});

describe('card stars', () => {
  it.each([
    [0, 0, false],
    [3.5, 3, true],
    [4.2, 4, true],
    [5, 5, false],
  ])('%f shows %i full stars, a half one: %s', (rating, full, half) => {
    const { container } = render(<CardStars rating={rating} size={11} />);
    // Direct children only, so the paths of an svg nested inside a star, which marks a half one,
    // are not counted. A rating of 3.5 therefore gives five outer paths, three of them filled, and
    // one nested svg.
    const outer = container.querySelectorAll(':scope > svg > g > path');
    expect([...outer].filter((p) => p.getAttribute('fill') === '#FFC200')).toHaveLength(full);
    expect(container.querySelectorAll('g > svg')).toHaveLength(half ? 1 : 0);
    expect(outer).toHaveLength(5);
  });
});

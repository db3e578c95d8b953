/*
 * Checks how ratings become stars and when the rating dialog opens. The repository method is spied
 * on, and the tests that get as far as a request mock its answer. An opened dialog travels through
 * the shared `dialogStack` and becomes visible through `DialogHost`, so each dialog test renders
 * the host first.
 */
import { act, render, screen } from '@testing-library/react';
import { showRateDetailsDialog } from './show-rate-details-dialog';
import { drawnRating, starFills } from './star-rating-bar';
import { DialogHost } from '../../../utils/dialogs/dialog-host';
import { dialogStack } from '../../../utils/dialogs/dialog-stack';
import { AccountTechnicianRepository } from '../../../repository/network/routes/account/account-technician-repository';
import { RateModel } from '../../models/request/rate-model';
import { UserModel } from '../../models/user/user-model';

/**
 * Builds the user through `fromJson` with the two numbers that decide whether the dialog may open.
 */
const technician = (rate: number, ratingCount: number) =>
  UserModel.fromJson({ id: 'u-7', technicnianInfo: { rate, ratingCount, skills: [] } });

afterEach(() => {
  // The stack is shared by the tests, so a dialog left open would show up in the next one. `act`
  // covers the update of a host that is still mounted.
  act(() => dialogStack.clear());
  vi.restoreAllMocks();
});

describe('starFills', () => {
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [4.2, ['full', 'full', 'full', 'full', 'half']],
  ])('%s stars', (rating, fills) => {
    // For 4.2 the first four stars are full, and the fifth is half because 4.2 is above 4 but
    // below 5.
    expect(starFills(rating)).toEqual(fills);
  });
});

describe('drawnRating', () => {
  // The drawn value can lie on either side of the rating: 11 / 6 is about 1.83 and shows 1.5,
  // while 4.2 shows 4.5.
  it.each([
    [11 / 6, 1.5],
    [4.2, 4.5],
    [3.5, 3.5],
    [5, 5],
    [0, 0],
  ])('%s is drawn as %s stars', (rating, drawn) => {
    expect(drawnRating(rating)).toBe(drawn);
  });
});

describe('showRateDetailsDialog', () => {
  // Each case trips a different guard: 0.8 is below 1, the count is 0, or the technician part is
  // missing.
  it.each([
    ['rate below 1', technician(0.8, 10)],
    ['no ratings', technician(4.2, 0)],
    ['no technician part', UserModel.fromJson({ id: 'u-1' })],
  ])('with %s asks nothing and shows nothing', async (_, user) => {
    const get = vi.spyOn(AccountTechnicianRepository, 'getRateDetails');
    render(<DialogHost />);
    await act(() => showRateDetailsDialog(user));
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed or empty answer shows nothing', async () => {
    vi.spyOn(AccountTechnicianRepository, 'getRateDetails').mockResolvedValue([]);
    render(<DialogHost />);
    await act(() => showRateDetailsDialog(technician(4, 3)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows one row per aspect in order and the total', async () => {
    const get = vi
      .spyOn(AccountTechnicianRepository, 'getRateDetails')
      .mockResolvedValue([new RateModel(1, 'Punctuality', 3.5), new RateModel(2, 'Quality', 5)]);
    render(<DialogHost />);
    await act(() => showRateDetailsDialog(technician(4.2, 10)));
    expect(get).toHaveBeenCalledWith('u-7');
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toMatch(/Punctuality.*Quality/);
    // Collects the fills of each bar in document order. The total row stands below the aspects, so
    // its 4.2 is the third entry.
    const bars = [...dialog.querySelectorAll('[data-stars]')].map((b) =>
      [...b.querySelectorAll('[data-fill]')].map((s) => s.getAttribute('data-fill')),
    );
    expect(bars).toEqual([starFills(3.5), starFills(5), starFills(4.2)]);
  });
});

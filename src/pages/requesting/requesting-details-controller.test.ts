/*
 * Drives the details controller the way its page would and checks what reaches the shared
 * requesting record. The image picker and the close callback are fakes and the clock is fixed, so
 * dates and photos have exact expected values. The record outlives a single test, so it is
 * restarted before each one. A test then opens a controller, makes its choices, and usually reads
 * the result from the record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestingDetailsController, RequestType } from './requesting-details-controller';
import { RequestingController } from '../../core/controllers/requesting/requesting-controller';
import { DateMenuModel } from './date-menu-model';
import { SkillsModel } from '../../core/models/services/skills-model';

// Vitest hoists this call above the imports, so a module imported here that reads the routes gets
// the empty object.
vi.mock('../../core/values/routes', () => ({ Routes: {} }));

/**
 * Taken once at load, so the assertions see the controller's writes only as long as startNew keeps
 * this same object.
 */
const record = RequestingController.requestingModel;
/**
 * Months count from zero, so 5 is June: 10 June 2026, 13:45.
 */
const startedAt = new Date(2026, 5, 10, 13, 45);

function open(picks: (Uint8Array | null)[] = []) {
  const close = vi.fn();
  // Each pick takes the next entry; a used-up list gives null, the same as a cancelled pick.
  const pick = vi.fn(async () => picks.shift() ?? null);
  const state = new RequestingDetailsController(pick, close, () => startedAt);
  return { state, close, pick };
}

/** The scheduled form with its menu, as the page shows it. */
function scheduled(state: RequestingDetailsController) {
  state.choose(RequestType.normal);
  // The menu reports through onDateChanged, which is how 13:45 can become 14:00 before anything is
  // tapped.
  return new DateMenuModel(state.onDateChanged, startedAt);
}

beforeEach(() => {
  RequestingController.startNew(new SkillsModel(11, 'Plumbing', '', true, [], null));
  // A marker text that shows whether continue() has overwritten the description.
  record.detailsModel.description = 'from before';
});

describe('details page', () => {
  it('immediately, nothing typed: the empty description and date 0, then the page closes', () => {
    const { state, close } = open();
    state.continue();
    expect(record.detailsModel).toMatchObject({ description: '', date: 0 });
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The day is an offset from today, so 4 gives 10 + 4 = 14 June, and hour 24 rolls over to 0:00
  // on 11 June. Null leaves that part of the menu untouched.
  it.each([
    ['the menu default at 13:45', null, null, new Date(2026, 5, 10, 14)],
    ['"24" on today', 0, '24', new Date(2026, 5, 11, 0)],
    ['"3" on a later day', 4, '3', new Date(2026, 5, 14, 3)],
  ])('scheduled with %s', (_, day, hour, expected) => {
    const { state } = open();
    const menu = scheduled(state);
    if (day !== null) menu.changeDate(day);
    if (hour !== null) expect(menu.tapHour(hour)).toBe(true);
    state.setDescription('Kitchen tap');
    state.continue();
    expect(record.detailsModel.date).toBe(expected.getTime());
    expect(record.detailsModel.description).toBe('Kitchen tap');
  });

  it('going to the scheduled form and back to immediately sends date 0', () => {
    const { state } = open();
    scheduled(state).changeDate(3);
    state.choose(RequestType.immediately);
    state.continue();
    expect(record.detailsModel.date).toBe(0);
  });

  it('a photo goes into the record when picked; a second one replaces it; a cancelled pick keeps it', async () => {
    const { state } = open([new Uint8Array([1, 2, 3]), new Uint8Array([4, 5, 6]), null]);
    await state.getImage();
    expect(record.image).toBe('AQID');
    await state.getImage();
    // The third pick gives null, so getImage returns before it writes the photo or the record.
    await state.getImage();
    expect(record.image).toBe('BAUG');
    expect([...state.photo!]).toEqual([4, 5, 6]);
  });

  it('a photo picked and then the back arrow: the image is set, the date and description untouched', async () => {
    const { state, close } = open([new Uint8Array([9])]);
    await state.getImage();
    state.setDescription('typed');
    expect(record.image).toBe('CQ==');
    expect(record.detailsModel).toMatchObject({ date: null, description: 'from before' });
    expect(close).not.toHaveBeenCalled();
  });

  it('a photo kept in the record from an earlier run is shown again; a new pick replaces it', async () => {
    // Must be set before open(), because the constructor reads the kept image once.
    record.image = 'CQ==';
    const { state } = open([new Uint8Array([4, 5, 6])]);
    expect([...state.photo!]).toEqual([9]);
    await state.getImage();
    expect(record.image).toBe('BAUG');
  });
});

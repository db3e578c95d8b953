/*
 * Checks removal with undo, a failed reload and the rating text. Each removal test loads three
 * technicians through a scripted transport, switches to fake timers, and then moves the clock to
 * decide whether a snackbar closes by itself or is undone first. What reaches the server is judged
 * by the recorded toggle requests. The snackbar queue is a shared instance that outlives a
 * controller, so the removal tests run the clock on until their snackbars have closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/di/container';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope, type RecordedRequest } from '../../../tests/unit/fixtures/fake-transport';
import { FavoriteTechniciansController } from './favorite-technicians-controller';
import { undoSnackbars, undoSnackbarTimings } from './undo-snackbar-queue';
import { ratingText } from './favorite-technicians-page';

const list = ['a', 'b', 'c'].map((id) => ({
  id,
  fullName: id.toUpperCase(),
  profilePic: '',
  rate: 4.5,
  ratingCount: 2,
}));
/**
 * The time from showing a snackbar to its onClosed call when nothing waits ahead of it: the
 * display time plus the leaving animation.
 */
const closeAfter = undoSnackbarTimings.durationMs + undoSnackbarTimings.animationMs;

let env: AppTestEnv;
/**
 * Returns the parsed bodies in sending order, so a comparison checks count, order and content at
 * once.
 */
const toggles = () =>
  env.transport.requests
    .filter((r) => r.url.endsWith('account/ToggleFavourite'))
    .map((r) => JSON.parse(r.body!) as unknown);

async function started(): Promise<FavoriteTechniciansController> {
  const c = container.put(FavoriteTechniciansController);
  await vi.waitFor(() => expect(c.favoriteTechnicians).toHaveLength(3));
  // Switched on only after the load has finished, so the load runs on the real clock and the
  // snackbar timers started by later removals run on the fake one.
  vi.useFakeTimers();
  return c;
}

beforeEach(async () => {
  env = await setUpAppTestEnv();
  env.transport.fallback = (r: RecordedRequest) =>
    r.url.endsWith('GetFavouriteList') ? envelope(list) : envelope(true);
});

afterEach(() => {
  // The real clock comes back first, so teardown and the next test's load do not wait on stopped
  // timers.
  vi.useRealTimers();
  tearDownAppTestEnv();
});

describe('removal with undo', () => {
  it('an undo within the time brings the row back at its place and tells the server nothing', async () => {
    const c = await started();
    c.remove(c.favoriteTechnicians[1]!);
    expect(c.favoriteTechnicians.map((t) => t.id)).toEqual(['a', 'c']);
    await vi.advanceTimersByTimeAsync(1000);
    undoSnackbars.undo(undoSnackbars.snapshot()!.id);
    expect(c.favoriteTechnicians.map((t) => t.id)).toEqual(['a', 'b', 'c']);
    await vi.advanceTimersByTimeAsync(closeAfter * 2);
    expect(toggles()).toEqual([]);
    expect(undoSnackbars.snapshot()).toBeNull();
  });

  it('without an undo exactly one request goes once the snackbar has closed, also after the page has gone', async () => {
    const c = await started();
    c.remove(c.favoriteTechnicians[0]!);
    // Removes the controller while its snackbar is still open; the pending request must survive
    // that.
    container.delete(FavoriteTechniciansController);
    // One millisecond short of closing nothing is sent, and the next step sends the request. The
    // long advance after it would reveal a duplicate.
    await vi.advanceTimersByTimeAsync(closeAfter - 1);
    expect(toggles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(closeAfter * 2);
    expect(toggles()).toEqual([{ techId: 'a' }]);
  });

  it('quick removals wait for each other; each sends its own request when its own snackbar closes', async () => {
    const c = await started();
    // Index 0 is a, then b, then c, as each removal moves the rest up.
    c.remove(c.favoriteTechnicians[0]!);
    c.remove(c.favoriteTechnicians[0]!);
    c.remove(c.favoriteTechnicians[0]!);
    expect(c.favoriteTechnicians).toEqual([]);
    await vi.advanceTimersByTimeAsync(closeAfter);
    expect(toggles()).toEqual([{ techId: 'a' }]);
    // The first snackbar has closed, so the one showing belongs to b. Its old position 0 fits the
    // now empty list, and b returns alone while c still goes to the server.
    undoSnackbars.undo(undoSnackbars.snapshot()!.id);
    await vi.advanceTimersByTimeAsync(closeAfter * 2);
    expect(toggles()).toEqual([{ techId: 'a' }, { techId: 'c' }]);
    expect(c.favoriteTechnicians.map((t) => t.id)).toEqual(['b']);
  });

  it('a failed load keeps the list as it was', async () => {
    const c = await started();
    // Nothing advances the clock in this test, so the reload is awaited in real time.
    vi.useRealTimers();
    env.transport.fallback = envelope(null, { stu: 0 });
    await c.getAll();
    expect(c.favoriteTechnicians).toHaveLength(3);
  });
});

describe('rating text', () => {
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [4.25, '4.3'],
    [4.04, '4.0'],
    [0, '0.0'],
  ])('%f reads %s', (rate, text) => expect(ratingText(rate)).toBe(text));
});

/*
 * Runs the favourite locations controller against a scripted transport and a real navigator stack
 * with a small route table. The list in saved plays the server's data, and refuse holds the
 * endpoint names that should answer with a failure. Each test starts from two loaded, unticked
 * locations, acts through the controller's public methods, then checks the list, the edit sheet
 * state or the recorded requests. Work the controller starts without returning a promise is
 * awaited by polling with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/di/container';
import { navigator as nav } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope, type RecordedRequest, type ScriptedAnswer } from '../../../tests/unit/fixtures/fake-transport';
import { MapPageArguments } from '../../core/values/arguments/map-page-arguments';
import { SelectedLocationsModel } from '../../core/models/user/selected-locations-model';
import { LatLng } from '../../core/models/map/lat-lng';
import { FavoriteLocationController } from './favorite-location-controller';

let env: AppTestEnv;
let saved: { id: number; latitude: number; longitude: number; name: string; address: string }[];
/**
 * Holds the bare endpoint name, such as deleteFavouriteLocation, without the account prefix or an
 * id.
 */
let refuse: Set<string>;

/**
 * Matches by substring, so a delete is found whatever id ends its path.
 */
const sent = (path: string) => env.transport.requests.filter((r) => r.url.includes(path));

beforeEach(async () => {
  env = await setUpAppTestEnv();
  saved = [
    { id: 1, latitude: 35.7, longitude: 51.4, name: 'Home', address: 'A' },
    { id: 2, latitude: 35.8, longitude: 51.5, name: 'Work', address: 'B' },
  ];
  refuse = new Set();
  // Reads saved and refuse at the time of each request, so a test can change either one midway and
  // the next request sees it.
  env.transport.fallback = (r: RecordedRequest): ScriptedAnswer => {
    const path = new URL(r.url).pathname.replace(/^\/api\//, '');
    // For account/deleteFavouriteLocation/1 the second segment is deleteFavouriteLocation, so one
    // entry refuses deletes of every id.
    if (refuse.has(path.split('/')[1] ?? '')) return envelope(null, { stu: 0 });
    if (path === 'account/GetFavouriteLocations') return envelope(saved);
    if (path === 'account/EditFavouriteLocation') {
      const b = JSON.parse(r.body!) as { id: number };
      // Id 0 stands for a new location and gets 90; another id comes back unchanged, as it does
      // for an edit.
      return envelope({ id: b.id === 0 ? 90 : b.id });
    }
    if (path.startsWith('account/deleteFavouriteLocation/')) return envelope(true);
    return envelope(null, { stu: 0 });
  };
  nav.configure(
    [
      { name: '/', page: () => null },
      { name: Routes.map, page: () => null },
    ],
    { name: '/', page: () => null },
  );
  // Puts the stack back to the root alone, which the test of the add flow relies on when it
  // compares the whole stack.
  void nav.offAllNamed('/');
});

afterEach(() => tearDownAppTestEnv());

async function started(): Promise<FavoriteLocationController> {
  const c = container.put(FavoriteLocationController);
  // The first load is started without being awaited, so a test that went on at once would find no
  // rows to tick.
  await vi.waitFor(() => expect(c.favoriteLocations).toHaveLength(2));
  return c;
}

describe('favourite locations', () => {
  it('edit and delete do nothing while nothing is ticked', async () => {
    const c = await started();
    c.editItem();
    c.deleteItem();
    expect(c.editingIndex).toBeNull();
    expect(sent('deleteFavouriteLocation')).toHaveLength(0);
  });

  it('ticking a second location unticks the first; the ticked one is edited and stays ticked, an empty name included', async () => {
    const c = await started();
    c.onChangeCheckBox(0, true);
    c.onChangeCheckBox(1, true);
    expect(c.favoriteLocations.map((l) => l.isCheck)).toEqual([false, true]);
    c.editItem();
    expect([c.editingIndex, c.nameController.text, c.addressController.text]).toEqual([1, 'Work', 'B']);
    c.nameController.setText('');
    c.addressController.setText('B2');
    c.onConfirmEdit();
    // Checked before waiting for the save: the sheet closes without the server's answer.
    expect(c.editingIndex).toBeNull();
    await vi.waitFor(() => expect(c.favoriteLocations[1]).toMatchObject({ name: '', address: 'B2', isCheck: true }));
    expect(JSON.parse(sent('EditFavouriteLocation')[0]!.body!)).toEqual({
      id: 2,
      latitude: 35.8,
      longitude: 51.5,
      name: '',
      address: 'B2',
    });
  });

  it('a delete the server refuses leaves the list; an accepted one removes the location', async () => {
    const c = await started();
    c.onChangeCheckBox(0, true);
    refuse.add('deleteFavouriteLocation');
    // Called directly rather than through deleteItem, because only this method's promise tells
    // when the refusal has been handled.
    expect(await c.deleteFavoriteLocation(1)).toBe(false);
    expect(c.favoriteLocations).toHaveLength(2);
    refuse.clear();
    c.deleteItem();
    await vi.waitFor(() => expect(c.favoriteLocations.map((l) => l.id)).toEqual([2]));
  });

  it('a new location takes the server id and goes last; an edit of an id not held changes nothing', async () => {
    const c = await started();
    expect(await c.addFavoriteLocation(new SelectedLocationsModel(null, new LatLng(1, 2), 'N', 'X'))).toBe(true);
    expect(c.favoriteLocations.at(-1)).toMatchObject({ id: 90, name: 'N' });
    // The server accepts id 55 and the call reports true, yet no held row has that id, so the list
    // stays 1, 2, 90.
    expect(await c.addFavoriteLocation(new SelectedLocationsModel(55, new LatLng(1, 2), 'Z', 'Z'))).toBe(true);
    expect(c.favoriteLocations.map((l) => l.id)).toEqual([1, 2, 90]);
  });

  it('add opens the map at the page default and reads the list again, unticked, once the map closes', async () => {
    const c = await started();
    c.onChangeCheckBox(0, true);
    const adding = c.addNewItem();
    // The second call comes while the first still waits for the map to close, so it must return
    // without opening another map; the stack below shows a single one.
    void c.addNewItem();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', Routes.map]);
    const args = nav.argument<MapPageArguments>()!;
    expect(args.toMap()).toEqual({
      defaultLatLng: { coordinates: [52.52021, 29.631132] },
      showSavedLocations: false,
      takeSnapshot: false,
    });
    // Checked separately because toMap does not carry this flag.
    expect(args.isRequest).toBe(true);
    // Added on the server's side only, so the third row can appear only if the list is read again
    // after the map closes.
    saved.push({ id: 3, latitude: 1, longitude: 1, name: 'New', address: 'C' });
    nav.back();
    await adding;
    await vi.waitFor(() =>
      expect(c.favoriteLocations.map((l) => [l.id, l.isCheck])).toEqual([
        [1, false],
        [2, false],
        [3, false],
      ]),
    );
  });
});

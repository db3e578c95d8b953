/*
 * Drives MapServiceController through the navigator and the container, with the transport, the map
 * fetch and the geolocation replaced by scripted ones. Each test starts from a new environment
 * with the root page open, so closing the map has somewhere to return to. openMap pushes the
 * route, calls onReady by hand because the pages render nothing, and hands back the controller
 * with the promise of the page's result. Tests then call the controller as the buttons would and
 * check that result, the recorded requests and the shared request model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator as nav } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { LatLng } from '../../core/models/map/lat-lng';
import { MapModel } from '../../core/models/map/map-model';
import { RequestingController } from '../../core/controllers/requesting/requesting-controller';
import { setMapFetch } from '../../repository/network/routes/map-ir-repository';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope, type RecordedRequest, type ScriptedAnswer } from '../../../tests/unit/fixtures/fake-transport';
import { MapServiceController, fallbackStartPoint } from './map-service-controller';
import { MapPageArguments } from '../../core/values/arguments/map-page-arguments';

/**
 * Ids 1 and 2 are what toggleLocation matches; the second entry's point and address are what the
 * saved-location test expects back.
 */
const saved = [
  { id: 1, latitude: 35.75, longitude: 51.41, name: 'Home', address: 'Vali-Asr St' },
  { id: 2, latitude: 35.7, longitude: 51.33, name: 'Work', address: 'Azadi Sq' },
];

let env: AppTestEnv;
/**
 * Map lookups are recorded here, apart from env.transport.requests, which holds the calls to the
 * account service.
 */
let mapCalls: URL[];
/**
 * Read at the time of each call, so a test can replace it after the page is open. It may return a
 * promise, which lets a test hold an answer back.
 */
let mapAnswer: (url: URL) => { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

/** Answers the service's calls by path. */
function serve(routes: Record<string, ScriptedAnswer>) {
  env.transport.fallback = (r: RecordedRequest) => {
    // Drops the host and the leading /api/, leaving keys such as 'account/GetFavouriteLocations'.
    const path = new URL(r.url).pathname.replace(/^\/api\//, '');
    // A path without a script gets a null envelope; the test of a failing save relies on this by
    // leaving the edit path out.
    return routes[path] ?? envelope(null, { stu: 0 });
  };
}

const sent = (path: string) => env.transport.requests.filter((r) => r.url.endsWith(path));

async function openMap(
  args: MapPageArguments,
): Promise<{ c: MapServiceController; result: Promise<MapModel | undefined> }> {
  // Not awaited: this promise settles when the page closes, so waiting here would hang the test.
  const result = nav.toNamed<MapModel>(Routes.map, args);
  // Works only because the route's binding has already put the controller in the container when
  // toNamed returns.
  const c = MapServiceController.to;
  c.onReady();
  // Without a given point, startUp first waits for the permission check and the device position.
  await vi.waitFor(() => expect(c.startPoint).not.toBeNull());
  // The promise is wrapped in an object because an async function that returned it bare would keep
  // the caller waiting until the page closed.
  return { c, result };
}

beforeEach(async () => {
  env = await setUpAppTestEnv();
  nav.configure(
    [
      { name: '/', page: () => null },
      { name: Routes.map, page: () => null, binding: (s) => void s.put(MapServiceController) },
    ],
    { name: '/', page: () => null },
  );
  void nav.offAllNamed('/');
  mapCalls = [];
  mapAnswer = () => ({ status: 200, body: { state: 'Tehran', formatted_address: 'Azadi Sq' } });
  setMapFetch(async (url) => {
    const u = new URL(url);
    // Recorded before the answer is awaited, so a lookup that is still pending counts too.
    mapCalls.push(u);
    const a = await mapAnswer(u);
    return { status: a.status, json: async () => a.body };
  });
  serve({ 'account/GetFavouriteLocations': envelope(saved), 'account/EditFavouriteLocation': envelope({ id: 77 }) });
  // The requesting model is static and outlives a test; an address left by an earlier one could
  // make a later check pass wrongly.
  RequestingController.requestingModel.detailsModel.address = null;
});

afterEach(() => {
  // Some tests switch to fake timers, and openMap in the next test waits on real ones.
  vi.useRealTimers();
  setMapFetch();
  tearDownAppTestEnv();
});

describe('start point', () => {
  it('starts at the given point without asking for the device position', async () => {
    const { c } = await openMap(new MapPageArguments({ defaultLatLng: new LatLng(29.6, 52.5), isRequest: true }));
    expect(c.startPoint).toEqual(new LatLng(29.6, 52.5));
    // Both checks show that the given point short-circuits getCurrentPosition, so neither the
    // permission nor the position is asked for.
    expect(env.platform.geolocation.timeouts).toEqual([]);
    expect(env.platform.geolocation.permissionRequests).toBe(0);
  });

  it('starts at the device position when none is given', async () => {
    env.platform.geolocation.position = { latitude: 35.1, longitude: 51.2 };
    const { c } = await openMap(new MapPageArguments({ isRequest: true }));
    expect(c.startPoint).toEqual(new LatLng(35.1, 51.2));
  });

  it.each<[string, (g: AppTestEnv['platform']['geolocation']) => void]>([
    ['never arrives', (g) => void (g.position = 'never')],
    ['fails', (g) => void (g.position = new Error('off'))],
    [
      'is refused',
      (g) => {
        // getCurrentPosition ignores the outcome of the permission check and still asks for a
        // position, so the refused case needs a failing position as well.
        g.permission = 'denied';
        g.requestAnswer = 'deniedForever';
        g.position = new Error('denied');
      },
    ],
  ])('falls back to a point to pick by hand when the position %s', async (_name, setUp) => {
    // Set before the page opens, so that the position timeout is created on the fake clock.
    // openMap is not used because the clock has to be advanced before a start point appears.
    vi.useFakeTimers();
    setUp(env.platform.geolocation);
    void nav.toNamed(Routes.map, new MapPageArguments({ isRequest: true }));
    const c = MapServiceController.to;
    c.onReady();
    // Equals positionTimeoutMs, the longest wait, which the case that never arrives needs in full.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.startPoint).toEqual(fallbackStartPoint);
  });
});

describe('place search', () => {
  it('searches once, a second after the last change, with the whole text (the empty text too)', async () => {
    const { c } = await openMap(new MapPageArguments({ defaultLatLng: new LatLng(35, 51) }));
    // Switched on after openMap, so the page opens on real timers.
    vi.useFakeTimers();
    for (const text of ['a', 'az', 'aza']) {
      c.searchController.setText(text);
      c.onSearch();
      // Each 400 ms gap is shorter than the 1000 ms delay, so every change cancels the search
      // before it. The last change comes at 800 ms and its search fires at 1800 ms, within the
      // 2200 ms advanced in total.
      await vi.advanceTimersByTimeAsync(400);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(mapCalls.map((u) => u.searchParams.get('term'))).toEqual(['aza']);
    c.searchController.setText('');
    c.onSearch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(mapCalls.map((u) => u.searchParams.get('term'))).toEqual(['aza', '']);
  });

  it('shows the answer of the latest search, not a slower earlier one', async () => {
    const { c } = await openMap(new MapPageArguments({ defaultLatLng: new LatLng(35, 51) }));
    // Does nothing until the 'old' lookup arrives and puts its own resolver here.
    let releaseFirst: () => void = () => {};
    mapAnswer = (u) => {
      const body = {
        count: 1,
        items: [{ title: u.searchParams.get('term'), address: '', location: { x: 51, y: 35 } }],
      };
      if (u.searchParams.get('term') !== 'old') return { status: 200, body };
      return new Promise((resolve) => (releaseFirst = () => resolve({ status: 200, body })));
    };
    c.searchController.setText('old');
    // Left pending on purpose. It reads the text 'old' and takes sequence number 1 before the text
    // changes; the search for 'new' takes number 2.
    const first = c.mapSearcher();
    c.searchController.setText('new');
    await c.mapSearcher();
    releaseFirst();
    // The late answer finds 1 where the controller holds 2 and returns without touching
    // searchResult or isLoading, which the newer search has already settled.
    await first;
    expect(c.searchResult?.items[0]?.title).toBe('new');
    expect(c.isLoading).toBe(false);
  });

  it('a picked suggestion moves the map there and clears the search', async () => {
    const { c } = await openMap(new MapPageArguments({ defaultLatLng: new LatLng(35, 51) }));
    const move = vi.fn();
    c.mapController.attach({ center: () => new LatLng(35, 51), move });
    c.searchController.setText('milad');
    await c.mapSearcher();
    mapAnswer = () => ({ status: 200, body: {} });
    c.pickSuggestion({ title: 'Milad', address: null, location: { x: 51.37, y: 35.74 } });
    // In a suggestion x is the longitude and y the latitude, so { x: 51.37, y: 35.74 } becomes
    // LatLng(35.74, 51.37).
    expect(move).toHaveBeenCalledWith(new LatLng(35.74, 51.37), 15);
    expect([c.searchResult, c.searchController.text]).toEqual([null, '']);
  });
});

describe('confirming the point under the pin', () => {
  // The text is state, separator, formatted address. An answer with neither part leaves the
  // separator alone, while a failed lookup gives empty text. The panel opens in all three cases,
  // so the user can still type an address.
  it.each([
    ['a resolved address', { status: 200, body: { state: 'S', formatted_address: 'F' } }, 'S،F'],
    ['an answer without parts', { status: 200, body: {} }, '،'],
    ['a failed lookup', { status: 500, body: null }, ''],
  ])('%s fills the field and the request being composed', async (_name, answer, text) => {
    const { c } = await openMap(new MapPageArguments({ defaultLatLng: new LatLng(35, 51), isRequest: true }));
    mapAnswer = () => answer;
    await c.chooseLocation();
    expect(mapCalls.at(-1)?.pathname).toBe('/v5/reverse');
    expect(c.addressController.text).toBe(text);
    expect(RequestingController.requestingModel.detailsModel.address).toBe(text);
    expect(c.showConfirmAddress).toBe(true);
  });

  it('saves the place once as a favourite and closes once with the point, however often confirm is tapped', async () => {
    const { c, result } = await openMap(
      new MapPageArguments({ defaultLatLng: new LatLng(35.5, 51.5), isRequest: true }),
    );
    await c.chooseLocation();
    c.titleController.setText('Gym');
    // The first call sets finishing before its first await, so the second, started in the same
    // tick, returns at once. The saved-location confirm has no ticked entry to take either.
    await Promise.all([c.confirmAddress(), c.confirmAddress(), c.confirmSavedLocation()]);
    // Finishing stays set after the page has left, so a later tap saves nothing more.
    await c.confirmAddress();
    expect(await result).toEqual(new MapModel(new LatLng(35.5, 51.5), null));
    const saves = sent('account/EditFavouriteLocation');
    expect(saves).toHaveLength(1);
    // A new favourite has a null id in the model and is sent with id 0.
    expect(JSON.parse(saves[0]!.body!)).toEqual({
      id: 0,
      latitude: 35.5,
      longitude: 51.5,
      name: 'Gym',
      address: 'Tehran،Azadi Sq',
    });
    expect(nav.currentName).toBe('/');
  });

  it('with an empty address saves nothing and stays; a typed address then closes', async () => {
    mapAnswer = () => ({ status: 500, body: null });
    const { c, result } = await openMap(new MapPageArguments({ defaultLatLng: new LatLng(35, 51), isRequest: true }));
    await c.chooseLocation();
    // An empty address returns before finishing is set; otherwise the confirm after typing would
    // be ignored.
    await c.confirmAddress();
    expect(sent('account/EditFavouriteLocation')).toHaveLength(0);
    expect(nav.currentName).toBe(Routes.map);
    c.addressController.setText('typed');
    await c.confirmAddress();
    expect((await result)?.latLng).toEqual(new LatLng(35, 51));
    expect(JSON.parse(sent('account/EditFavouriteLocation')[0]!.body!)).toMatchObject({ name: '', address: 'typed' });
  });

  it('closes with the point even when saving the favourite fails', async () => {
    // Only the list is scripted, so the save gets the null envelope. Leaving comes after addFav in
    // confirmAddress, so an error thrown from the save would keep the page open.
    serve({ 'account/GetFavouriteLocations': envelope(saved) });
    const { c, result } = await openMap(new MapPageArguments({ defaultLatLng: new LatLng(35, 51), isRequest: true }));
    await c.chooseLocation();
    await c.confirmAddress();
    expect((await result)?.latLng).toEqual(new LatLng(35, 51));
  });

  it('returns the picture of the map when asked for one', async () => {
    const { c, result } = await openMap(
      new MapPageArguments({ defaultLatLng: new LatLng(35, 51), isRequest: true, takeSnapshot: true }),
    );
    // Takes the place of the real capture; finishRequest awaits it before leaving, and the bytes
    // must come through unchanged.
    c.screenshotController.attach(async () => new Uint8Array([137, 80, 78, 71]));
    await c.chooseLocation();
    await c.confirmAddress();
    expect((await result)?.snapshot).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it('cancel hides the panel and drops the marker, keeping the texts', async () => {
    const { c } = await openMap(new MapPageArguments({ defaultLatLng: new LatLng(35, 51), isRequest: true }));
    await c.chooseLocation();
    c.titleController.setText('T');
    // Emptying the markers removes the chosen point, and finishRequest closes nothing without one.
    c.cancelConfirmAddress();
    expect([c.showConfirmAddress, c.markers.length, c.titleController.text, c.addressController.text]).toEqual([
      false,
      0,
      'T',
      'Tehran،Azadi Sq',
    ]);
  });
});

describe('taking a saved location', () => {
  it('ticks one at a time and closes with the ticked one, writing its address; nothing is saved', async () => {
    const { c, result } = await openMap(new MapPageArguments({ defaultLatLng: new LatLng(35, 51), isRequest: true }));
    // The favourites are requested after the start point is set and nobody awaits them, so openMap
    // can return before they arrive.
    await vi.waitFor(() => expect(c.favoriteLocations).toHaveLength(2));
    // Without a tick this returns before setting finishing, which keeps the later confirm working.
    await c.confirmSavedLocation();
    expect(nav.currentName).toBe(Routes.map);
    c.toggleLocation(1);
    // Ticking 2 also unticks 1, since toggleLocation clears every entry whose id does not match.
    c.toggleLocation(2);
    expect(c.favoriteLocations.map((l) => l.isCheck)).toEqual([false, true]);
    c.toggleLocation(2);
    expect(c.favoriteLocations.map((l) => l.isCheck)).toEqual([false, false]);
    c.toggleLocation(2);
    await c.confirmSavedLocation();
    expect((await result)?.latLng).toEqual(new LatLng(35.7, 51.33));
    // This path takes the address from the ticked entry, not from the address field.
    expect(RequestingController.requestingModel.detailsModel.address).toBe('Azadi Sq');
    expect(sent('account/EditFavouriteLocation')).toHaveLength(0);
  });
});

describe('the GPS button', () => {
  it('moves the dot and the map to the device; does nothing when refused', async () => {
    const { c } = await openMap(new MapPageArguments({ defaultLatLng: new LatLng(35, 51) }));
    const move = vi.fn();
    c.mapController.attach({ center: () => new LatLng(35, 51), move });
    env.platform.geolocation.position = { latitude: 36, longitude: 52 };
    await c.moveCurrentLocation();
    // One press changes both the start point, where the dot is drawn, and the map's centre.
    expect([c.startPoint, move.mock.calls]).toEqual([new LatLng(36, 52), [[new LatLng(36, 52), 15]]]);
    env.platform.geolocation.permission = 'denied';
    env.platform.geolocation.requestAnswer = 'denied';
    // A readable position is left in place, so the unchanged move count shows that the refused
    // permission alone stops the jump.
    env.platform.geolocation.position = { latitude: 1, longitude: 1 };
    await c.moveCurrentLocation();
    expect(move).toHaveBeenCalledTimes(1);
  });
});

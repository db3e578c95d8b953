/*
 * Exercises the permission check and the position lookup of AppLocation against a scripted
 * geolocation and a mocked dialog. The lookup asks for permission, tries the device, and falls
 * back to the map page, whose closing result becomes the answer. Each test sets the script first,
 * then checks the answer together with its side effects: dialogs shown, permission requests,
 * settings openings and the page on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const dialog = vi.hoisted(() => ({ answer: undefined as boolean | undefined, shown: [] as string[] }));
vi.mock('../../utils/dialogs/app-dialogs', () => ({
  appShowDialog: async (message: string) => {
    dialog.shown.push(message);
    return dialog.answer;
  },
}));

import { AppLocation } from './app-location';
import { navigator } from '../navigation/navigator';
import { Routes } from '../values/routes';
import { LatLng } from '../models/map/lat-lng';
import { MapModel } from '../models/map/map-model';
import { MapPageArguments } from '../values/arguments/map-page-arguments';
import { setPlatform } from '../../platform/platform';
import { createTestPlatform, type ScriptedGeolocation } from '../../platform/testing';
import type { LocationPermission } from '../../platform/types';

let geo: ScriptedGeolocation;
const Blank = () => null;

beforeEach(() => {
  const p = createTestPlatform();
  geo = p.geolocation;
  setPlatform(p);
  dialog.answer = undefined;
  dialog.shown = [];
  // Blank pages are enough, as the tests drive the map through the navigator alone: they read its
  // argument and close it with a result.
  navigator.configure(
    [
      { name: Routes.navbarManager, page: Blank },
      { name: Routes.map, page: Blank },
    ],
    { name: '/', page: Blank },
  );
  void navigator.offAllNamed(Routes.navbarManager);
});

// Runs after failed tests as well, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('AppLocation.getPermission', () => {
  // The columns are the permission held, the answer to a request, the expected result and the
  // number of requests. A held permission is not asked for again; the other states lead to exactly
  // one request, even a permanent refusal.
  it.each<[string, LocationPermission, LocationPermission, boolean, number]>([
    ['held', 'granted', 'granted', true, 0],
    ['not asked yet, then given', 'prompt', 'granted', true, 1],
    ['not asked yet, then refused', 'prompt', 'denied', false, 1],
    ['refused before, given when asked again', 'denied', 'granted', true, 1],
    ['refused for good', 'deniedForever', 'deniedForever', false, 1],
  ])('%s', async (_name, permission, answer, expected, requests) => {
    geo.permission = permission;
    geo.requestAnswer = answer;
    expect(await AppLocation.getPermission()).toBe(expected);
    expect(geo.permissionRequests).toBe(requests);
    expect(dialog.shown).toEqual([]);
  });

  // The result is false even when the user confirms, because opening the settings does not mean
  // the service is on yet. A dismissed dialog gives undefined and counts as a refusal. No
  // permission is requested while the service is off.
  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
    ['dismissed', undefined, 0],
  ])('with the location service off, the dialog %s: false, settings opened %i times', async (_name, answer, opened) => {
    geo.serviceEnabled = false;
    dialog.answer = answer;
    expect(await AppLocation.getPermission()).toBe(false);
    expect(dialog.shown).toEqual(['str_enableLocation']);
    expect(geo.settingsOpened).toBe(opened);
    expect(geo.permissionRequests).toBe(0);
  });
});

describe('AppLocation.getCurrentLocation', () => {
  it('answers the device position without opening the map', async () => {
    geo.position = { latitude: 29.6, longitude: 52.5 };
    expect(await AppLocation.getCurrentLocation()).toEqual(new LatLng(29.6, 52.5));
    // One position request was made, with a limit of 1000 milliseconds.
    expect(geo.timeouts).toEqual([1000]);
    expect(navigator.currentName).toBe(Routes.navbarManager);
  });

  it('without the permission answers nothing and opens nothing', async () => {
    geo.permission = 'denied';
    geo.requestAnswer = 'denied';
    expect(await AppLocation.getCurrentLocation()).toBeNull();
    expect(navigator.currentName).toBe(Routes.navbarManager);
  });

  it.each([
    ['never comes', 'never' as const],
    ['fails', new Error('gps off')],
  ])('when the position %s, the user picks the point on the map', async (_name, position) => {
    // Fake timers must be in place before the lookup starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers();
    geo.position = position;
    const answer = AppLocation.getCurrentLocation();
    // Advancing by the full limit makes the position that never comes time out; the failing one
    // has already led to the map by then. The async variant also lets pending promises run, so the
    // map is open when the name is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigator.currentName).toBe(Routes.map);
    const args = navigator.argument<MapPageArguments>()!;
    expect(args).toBeInstanceOf(MapPageArguments);
    expect(args).toMatchObject({ defaultLatLng: null, showSavedLocations: true, takeSnapshot: false, isRequest: true });
    // Plays the user's choice: the model passed to `back` resolves the map's opening, and the
    // lookup returns the point inside it.
    navigator.back(new MapModel(new LatLng(35.1, 51.2)));
    expect(await answer).toEqual(new LatLng(35.1, 51.2));
  });

  it('a map closed without a point answers nothing', async () => {
    geo.position = new Error('no fix');
    const answer = AppLocation.getCurrentLocation();
    // The real clock is running here and the map opens some asynchronous steps later, so the test
    // polls for it. Going back too early would find just the root page.
    await vi.waitFor(() => expect(navigator.currentName).toBe(Routes.map));
    navigator.back();
    expect(await answer).toBeNull();
  });
});

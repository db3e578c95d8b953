/*
 * Exercises ProfileController against a fake transport, platform and audio element: loading the
 * own profile, choosing and preparing the voice, opening the editor and switching availability.
 * Each test sets the server's answer first, then drives a new controller and checks its fields,
 * the requests sent or the audio source. The voice box, session, audio factory and stop signal are
 * shared outside the controller, so the hooks set them up before each test and clean up after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope } from '../../../tests/unit/fixtures/fake-transport';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { appSession } from '../../core/values/values';
import { MainController } from '../../core/controllers/main-controller';
import { TableVoice } from '../../repository/local/table-voice';
import { setVoiceFetch } from '../../repository/local/voice-tools';
import { AppSharedPref } from '../../repository/local/app-shared-pref';
import { setAudioElementFactory } from '../../utils/voice/audio-element';
import { FakeAudio } from '../../utils/voice/testing/fake-audio';
import { AudioPlayerStatus } from './audio-player-status';
import { ProfileController } from './profile-controller';
import { stopPlayer } from './profile-player-signal';
import { tr } from '../../utils/language/translate';

/**
 * Builds a profile answer for a technician. The merge is shallow: `info` changes single fields
 * inside technicnianInfo, while a technicnianInfo given in `over` replaces the whole nested
 * record, and `info` with it.
 */
function techJson(over: Record<string, unknown> = {}, info: Record<string, unknown> = {}) {
  return {
    id: 'u-tech-1',
    name: 'Reza',
    family: 'Ahmadi',
    city: 'Tehran',
    province: 'Tehran',
    country: 'Iran',
    isTechnician: true,
    technicnianInfo: {
      rate: 4.5,
      voice: 'https://svc.test/media/voice/reza.aac',
      profileLink: 'https://svc.test/profile/reza',
      skills: [],
      personal_Verifications: [{ id: 1, status: 2, name: 'Police clearance', image: null, icon: 'b' }],
      idCardInfo: { number: '0012345678', image: 'card', status: 2 },
      ...info,
    },
    ...over,
  };
}

let env: AppTestEnv;
/**
 * The voice URLs asked for, in order; an empty list proves that nothing was downloaded.
 */
let fetched: string[];

beforeEach(async () => {
  env = await setUpAppTestEnv();
  await TableVoice.init();
  // The list sits on the class and outlives a test; emptied here, its last entry belongs to the
  // running test.
  FakeAudio.created = [];
  setAudioElementFactory(() => new FakeAudio());
  fetched = [];
  // Every URL gets the same three bytes, so the tests check where a voice comes from, not what it
  // holds.
  setVoiceFetch(async (url) => {
    fetched.push(url);
    return { status: 200, bytes: async () => new Uint8Array([1, 2, 3]) };
  });
  // Equal to the id in techJson, which makes the loaded record the signed-in user's own.
  appSession.appUserID = 'u-tech-1';
});

afterEach(() => {
  setVoiceFetch();
  setAudioElementFactory();
  // A module-level box: left true by the editing test, it would carry over into the next one.
  stopPlayer.set(false);
  vi.restoreAllMocks();
  tearDownAppTestEnv();
});

describe('own profile load', () => {
  it('adds exactly one national-card row per load, its code kept as text with the leading zeros', async () => {
    env.transport.fallback = envelope(techJson());
    const c = new ProfileController();
    await c.getProfile();
    const first = c.user!;
    await c.getProfile();
    const rows = c.user!.technicnianInfo!.personalVerifications;
    // A new record per load is what keeps the row single. getProfile pushes the card into the
    // record's own list, so a reused record would end up with 1, -1, -1.
    expect(c.user).not.toBe(first);
    expect(rows.map((r) => r.id)).toEqual([1, -1]);
    expect(rows[1]).toMatchObject({
      id: -1,
      status: 2,
      image: 'card',
      icon: '',
      name: tr('str_nationalCard'),
      nationalCode: '0012345678',
    });
    expect(env.transport.requests.every((r) => r.url.endsWith('account/ShowProfile/0'))).toBe(true);
  });

  it('without identity-card data the row is still added, with nothing filled in', async () => {
    const json = techJson();
    // techJson fills this key in, so it has to be removed after building.
    delete (json.technicnianInfo as Record<string, unknown>)['idCardInfo'];
    env.transport.answer(envelope(json));
    const c = new ProfileController();
    await c.getProfile();
    // The card row is pushed after the service's own verifications, hence the last entry.
    expect(c.user!.technicnianInfo!.personalVerifications.at(-1)).toMatchObject({
      id: -1,
      status: null,
      image: null,
      nationalCode: null,
    });
  });

  // In both cases getProfile ends with null, a thrown error being caught and turned into null, and
  // startUp returns on a null user.
  it.each([
    ['a refused answer', envelope(null, { stu: 0 })],
    ['a record of the wrong shape', envelope({ id: 'u', technicnianInfo: { skills: 'none' } })],
  ])('%s leaves no user, and the start-up stops before the player', async (_name, answer) => {
    env.transport.fallback = answer;
    const c = new ProfileController();
    // onReady returns nothing to await, so the test polls `loaded` instead.
    c.onReady();
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect(c.user).toBeNull();
    // `loaded` turns true inside getProfile, before startUp goes on. One timer turn lets the rest
    // run, so the checks below cannot pass merely because it had not happened yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.isPlayerReady).toBe(false);
    expect(c.playerStatus).toBe(AudioPlayerStatus.init);
  });
});

describe('voice introduction', () => {
  it('fetches the voice once, keeps it in the voice box and plays it from there on the next start', async () => {
    // Without this the own profile would count as never recorded and get firstTimeToRecordVoice
    // despite its voice.
    AppSharedPref.isVoiceRecordedBefore = true;
    env.transport.fallback = envelope(techJson());
    const a = new ProfileController();
    a.onReady();
    await vi.waitFor(() => expect(a.isPlayerReady).toBe(true));
    expect(a.playerStatus).toBe(AudioPlayerStatus.hasVoice);
    // A second controller plays the next start: it has its own player but shares the voice box the
    // first one filled.
    const b = new ProfileController();
    b.onReady();
    await vi.waitFor(() => expect(b.isPlayerReady).toBe(true));
    expect(fetched).toEqual(['https://svc.test/media/voice/reza.aac']);
    expect(FakeAudio.created.at(-1)!.src).toMatch(/^memory:\/\/documents\/voice-u-tech-1\.aac$/);
  });

  // The preference matters only for the own profile, and there it outranks the voice: row two has
  // a voice and still asks for a first recording. The last row has the preference unset too, but a
  // foreign id gives hasNotVoice.
  it.each([
    // preference written, shown user id, voice, expected status
    [false, 'u-tech-1', '', AudioPlayerStatus.firstTimeToRecordVoice],
    [false, 'u-tech-1', 'https://svc.test/v.aac', AudioPlayerStatus.firstTimeToRecordVoice],
    [true, 'u-tech-1', '', AudioPlayerStatus.hasNotVoice],
    [true, 'u-tech-1', 'https://svc.test/v.aac', AudioPlayerStatus.hasVoice],
    [false, 'someone-else', '', AudioPlayerStatus.hasNotVoice],
  ])('recorded before %s, user %s, voice "%s": %s', async (recorded, id, voice, expected) => {
    // The false rows leave the preference unwritten instead of writing false.
    if (recorded) AppSharedPref.isVoiceRecordedBefore = true;
    env.transport.fallback = envelope(techJson({ id }, { voice }));
    const c = new ProfileController();
    await c.getProfile();
    // Called directly, without onReady, so no player is prepared. It reads the controller's user
    // and therefore has to follow getProfile.
    c.setUpPlayerStatus();
    expect(c.playerStatus).toBe(expected);
  });

  it('without a voice of its own the player is prepared with the sample of the interface language', async () => {
    env.transport.fallback = envelope(techJson({}, { voice: '' }));
    const c = new ProfileController();
    c.onReady();
    await vi.waitFor(() => expect(c.isPlayerReady).toBe(true));
    expect(c.playerStatus).toBe(AudioPlayerStatus.firstTimeToRecordVoice);
    // Either language's sample is accepted, so the test does not depend on the language the
    // environment starts in.
    expect(FakeAudio.created.at(-1)!.src).toMatch(/^assets\/audios\/nemooneSeda(Farsi|Eng)\.mp3$/);
    expect(fetched).toEqual([]);
  });
});

describe('editing and promotion', () => {
  it('the technician edit button silences the voice and opens editing; the banner opens the promotion', async () => {
    // Navigation resolves at once and opens nothing; only the route and its argument are checked.
    const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    env.transport.fallback = envelope(techJson());
    const c = new ProfileController();
    await c.getProfile();
    // No await is needed: the signal and the flag are set before openEditing returns its promise.
    void c.openEditing();
    expect(stopPlayer.get()).toBe(true);
    expect(c.isEditing).toBe(true);
    expect(open).toHaveBeenLastCalledWith(Routes.profileEdit, true);

    // Lowered by hand, so that the customer's half can show that openEditing leaves it alone.
    stopPlayer.set(false);
    env.transport.fallback = envelope(techJson({ isTechnician: false, technicnianInfo: {} }));
    await c.getProfile();
    void c.openEditing();
    expect(stopPlayer.get()).toBe(false);
    await c.promoteToTechnician();
    expect(c.isEditing).toBe(false);
    expect(open).toHaveBeenLastCalledWith(Routes.profileEdit, false);
  });
});

describe('availability and live position', () => {
  // Method and path without the common base, in the order sent, so one comparison checks both the
  // calls and their sequence.
  const paths = () => env.transport.requests.map((r) => `${r.method} ${r.url.replace('https://svc.test/api/', '')}`);

  it('switching on sends the position first, then the toggle; the flag follows the success', async () => {
    env.transport.fallback = envelope(true);
    env.platform.geolocation.position = { latitude: 35.71, longitude: 51.42 };
    const c = new ProfileController();
    expect(await c.changeAvailabilityStatus(true)).toBe(true);
    expect(paths()).toEqual(['POST app/SaveLiveCoordinate', 'PUT account/PutToggleTechnicianShowOnMap']);
    expect(JSON.parse(env.transport.requests[0]!.body!)).toEqual({ latitude: 35.71, longitude: 51.42 });
    expect(MainController.to.isShowOnMap).toBe(true);
  });

  it('switching on without the location permission sends nothing and leaves the switch off', async () => {
    // Both the present permission and the answer to a new request are refusals, so asking again
    // does not help.
    env.platform.geolocation.permission = 'denied';
    env.platform.geolocation.requestAnswer = 'denied';
    const c = new ProfileController();
    expect(await c.changeAvailabilityStatus(true)).toBe(false);
    expect(paths()).toEqual([]);
    expect(MainController.to.isShowOnMap).toBe(false);
  });

  it('switching off sends only the toggle; a refusal keeps the flag', async () => {
    // Starts switched on, so a refusal that keeps the flag can be told from one that clears it.
    MainController.to.isShowOnMap = true;
    const c = new ProfileController();
    env.transport.answer(envelope(null, { stu: 0, msg: 'serverError' }));
    expect(await c.changeAvailabilityStatus(false)).toBe(false);
    expect(MainController.to.isShowOnMap).toBe(true);
    env.transport.answer(envelope(true));
    expect(await c.changeAvailabilityStatus(false)).toBe(true);
    expect(paths()).toEqual(['PUT account/PutToggleTechnicianShowOnMap', 'PUT account/PutToggleTechnicianShowOnMap']);
    expect(MainController.to.isShowOnMap).toBe(false);
  });
});

/*
 * Drives the watched-profile controller through its route life cycle with a fake transport, then
 * tries the actions offered on a loaded profile. The opened helper supplies the route argument,
 * runs the hooks in order and waits for loading to end, so the tests start from a settled
 * controller. Navigation is spied on rather than followed, and dialled numbers are read from the
 * fake platform. The last cases check the shortening of skill names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope } from '../../../tests/unit/fixtures/fake-transport';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { appSession } from '../../core/values/values';
import { RequestingController } from '../../core/controllers/requesting/requesting-controller';
import { TableVoice } from '../../repository/local/table-voice';
import { setVoiceFetch } from '../../repository/local/voice-tools';
import { setAudioElementFactory } from '../../utils/voice/audio-element';
import { FakeAudio } from '../../utils/voice/testing/fake-audio';
import { ChattingPageArguments } from '../../core/values/arguments/chatting-page-arguments';
import { AudioPlayerStatus } from './audio-player-status';
import { OnWatchProfileController } from './on-watch-profile-controller';
import { OnWatchProfilePageArguments } from './on-watch-profile-page-arguments';
import { shortSkillName } from './on-watch-profile-page';

/**
 * The empty voice is what leads to hasNotVoice, and the first skill comes without tags while the
 * second has one.
 */
const reza = {
  id: 'u-tech-1',
  name: 'Reza',
  family: 'Ahmadi',
  phoneNumber: '09121110001',
  profilePic: 'PIC',
  isTechnician: true,
  technicnianInfo: {
    rate: 4.6,
    voice: '',
    isShowOnMap: true,
    skills: [
      { id: 11, name: 'Plumbing', icon: 'i' },
      { id: 13, name: 'Heating', tags: [{ id: 121, title: 'Cooler' }] },
    ],
  },
};

let env: AppTestEnv;

/** A controller as the route opens it with that argument, after its first frame. */
async function opened(userId: string): Promise<OnWatchProfileController> {
  // The argument has to be in place before onInit, which reads it once and keeps only the user id.
  vi.spyOn(navigator, 'routeArgument').mockReturnValue(new OnWatchProfilePageArguments(userId));
  const c = new OnWatchProfileController();
  c.onInit();
  c.onReady();
  // onReady does not hand back its load, so the end of loading is the signal that the user and
  // player status are set.
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

beforeEach(async () => {
  env = await setUpAppTestEnv();
  await TableVoice.init();
  setAudioElementFactory(() => new FakeAudio());
  // Every voice download answers 404, so no test depends on a real sound file.
  setVoiceFetch(async () => ({ status: 404, bytes: async () => new Uint8Array() }));
  // The viewer's id differs from the shown u-tech-1, which makes this someone else's profile.
  appSession.appUserID = 'u-customer-1';
});

afterEach(() => {
  vi.restoreAllMocks();
  setVoiceFetch();
  setAudioElementFactory();
  tearDownAppTestEnv();
});

describe('watched profile', () => {
  it("loads the argument's user; another user never gets the first-recording offer", async () => {
    env.transport.fallback = envelope(reza);
    const c = await opened('u-tech-1');
    expect(env.transport.requests[0]!.url).toMatch(/account\/ShowProfile\/u-tech-1$/);
    expect(c.user?.name).toBe('Reza');
    expect(c.playerStatus).toBe(AudioPlayerStatus.hasNotVoice);
  });

  it('a failed load keeps waiting: no user, and loading ends', async () => {
    env.transport.fallback = envelope(null, { stu: 0 });
    // The helper returning at all proves that isLoading fell to false despite the failed answer.
    const c = await opened('u-tech-1');
    expect(c.user).toBeNull();
  });

  it('a request for one skill names this technician and that skill, with a tag list so the tags step is skipped', async () => {
    env.transport.fallback = envelope(reza);
    const c = await opened('u-tech-1');
    // This spy lets the real startNew run, so the model it builds can be read below; navigate is
    // replaced, so no page opens.
    const start = vi.spyOn(RequestingController, 'startNew');
    const go = vi.spyOn(RequestingController, 'navigate').mockImplementation(() => {});
    const plumbing = c.user!.technicnianInfo!.skills[0]!;
    // A skill read without a tag list still starts at the details, never the tags page.
    plumbing.tags = null;
    // The null tag list is replaced on the same skill object, which is why the model can be
    // checked both for identity with it and for an empty list.
    c.request(plumbing);
    expect(start).toHaveBeenCalledTimes(1);
    const model = RequestingController.requestingModel;
    expect(model.skill).toBe(plumbing);
    expect(model.skill?.tags).toEqual([]);
    expect(model.technician).toMatchObject({
      userId: 'u-tech-1',
      phoneNumber: '09121110001',
      fullName: 'Reza Ahmadi',
      profilePic: 'PIC',
      rate: null,
    });
    // Navigation happens once, after the request has been started.
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('chatting opens the conversation without the technician flag', async () => {
    env.transport.fallback = envelope(reza);
    const c = await opened('u-tech-1');
    // The stub stands in for the route change, so only the arguments of the call are under test.
    const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    await c.chat();
    expect(open).toHaveBeenCalledWith(
      Routes.chatting,
      new ChattingPageArguments('Reza Ahmadi', 'u-tech-1', 'PIC', 1, false),
    );
  });

  it('calling dials the shown number', async () => {
    env.transport.fallback = envelope(reza);
    const c = await opened('u-tech-1');
    // The number comes from the loaded user, not from the route argument, which carries just the
    // id.
    await c.call();
    expect(env.platform.dialler.dialled).toEqual(['09121110001']);
  });

  // The cases sit on both sides of the limit: 25 characters stay whole, 26 lose the last one, and
  // a short name is unchanged.
  it.each([
    ['a'.repeat(25), 'a'.repeat(25)],
    ['a'.repeat(26), 'a'.repeat(25)],
    ['Plumbing', 'Plumbing'],
  ])('a skill name of %s characters is shown as its first 25', (name, shown) => {
    expect(shortSkillName(name)).toBe(shown);
  });
});

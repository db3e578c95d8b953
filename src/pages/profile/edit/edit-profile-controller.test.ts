/*
 * Drives EditProfileController against a scripted transport and checks three things: which
 * requests leave, which messages appear, and what the shared profile record holds afterwards.
 * Before each test a fresh environment is built, a ProfileController gets a loaded user, and then
 * the edit controller is put beside it. A test scripts the service's answers with `route`, calls
 * the edit controller, and reads the outcome back through `calls`, `bodyOf` and `snackbars`.
 * Requests without a scripted answer succeed with null, so a test scripts just the answers that
 * matter to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../../tests/unit/fixtures/app-test-env';
import { envelope, type ScriptedAnswer } from '../../../../tests/unit/fixtures/fake-transport';
import { container } from '../../../core/di/container';
import { UserModel } from '../../../core/models/user/user-model';
import { PersonalVerification } from '../../../core/models/user/personal-verification';
import { dialogStack } from '../../../utils/dialogs/dialog-stack';
import { appShowSnackbar } from '../../../utils/snackbar/app-show-snackbar';
import { appPickImage } from '../../../utils/image-picker/app-pick-image';
import { setAudioElementFactory } from '../../../utils/voice/audio-element';
import { FakeAudio } from '../../../utils/voice/testing/fake-audio';
import { ProfileController } from '../profile-controller';
import { EditProfileController } from '../edit-profile-controller';
import { voiceFile } from './voice/voice-config';

// Vitest hoists these mocks above the imports, so the controllers imported here get the stubs as
// well, and the tests can read or script them through `vi.mocked`.
vi.mock('../../../utils/snackbar/app-show-snackbar', () => ({ appShowSnackbar: vi.fn() }));
vi.mock('../../../utils/image-picker/app-pick-image', () => ({ appPickImage: vi.fn() }));

/**
 * First argument of each snackbar call since `beforeEach` cleared the mock, so an exact comparison
 * also proves that no further message was shown.
 */
const snackbars = () => vi.mocked(appShowSnackbar).mock.calls.map((c) => c[0]);

/**
 * `over` replaces whole top-level keys. A test that changes one nested value, such as the voice or
 * the skills, has to spread the default `technicnianInfo` itself or lose the rest of it. The two
 * default skills matter to the deletion tests: one may go, the second may not.
 */
function userJson(over: Record<string, unknown> = {}) {
  return {
    id: 'u-tech-1',
    name: 'Reza',
    family: 'Ahmadi',
    cityId: 301,
    city: 'Tehran',
    province: 'Tehran',
    country: 'Iran',
    gender: 2,
    isTechnician: true,
    profilePic: 'OLDKEY',
    technicnianInfo: {
      rate: 4,
      voice: 'https://svc.test/media/voice/reza.aac',
      skills: [
        { id: 11, name: 'Plumbing', tags: [], pictures: [] },
        { id: 13, name: 'Heating', tags: [], pictures: [] },
      ],
      idCardInfo: { number: '0012345678', image: 'CARD', status: 2 },
      personal_Verifications: [{ id: 1, status: 2, name: 'Police clearance', image: 'P1', icon: '' }],
    },
    ...over,
  };
}

let env: AppTestEnv;
let profile: ProfileController;
let edit: EditProfileController;

/**
 * Lists the requests in sending order, without host, query or the '/api/' prefix: a POST to
 * /api/account/UpdateProfile reads 'POST account/UpdateProfile'.
 */
const calls = () => env.transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace('/api/', '')}`);
/**
 * Looks at the first request whose URL ends with the route. A request that was not sent, or had no
 * body, gives undefined, so the assertion fails with a readable difference instead of a parse
 * error.
 */
const bodyOf = (route: string) => {
  const r = env.transport.requests.find((x) => x.url.endsWith(route));
  return r?.body === undefined ? undefined : JSON.parse(r.body);
};

/** Answers by route; anything else succeeds with null. */
function route(answers: Record<string, ScriptedAnswer[]>): void {
  // Each scripted answer is used up by `shift`. Once a route's list is empty, the expression falls
  // through to the null envelope, so a repeated request does not get the first answer again.
  env.transport.fallback = (request) => {
    const key = Object.keys(answers).find((k) => request.url.endsWith(k));
    return (key && answers[key]!.shift()) || envelope(null);
  };
}

// The environment comes first because both controllers are put into the container afterwards. The
// user is set before the edit controller is put, so editing starts from a loaded record.
beforeEach(async () => {
  env = await setUpAppTestEnv();
  setAudioElementFactory(() => new FakeAudio());
  vi.mocked(appShowSnackbar).mockClear();
  profile = container.put(ProfileController);
  runInAction(() => (profile.user = UserModel.fromJson(userJson())));
  edit = container.put(EditProfileController);
});

// The dialog stack is shared by the whole module: a question left open would still be
// `dialogStack.top` in the next test.
afterEach(() => {
  dialogStack.clear();
  setAudioElementFactory();
  tearDownAppTestEnv();
});

describe('editing works on the own profile record', () => {
  it('shares the holder: a gender chosen here is the own profile at once', () => {
    edit.setGender(1);
    expect(profile.user?.gender).toBe(1);
    expect(edit.user).toBe(profile.user);
    expect(edit.locationController.text).toBe('Tehran, Tehran, Iran');
  });
});

describe('the account page', () => {
  // The answer differs from the record in more than the names: it carries gender 1 and city 5, yet
  // the record must keep 2 and 301. Firing the resume twice shows that a single trip to the page
  // leads to a single refresh.
  it('opens it, and the first return refreshes the name fields of both screens once', async () => {
    Object.assign(env.kuv, { profileUrl: 'https://kuv.test/Profile/GetProfile?returnUrl=kestrun:/' });
    route({
      getKUV: [
        envelope(
          userJson({ name: 'Ali', family: 'Karimi', email: 'ali@k.test', phoneNumber: '0935', gender: 1, cityId: 5 }),
        ),
      ],
    });
    await edit.goToKUV();
    expect(env.platform.urls.opened).toEqual([
      { how: 'external', url: 'https://kuv.test/Profile/GetProfile?returnUrl=kestrun:/' },
    ]);
    env.platform.lifecycle.fireResume();
    env.platform.lifecycle.fireResume();
    // `fireResume` is not awaited, so the refreshed name has to be polled for.
    await vi.waitFor(() => expect(profile.user?.name).toBe('Ali'));
    expect(profile.user).toMatchObject({
      family: 'Karimi',
      email: 'ali@k.test',
      phoneNumber: '0935',
      gender: 2,
      cityId: 301,
    });
    expect(edit.user).toBe(profile.user);
    expect(calls()).toEqual(['GET account/getKUV']);
    expect(env.kuv.refreshCalls).toBe(1);
  });
});

describe('saving', () => {
  // Gives `saveInfo` a recorded take to upload: the file is written first, then `voicePath` points
  // at it.
  async function withTake(): Promise<void> {
    await env.platform.files.write(voiceFile.folder, voiceFile.path, new Uint8Array([0xff, 0xf1, 0x50, 0x80, 9]));
    runInAction(() => (edit.voiceConfig.voicePath = voiceFile.path));
  }

  // No ShowProfile request follows the refused upload, and the one message is the failure,
  // although the profile update itself succeeds. `voicePath` stays set, so the take is still there
  // for another save.
  it('a refused voice upload is reported, never as success; the profile update still goes and the take waits', async () => {
    await withTake();
    route({ SaveTechnicianVoiceBase64: [envelope(null, { stu: 0, msg: 'uploadFailed' })] });
    await edit.saveInfo();
    expect(calls()).toEqual(['POST account/SaveTechnicianVoiceBase64', 'POST account/UpdateProfile']);
    expect(snackbars()).toEqual(['str_voiceUploadFailed']);
    expect(edit.voiceConfig.voicePath).toBe(voiceFile.path);
  });

  // The reload runs between the upload and the update, and its answer still holds the old values,
  // city 301 and gender 2. Were they taken over as they stand, the update would send those instead
  // of the edited 312 and 1. The new voice key, on the other hand, must come from that answer.
  it('the reload after an upload does not undo the place and gender being saved', async () => {
    await withTake();
    edit.setGender(1);
    Object.assign(edit.user!, { cityId: 312, city: 'Kashan', provinceID: 4, province: 'Isfahan' });
    route({
      SaveTechnicianVoiceBase64: [envelope('https://svc.test/media/uploaded-voice/K.aac')],
      'ShowProfile/0': [
        envelope(
          userJson({
            technicnianInfo: { ...userJson().technicnianInfo, voice: 'https://svc.test/media/uploaded-voice/K.aac' },
          }),
        ),
      ],
    });
    await edit.saveInfo();
    expect(calls()).toEqual([
      'POST account/SaveTechnicianVoiceBase64',
      'GET account/ShowProfile/0',
      'POST account/UpdateProfile',
    ]);
    expect(bodyOf('UpdateProfile')).toEqual({ cityId: 312, gender: 1 });
    expect(profile.user).toMatchObject({ cityId: 312, city: 'Kashan', gender: 1 });
    expect(profile.user?.technicnianInfo?.voice).toBe('https://svc.test/media/uploaded-voice/K.aac');
    expect(snackbars()).toEqual(['str_profileUpdatedSuccessfully']);
  });

  // Both calls start before any answer arrives, so the second one meets a save in progress. Just
  // the uploads are counted here.
  it('a second press while saving does not send again', async () => {
    await withTake();
    route({ SaveTechnicianVoiceBase64: [envelope(null, { stu: 0 })] });
    await Promise.all([edit.saveInfo(), edit.saveInfo()]);
    expect(calls().filter((c) => c.endsWith('SaveTechnicianVoiceBase64'))).toHaveLength(1);
  });

  it('without a take only the profile goes', async () => {
    await edit.saveInfo();
    expect(calls()).toEqual(['POST account/UpdateProfile']);
    expect(bodyOf('UpdateProfile')).toEqual({ cityId: 301, gender: 2 });
  });
});

describe('the voice delete button', () => {
  // `stu: 0` marks the answer as refused. The voice in the record may go only after the service
  // has agreed.
  it('reports a refused deletion and keeps the voice', async () => {
    route({ DeleteVoice: [envelope(null, { stu: 0 })] });
    await edit.deleteVoiceIntroduction();
    expect(calls()).toEqual(['DELETE account/DeleteVoice']);
    expect(snackbars()).toEqual(['str_voiceDeleteFailed']);
    expect(profile.user?.technicnianInfo?.voice).toBe('https://svc.test/media/voice/reza.aac');
  });
});

describe('deleting skills', () => {
  // Both questions open while two skills are held, so a check made only before asking would let
  // both deletions through. The count has to be checked again after confirmation, with the running
  // deletion of 11 taken into account: that leaves 13 as the last skill, and no request for it may
  // go out.
  it('two quick deletions cannot remove the last skill', async () => {
    // The first deletion stays under way while the second is confirmed.
    route({ 'DeleteService/11': ['timeout'] });
    // `askDeleteService` opens its question before it first yields, which is why `dialogStack.top`
    // can be read on the next line without waiting.
    const first = edit.skillsAndServices.askDeleteService(11);
    const firstQuestion = dialogStack.top!;
    const second = edit.skillsAndServices.askDeleteService(13);
    const secondQuestion = dialogStack.top!;
    firstQuestion.close(true);
    // The second question is confirmed only after the first request has left; otherwise the order
    // of the two deletions would not be fixed.
    await vi.waitFor(() => expect(calls()).toEqual(['DELETE service/DeleteService/11']));
    secondQuestion.close(true);
    await second;
    expect(calls()).toEqual(['DELETE service/DeleteService/11']);
    expect(snackbars()).toEqual(['str_needHaveSkill']);
    // Not awaited, since this deletion is still under way when the assertions run.
    void first;
  });

  it('a technician with one skill is told so, and no question opens', async () => {
    runInAction(
      () =>
        (profile.user = UserModel.fromJson(
          userJson({ technicnianInfo: { ...userJson().technicnianInfo, skills: [{ id: 11, name: 'Plumbing' }] } }),
        )),
    );
    await edit.skillsAndServices.askDeleteService(11);
    expect(dialogStack.top).toBeUndefined();
    expect(snackbars()).toEqual(['str_needHaveSkill']);
  });

  // Unlike a refused voice deletion or upload, this one is silent: the unchanged list is the only
  // sign.
  it('a refused deletion keeps the skill and shows nothing', async () => {
    route({ 'DeleteService/13': [envelope(null, { stu: 0 })] });
    const asked = edit.skillsAndServices.askDeleteService(13);
    dialogStack.top!.close(true);
    await asked;
    expect(snackbars()).toEqual([]);
    expect(profile.user?.technicnianInfo?.skills.map((s) => s.id)).toEqual([11, 13]);
  });
});

describe('verification pictures', () => {
  // Built anew for each use, because `updateVerification` writes the answer into the row it is
  // given.
  const card = () => new PersonalVerification(-1, 2, 'national card', 'CARD', '', '0012345678');

  // Read as a number, the code would shrink to 12345678. The request carries the row's present
  // status 2; the 1 and the new image key come from the answer.
  it('the national card goes with its code as text, leading zeros kept, and takes the answer', async () => {
    route({ AddIdCard: [envelope({ number: '0012345678', image: 'NEWCARD', status: 1 })] });
    const row = card();
    expect(await edit.updateVerification('QUJD', row)).toBe(true);
    expect(bodyOf('AddIdCard')).toEqual({ number: '0012345678', image: 'QUJD', status: 2 });
    expect(row).toMatchObject({ status: 1, image: 'NEWCARD' });
    expect(profile.user?.technicnianInfo?.idCardInfoModel.number).toBe('0012345678');
  });

  // This row is the record's own object, so a change made before the answer came would show in the
  // profile.
  it('another row goes by its id; a refusal is reported and changes nothing', async () => {
    route({ UpdatePersonalVerification: [envelope(null, { stu: 0 })] });
    const row = profile.user!.technicnianInfo!.personalVerifications[0]!;
    expect(await edit.updateVerification('QUJD', row)).toBe(false);
    expect(bodyOf('UpdatePersonalVerification')).toEqual({ image: 'QUJD', verificationId: 1 });
    expect(row).toMatchObject({ status: 2, image: 'P1' });
    expect(snackbars()).toEqual(['str_uploadFailed']);
  });
});

describe('the profile picture', () => {
  it.each([
    ['taken', envelope('NEWKEY'), 'NEWKEY', []],
    ['refused', envelope(null, { stu: 0 }), 'OLDKEY', ['str_uploadFailed']],
  ])('a new picture the service has %s', async (_name, answer, key, shown) => {
    // Queued for one call only: `beforeEach` clears the snackbar mock but not this one, so a
    // lasting value would leak into later tests.
    vi.mocked(appPickImage).mockResolvedValueOnce(new Uint8Array([1, 2, 3]));
    route({ AddProfilePicture: [answer] });
    await edit.updateImage();
    expect(profile.user?.profilePic).toBe(key);
    expect(snackbars()).toEqual(shown);
  });
});

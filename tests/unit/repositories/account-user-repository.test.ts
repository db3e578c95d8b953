/*
 * Checks the user account calls, from the plain requests to the whole sign-in, against a scripted
 * transport and fake platform storage. The table covers the request and result of each operation
 * through describeOperations. Below it, signIn is checked for what it writes to the session and
 * the main user info. login, which runs the Kuv sign-in and then signIn, is checked for what it
 * clears when either step fails. Session, device identity and language code are shared state, so
 * they are set or restored around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../fixtures/app-test-env';
import { envelope, status } from '../fixtures/fake-transport';
import { describeOperations } from './repository-cases';
import { AccountUserRepository as Repo } from '../../../src/repository/network/routes/account/account-user-repository';
import { setDeviceIdentityProvider } from '../../../src/repository/network/routes/account/device-identity';
import { SelectedLocationsModel } from '../../../src/core/models/user/selected-locations-model';
import { IdCardInfoModel } from '../../../src/core/models/user/id-card-info-model';
import { LatLng } from '../../../src/core/models/map/lat-lng';
import { appSession } from '../../../src/core/values/values';
import { MainUserInfoController } from '../../../src/core/controllers/main-user-info-controller';
import { appValues } from '../../../src/utils/app-values';
import { AppLanguage } from '../../../src/utils/language/app-language';
import { FormatError } from '../../../src/repository/network/json-reader';
import { appShowSnackbar } from '../../../src/utils/snackbar/app-show-snackbar';

// Replaces the snackbar before the repository is loaded, so the tests can read which messages
// would have been shown.
vi.mock('../../../src/utils/snackbar/app-show-snackbar', () => ({ appShowSnackbar: vi.fn() }));

let env: AppTestEnv;
beforeEach(async () => {
  env = await setUpAppTestEnv();
  // A fixed identity makes the device headers predictable, so the rows can compare them literally.
  setDeviceIdentityProvider(async () => ({ device: 'Android 33', deviceHash: 'D3ADBEEF' }));
  vi.mocked(appShowSnackbar).mockClear();
});
// The identity provider and the language code live at module level, outside the test environment,
// so each needs its own reset.
afterEach(() => {
  setDeviceIdentityProvider();
  tearDownAppTestEnv();
  AppLanguage.currentLanguageCode = 1;
});

/**
 * The numeric id 7 is expected back as the text "7", and an empty technicnianInfo object as null.
 */
const user = { id: 7, name: 'Sara', technicnianInfo: {} };
/**
 * A location not yet stored has a null id, which is sent as 0 in updateSelectedLocation.
 */
const location = new SelectedLocationsModel(null, new LatLng(35.7, 51.4), 'Home', 'Street 1');
/**
 * Used both as the service's answer and as the expected result, since these fields pass through
 * under the same names.
 */
const supervisor = { userId: 'u9', profilePic: 'P', phoneNumber: '0912', fullName: 'Ali', status: 2 };

describe('AccountUserRepository operations', () => {
  // A function, because `env` is still unset while the rows are being collected and is replaced
  // before each test.
  describeOperations(
    () => env.transport,
    [
      {
        name: 'getKUV',
        call: () => Repo.getKUV(),
        method: 'GET',
        path: 'account/getKUV',
        ok: { res: user, gives: expect.objectContaining({ id: '7', name: 'Sara', technicnianInfo: null }) },
        fails: null,
        malformed: [],
      },
      {
        name: 'getProfile',
        call: () => Repo.getProfile('0'),
        method: 'GET',
        path: 'account/ShowProfile/0',
        ok: { res: user, gives: expect.objectContaining({ id: '7' }) },
        fails: null,
        malformed: { roles: null },
      },
      {
        name: 'getProfile encodes the id',
        // Without encoding, the slash and the question mark would split the id into a further path
        // segment and a query.
        call: () => Repo.getProfile('a/b?c'),
        method: 'GET',
        path: 'account/ShowProfile/a%2Fb%3Fc',
        fails: null,
      },
      {
        name: 'getUserCode',
        call: () => Repo.getUserCode(),
        method: 'GET',
        path: 'account/getUserCode',
        ok: { res: 'https://invite.test/x', gives: 'https://invite.test/x' },
        fails: null,
        malformed: 12,
      },
      {
        name: 'setSession',
        // With no push token stored, the firebaseToken header is still sent, but empty.
        call: () => Repo.setSession(),
        method: 'GET',
        path: 'account/setSession',
        headers: { device: 'Android 33', deviceHash: 'D3ADBEEF', appVersion: '2.0.8', firebaseToken: '' },
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'logout',
        // Logout needs only the device hash, so that the service can tell which device is leaving.
        call: () => Repo.logout(),
        method: 'GET',
        path: 'account/Logout',
        headers: { deviceHash: 'D3ADBEEF' },
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'updateProfileInformation',
        // The city comes first here and the gender second. userInfoStep takes the same two numbers
        // the other way round, and as both are plain numbers a swap would not be caught by the
        // compiler.
        call: () => Repo.updateProfileInformation(12, 2),
        method: 'POST',
        path: 'account/UpdateProfile',
        body: { cityId: 12, gender: 2 },
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'updateProfileImage',
        // The result is the picture's key as plain text, so an object holding a key is the
        // malformed case.
        call: () => Repo.updateProfileImage('QUJD'),
        method: 'POST',
        path: 'account/AddProfilePicture',
        body: { image: 'QUJD' },
        ok: { res: 'ABCDEF', gives: 'ABCDEF' },
        fails: null,
        malformed: { key: 'x' },
      },
      {
        name: 'getFavoriteLocations',
        // A missing address becomes null, not empty text. Coordinates must be numbers: the text
        // "35.7" is malformed here, although rates elsewhere are accepted as text.
        call: () => Repo.getFavoriteLocations(),
        method: 'GET',
        path: 'account/GetFavouriteLocations',
        ok: {
          res: [{ id: 3, latitude: 35.7, longitude: 51.4, name: 'Home' }],
          gives: [new SelectedLocationsModel(3, new LatLng(35.7, 51.4), 'Home', null)],
        },
        fails: [],
        malformed: [{ id: 3, latitude: '35.7', longitude: 51.4 }],
      },
      {
        name: 'updateSelectedLocation',
        // The answer { id: 44 } becomes the list ['44'], and a failure gives an empty list, so the
        // caller checks the length to see whether the location was saved. A list coming from the
        // service is the malformed case.
        call: () => Repo.updateSelectedLocation(location),
        method: 'POST',
        path: 'account/EditFavouriteLocation',
        body: { id: 0, latitude: 35.7, longitude: 51.4, name: 'Home', address: 'Street 1' },
        ok: { res: { id: 44 }, gives: ['44'] },
        fails: [],
        malformed: [44],
      },
      {
        name: 'removeSelectedLocation',
        call: () => Repo.removeSelectedLocation(12),
        method: 'DELETE',
        path: 'account/deleteFavouriteLocation/12',
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'getFavoriteTechnicians',
        // The rate is read from text and a missing picture becomes empty text. The failure value
        // is null, unlike getFavoriteLocations, whose callers get an empty list.
        call: () => Repo.getFavoriteTechnicians(),
        method: 'GET',
        path: 'account/GetFavouriteList',
        ok: {
          res: [{ id: 'u1', fullName: 'Reza', rate: '4.5' }],
          gives: [expect.objectContaining({ id: 'u1', rate: 4.5, profilePic: '' })],
        },
        fails: null,
        malformed: { id: 'u1' },
      },
      {
        name: 'setFavoriteTechnician',
        // The same call adds and removes a favourite, and its true only says that the service
        // accepted the request, not which state resulted.
        call: () => Repo.setFavoriteTechnician('u1'),
        method: 'POST',
        path: 'account/ToggleFavourite',
        body: { techId: 'u1' },
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'userInfoStep',
        // Gender first, then city: 1 and 12 arrive as gender 1 and cityId 12.
        call: () => Repo.userInfoStep(1, 12),
        method: 'POST',
        path: 'account/UpgradeToTechnicianStepOne',
        body: { gender: 1, cityId: 12 },
        fails: false,
      },
      {
        name: 'uploadCardStep',
        // The card number stays text from the argument to the body, as a number would lose its
        // leading zeros.
        call: () => Repo.uploadCardStep('0012345678', 'QUJD'),
        method: 'POST',
        path: 'account/UpgradeToTechnicianStepTwo',
        body: { number: '0012345678', image: 'QUJD' },
        fails: false,
      },
      {
        name: 'sendSkillAndLicence without an image',
        // The order is image, skill, tag: 5 arrives as skillId and 9 as tagId. A missing image is
        // sent as empty text, not as null.
        call: () => Repo.sendSkillAndLicence(null, 5, 9),
        method: 'POST',
        path: 'account/UpgradeToTechnicianStepThree',
        body: { image: '', tagId: 9, skillId: 5 },
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'addIdCard',
        // The service does not send the image back, so the returned model has a null image and the
        // caller must keep its own copy if it needs one. An answer without a status is malformed.
        call: () => Repo.addIdCard(new IdCardInfoModel('001', 'QUJD', 1)),
        method: 'POST',
        path: 'account/AddIdCard',
        body: { number: '001', image: 'QUJD', status: 1 },
        ok: { res: { number: '001', status: 1 }, gives: new IdCardInfoModel('001', null, 1) },
        fails: null,
        malformed: { number: '001' },
      },
      {
        name: 'setIntroducer',
        // The city is the first argument and the introducer's code the second, while the body
        // names both.
        call: () => Repo.setIntroducer(12, 'REF1'),
        method: 'POST',
        path: 'account/SetIntroducer',
        body: { introducer: 'REF1', cityId: 12 },
        fails: false,
      },
      {
        name: 'requestSupervisor',
        call: () => Repo.requestSupervisor('0912'),
        method: 'POST',
        path: 'account/SendRequestForSupervisor',
        body: { supervisorNumber: '0912' },
        fails: false,
      },
      {
        name: 'getSupervisorStatus',
        // A failure is reported as the status 4, not as null, so callers can treat it like the
        // other status numbers. The text "2" is not accepted as a number.
        call: () => Repo.getSupervisorStatus(),
        method: 'GET',
        path: 'account/GetSupervisionStatus',
        ok: { res: 2, gives: 2 },
        fails: 4,
        malformed: '2',
      },
      {
        name: 'getSupervisorDetails',
        call: () => Repo.getSupervisorDetails(),
        method: 'GET',
        path: 'account/GetYourSupervisorDetails',
        ok: { res: supervisor, gives: supervisor },
        fails: null,
        malformed: { status: 'x' },
      },
      {
        name: 'getUnderSupervision',
        // An empty entry is accepted, with empty texts and status 0 as defaults. Only an answer
        // that is not a list is malformed.
        call: () => Repo.getUnderSupervision(),
        method: 'GET',
        path: 'account/GetUnderSupervisionTechnicians',
        ok: { res: [{}], gives: [{ userId: '', profilePic: '', phoneNumber: '', fullName: '', status: 0 }] },
        fails: null,
        malformed: {},
      },
      {
        name: 'getSupervisorInfoForUser keeps the code as typed',
        // The code goes into the path as text, so 0012345678 keeps its two leading zeros. The id
        // in the answer is not handed on, and a missing picture becomes empty text.
        call: () => Repo.getSupervisorInfoForUser('0012345678'),
        method: 'GET',
        path: 'account/GetUserByNationalCode/0012345678',
        ok: { res: { id: 'x', fullName: 'Ali' }, gives: { profilePic: '', fullName: 'Ali' } },
        fails: null,
        malformed: { id: 5 },
      },
      {
        name: 'acceptSupervisorRequest',
        // The expected result after a failure is undefined, so a caller cannot learn from the
        // return value that the request was refused.
        call: () => Repo.acceptSupervisorRequest('t1'),
        method: 'POST',
        path: 'account/AcceptSupervisorRequest',
        body: { technicianId: 't1', supervisorId: '' },
        fails: undefined,
      },
      {
        name: 'rejectSupervisorRequest',
        call: () => Repo.rejectSupervisorRequest('t1'),
        method: 'POST',
        path: 'account/RejectSupervisorRequest',
        body: { technicianId: 't1', supervisorId: '' },
        fails: undefined,
      },
      {
        name: 'deleteTechnicianUnderSupervisor',
        call: () => Repo.deleteTechnicianUnderSupervisor('t1'),
        method: 'POST',
        path: 'account/DeleteUndersupervisionTechnician',
        body: { technicianId: 't1' },
        fails: undefined,
      },
      {
        name: 'deleteSupervisor',
        call: () => Repo.deleteSupervisor('s1'),
        method: 'POST',
        path: 'account/DeleteSupervisior',
        body: { supervisorId: 's1' },
        fails: undefined,
      },
      {
        name: 'getDeletedAccountQuestions',
        // All three fields are required: the malformed question lacks only its order.
        call: () => Repo.getDeletedAccountQuestions(),
        method: 'GET',
        path: 'account/GetDeleteAccountQuestions',
        ok: { res: [{ title: 'T', id: 1, order: 2 }], gives: [{ title: 'T', id: 1, order: 2 }] },
        fails: null,
        malformed: [{ title: 'T', id: 1 }],
      },
      {
        name: 'deleteAccount',
        // The first argument is the id of the chosen question, the second the user's own words.
        call: () => Repo.deleteAccount(3, 'bye'),
        method: 'POST',
        path: 'account/RequestDeleteAccount',
        body: { deleteAccountQuestinId: 3, description: 'bye' },
        ok: { res: null, gives: true },
        fails: false,
      },
    ],
  );

  it('changeLanguage sends one "lang" header, carrying the current code, in first place', async () => {
    AppLanguage.currentLanguageCode = 2;
    await Repo.changeLanguage();
    // Headers are kept as a list of pairs, so a second "lang" entry would show up here. A lookup
    // by name would hide it.
    const names = env.transport.last.headers.map(([n]) => n);
    expect(names.filter((n) => n === 'lang')).toHaveLength(1);
    expect(env.transport.last.headers[0]).toEqual(['lang', '2']);
    expect(env.transport.header('deviceHash')).toBe('D3ADBEEF');
  });

  // These three steps have a third outcome besides true and false. "alreadyTechnician" is a
  // non-empty string and so truthy, which means callers must compare with true itself and not just
  // test the result.
  it.each([
    ['userInfoStep', () => Repo.userInfoStep(1, 12)],
    ['uploadCardStep', () => Repo.uploadCardStep('0012345678', 'QUJD')],
    ['sendSkillAndLicence', () => Repo.sendSkillAndLicence(null, 5, 9)],
  ])('%s tells a user the service already holds as a technician from another refusal', async (_, call) => {
    // The answers are used in order, one per call: the first refusal gives the text, the second
    // gives plain false.
    env.transport.answer(
      envelope(null, { stu: 0, msg: 'alreadyTechnician' }),
      envelope(null, { stu: 0, msg: 'wrongFormat' }),
    );
    expect(await call()).toBe('alreadyTechnician');
    expect(await call()).toBe(false);
  });

  it('setSession sends the stored push token', async () => {
    // Written through the opened store rather than the backend, because that store is what
    // setSession reads.
    appValues.appSH?.set('firebaseToken', 'push-123');
    await Repo.setSession();
    expect(env.transport.header('firebaseToken')).toBe('push-123');
  });
});

/**
 * A complete, successful answer. The tests below remove or replace single fields to see what each
 * one does.
 */
const signInAnswer = {
  hasTariff: true,
  newUser: false,
  name: 'Sara',
  userId: 'u-1',
  isShowOnMap: true,
  isTechnician: true,
  profileInfo: [{ name: 'CityId', value: '12', isMandatory: true }],
};

describe('AccountUserRepository.signIn', () => {
  // appSession is one object shared by the module. Starting from known values makes a changed
  // field the work of this signIn, and an unchanged one proof that it was left alone.
  beforeEach(() => {
    Object.assign(appSession, { tariffMissing: false, isNewUser: false, appUserName: '', appUserID: '' });
  });

  it('sends the "apiVersion" header and fills the sign-in values', async () => {
    env.transport.answer(envelope(signInAnswer));
    expect(await Repo.signIn()).toBe(true);
    expect(env.transport.last.url).toBe('https://svc.test/api/account/RegisterConfirm');
    // The header is checked here because it belongs to this request, while the table above
    // compares headers only for the rows that list them.
    expect(env.transport.header('apiVersion')).toBe('2');
    expect(appSession).toMatchObject({ tariffMissing: false, isNewUser: false, appUserName: 'Sara', appUserID: 'u-1' });
    expect(env.main.isShowOnMap).toBe(true);
    expect(env.main.isTechnician).toBe(true);
    // The profileInfo entry with the value "12" is what grants the access.
    expect(MainUserInfoController.hasAccess('CityId')).toBe(true);
    expect(appShowSnackbar).not.toHaveBeenCalled();
  });

  // tariffMissing is set for both kinds of user, but only a technician gets the message, as a
  // customer needs no plan.
  it.each([
    ['a technician', true, ['str_tariffIsExpired']],
    ['a customer', false, []],
  ])('without "hasTariff" sets tariffMissing; %s is told', async (_, isTechnician, shown) => {
    // The destructuring takes hasTariff out, so the field is absent from the answer rather than
    // false.
    const { hasTariff: _h, ...rest } = signInAnswer;
    env.transport.answer(envelope({ ...rest, isTechnician }));
    expect(await Repo.signIn()).toBe(true);
    expect(appSession.tariffMissing).toBe(true);
    expect(vi.mocked(appShowSnackbar).mock.calls.map((c) => c[0])).toEqual(shown);
  });

  // signIn writes as it reads: both flags are already applied when the missing list raises the
  // error. A caller that catches it must expect these two values to be new, so moving those steps
  // changes what is left behind.
  it('fails on a missing "profileInfo" after the two flags were set', async () => {
    const { profileInfo: _p, ...rest } = signInAnswer;
    env.transport.answer(envelope(rest));
    await expect(Repo.signIn()).rejects.toBeInstanceOf(FormatError);
    expect(env.main.isShowOnMap).toBe(true);
    expect(env.main.isTechnician).toBe(true);
  });

  it('reads a null profile value as empty and skips an item without a name', async () => {
    // Four entries, one per case: a null value, no name at all, a null name, and a good one. The
    // two nameless entries are skipped without failing the sign-in, and the good entry after them
    // is still read.
    const profileInfo = [
      { name: 'CityId', value: null, isMandatory: true },
      { value: 'x', isMandatory: true },
      { name: null, value: 'x', isMandatory: false },
      { name: 'Referable', value: 'True', isMandatory: false },
    ];
    env.transport.answer(envelope({ ...signInAnswer, profileInfo }));
    expect(await Repo.signIn()).toBe(true);
    // A null value is stored as empty and so grants nothing, and as CityId is mandatory, access to
    // "all" is refused as well. Referable has a value and is granted.
    expect(MainUserInfoController.hasAccess('CityId')).toBe(false);
    expect(MainUserInfoController.hasAccess('all')).toBe(false);
    expect(MainUserInfoController.hasAccess('Referable')).toBe(true);
  });

  // Null is tolerated, but the number 12 where text is expected is an error. This keeps a change
  // in the service's format from being read as an empty profile.
  it('still fails on a profile item whose value is of another type', async () => {
    env.transport.answer(
      envelope({ ...signInAnswer, profileInfo: [{ name: 'CityId', value: 12, isMandatory: true }] }),
    );
    await expect(Repo.signIn()).rejects.toBeInstanceOf(FormatError);
  });

  it('gives false for an unusable answer and leaves the values alone', async () => {
    env.transport.answer(status(403));
    expect(await Repo.signIn()).toBe(false);
    expect(appSession.appUserID).toBe('');
  });
});

describe('AccountUserRepository.login', () => {
  // The clean-up is the same in both rows. The token only decides whether the service is told, as
  // without one there is no session to log out of.
  it.each([
    ['an old token', 'old', true],
    ['no token', '', false],
  ])('a cancelled sign-in with %s clears the device', async (_name, token, sendsLogout) => {
    env.kuv.accessToken = token;
    // authenticate answering false is how a cancelled Kuv sign-in looks to login.
    env.kuv.authenticate = async () => false;
    const box = await env.platform.boxes.open('lazyLoading');
    await box.put('K', new Uint8Array([1]));
    await env.platform.files.write('temporary', 'cropped.jpg', new Uint8Array([1]));
    // The language is put both in the backend and in the opened store, so the check below shows
    // that both were cleared and that the store does not write the old value back.
    env.prefs.data.set('lang', '2');
    appValues.appSH?.set('lang', '2');
    expect(await Repo.login()).toBe(false);
    const logoutUrl = 'https://svc.test/api/account/Logout';
    // login may answer before the logout request has gone out, so the request is polled for.
    if (sendsLogout) await vi.waitFor(() => expect(env.transport.requests.map((r) => r.url)).toContain(logoutUrl));
    else {
      // The absence of a request cannot be polled for, so the test waits 20 ms for a late one
      // before checking that none was sent.
      await new Promise((r) => setTimeout(r, 20));
      expect(env.transport.requests.map((r) => r.url)).not.toContain(logoutUrl);
      expect(env.kuv.refreshCalls).toBe(0);
    }
    expect(box.data.size).toBe(0);
    expect(env.platform.files.data.size).toBe(0);
    // The store is emptied first and showIntro written afterwards. In the other order the clearing
    // would remove it too, and the intro setting would be lost with the language.
    expect([...env.prefs.data.entries()]).toEqual([['showIntro', 'false']]);
    expect(env.platform.process.restarts).toBe(0);
  });

  // Three ways for the second step to fail after the Kuv sign-in went well: a refusal, a failed
  // exchange, and an answer that makes signIn throw.
  it.each([
    ['"stu" 0', envelope(signInAnswer, { stu: 0 })],
    ['a 500', status(500)],
    ['no "profileInfo"', envelope((({ profileInfo: _p, ...rest }) => rest)(signInAnswer))],
  ])('a failed handshake (%s) drops the token and keeps the preferences', async (_name, answer) => {
    env.transport.answer(answer);
    appValues.appSH?.set('lang', '2');
    appValues.appSH?.set('languageIsChosen', true);
    const box = await env.platform.boxes.open('lazyLoading');
    await box.put('K', new Uint8Array([1]));
    // The row without profileInfo may reject instead of answering false. Both are accepted, since
    // only the state left behind matters here.
    await Repo.login().catch(() => false);
    // Only the token goes, so the next start asks for a sign-in again. The language, the chosen
    // mark and the cached box stay, unlike after a cancelled sign-in, which clears the device.
    expect(env.kuv.accessToken).toBe('');
    expect(env.prefs.data.get('lang')).toBe('2');
    expect(env.prefs.data.get('languageIsChosen')).toBe('true');
    expect(box.data.size).toBe(1);
    // No logout is sent after a failed handshake, even though the token is dropped.
    expect(env.transport.requests.map((r) => r.url)).not.toContain('https://svc.test/api/account/Logout');
  });

  it('a cancelled sign-in drops the chat texts left waiting; a failed handshake keeps them for the retry', async () => {
    // The waiting texts are written straight into their box, so the test needs no chat to be
    // running.
    const kept = await env.platform.boxes.open('chatOutbox');
    const texts = [
      {
        senderId: 'u-me',
        partnerId: 'u-p',
        text: 'hi',
        sendTime: 1,
        state: 'waiting',
        maybeStored: false,
        delayed: true,
      },
    ];
    await kept.put('texts', texts);
    env.transport.answer(status(500));
    // First the service fails after a good Kuv sign-in, and the texts must survive unchanged so
    // that a retry can still send them.
    await Repo.login().catch(() => false);
    expect(await kept.get('texts')).toEqual(texts);

    // Now the Kuv sign-in itself is cancelled over the same box. Running both cases in one test
    // shows that it is the cancellation, and not the earlier failure, that removes the texts.
    env.kuv.authenticate = async () => false;
    expect(await Repo.login()).toBe(false);
    // Polled, because the box may be emptied only after login has answered.
    await vi.waitFor(async () => expect(await kept.get('texts')).toBeUndefined());
  });

  it('signs in with the service after the Kuv sign-in succeeds', async () => {
    env.transport.answer(envelope(signInAnswer));
    expect(await Repo.login()).toBe(true);
    // RegisterConfirm being the last request shows that login went on to signIn and sent nothing
    // after it.
    expect(env.transport.last.url).toBe('https://svc.test/api/account/RegisterConfirm');
  });
});

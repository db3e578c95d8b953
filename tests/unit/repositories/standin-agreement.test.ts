// @vitest-environment node
// The app's repositories read the stand-in's answers with their own records:
// every read endpoint must answer in a shape the records take, with data.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, testApiBase } from '../fixtures/app-test-env';
import { makeTestApp, type TestApp } from '../../../standin/api/test-app';
import { setHttpTransport } from '../../../src/repository/network/http-transport';
import { AccountUserRepository as Account } from '../../../src/repository/network/routes/account/account-user-repository';
import { AccountTechnicianRepository as Tech } from '../../../src/repository/network/routes/account/account-technician-repository';
import { AppRepository } from '../../../src/repository/network/routes/app/app-repository';
import { ChatRepository } from '../../../src/repository/network/routes/chat-repository';
import { LocationRepository } from '../../../src/repository/network/routes/location-repository';
import { RequestRepository } from '../../../src/repository/network/routes/request-repository';
import { ServiceRepository } from '../../../src/repository/network/routes/service-repository';
import { SiteRepository } from '../../../src/repository/network/routes/site-repository';
import { FilterModel } from '../../../src/core/models/technician/filter-model';
import { UpdateApkStatus } from '../../../src/core/models/app/update-apk-status';
import { IdCardInfoModel } from '../../../src/core/models/user/id-card-info-model';
import { SelectedLocationsModel } from '../../../src/core/models/user/selected-locations-model';
import { ChatAttachmentModel } from '../../../src/core/models/chat/chat-attachment-model';
import { RequestingModel } from '../../../src/core/models/request/requesting-model';
import { LatLng } from '../../../src/core/models/map/lat-lng';
import { SkillsModel } from '../../../src/core/models/services/skills-model';

let standin: TestApp;
/**
 * Read by the transport at the moment of each request, so a test must set it before its call. It
 * isn't reset between tests: one that leaves it alone runs as the user of the test before.
 */
let actingUser = 'u-customer-1';

beforeAll(async () => {
  standin = await makeTestApp();
});
afterAll(async () => {
  await standin.app.close();
});

// The environment is built first and the transport set afterwards, so that this transport is the
// one in force during the test.
beforeEach(async () => {
  await setUpAppTestEnv();
  // The app's HTTP call, answered by the stand-in's routes as the acting user.
  setHttpTransport(async (request) => {
    // Without this check a URL outside the service would lose its first characters in the slice
    // below and ask for some wrong route.
    if (!request.url.startsWith(testApiBase)) throw new Error(`not the service: ${request.url}`);
    // The request is handed to the app in process, with no socket. The base address is swapped for
    // /api/, so the base followed by request/GetRequests becomes /api/request/GetRequests, and
    // x-user names the caller. A request without a body gets no payload key at all, which keeps a
    // bodiless DELETE bodiless.
    const answer = await standin.app.inject({
      method: request.method as 'GET' | 'POST' | 'PUT' | 'DELETE',
      url: `/api/${request.url.slice(testApiBase.length)}`,
      headers: { ...Object.fromEntries(request.headers), 'x-user': actingUser },
      ...(request.body === undefined ? {} : { payload: request.body }),
    });
    return { status: answer.statusCode, text: async () => answer.body };
  });
  // Vitest runs a function returned from beforeEach as the clean-up after that test.
  return () => tearDownAppTestEnv();
});

/** A loaded value: not the failure value, and not empty. */
function loaded(value: unknown): boolean {
  // Zero, false and an empty text count as loaded, as they are neither null nor a list. For a list
  // only the outer length is looked at.
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

const reads: [string, string, () => Promise<unknown>][] = [
  ['getKUV', 'u-tech-1', () => Account.getKUV()],
  ['getProfile of the own user', 'u-tech-1', () => Account.getProfile('0')],
  ['getProfile of another user', 'u-customer-1', () => Account.getProfile('u-tech-2')],
  ['getUserCode', 'u-customer-1', () => Account.getUserCode()],
  ['getFavoriteLocations', 'u-customer-1', () => Account.getFavoriteLocations()],
  ['getFavoriteTechnicians', 'u-customer-1', () => Account.getFavoriteTechnicians()],
  ['getSupervisorDetails', 'u-tech-1', () => Account.getSupervisorDetails()],
  ['getUnderSupervision', 'u-super-1', () => Account.getUnderSupervision()],
  ['getDeletedAccountQuestions', 'u-customer-1', () => Account.getDeletedAccountQuestions()],
  ['getTariff', 'u-tech-1', () => Tech.getTariff()],
  ['getRateDetails', 'u-customer-1', () => Tech.getRateDetails('u-tech-1')],
  ['getReferableTechs', 'u-super-1', () => Tech.getReferableTechs()],
  ['getNetworkTechs without a filter', 'u-customer-1', () => AppRepository.getNetworkTechs(null, 1)],
  ['getNetworkTechs with a filter', 'u-customer-1', () => AppRepository.getNetworkTechs(new FilterModel(), 1)],
  ['getUserSupportChat', 'u-customer-1', () => AppRepository.getUserSupportChat()],
  ['getAllChatRooms', 'u-customer-1', () => ChatRepository.getAllChatRooms()],
  ['getHistory', 'u-customer-1', () => ChatRepository.getHistory('u-tech-2', 1)],
  ['getCountries', 'u-customer-1', () => LocationRepository.getCountries()],
  ['getRateQuestions', 'u-customer-1', () => RequestRepository.getRateQuestions()],
  ['getRequests', 'u-customer-1', () => RequestRepository.getRequests()],
  ['getJobTasks', 'u-tech-1', () => RequestRepository.getJobTasks()],
  ['getCancelRequestItemsOnWaiting', 'u-customer-1', () => RequestRepository.getCancelRequestItemsOnWaiting()],
  ['getCancelRequestItemsInProgress', 'u-tech-1', () => RequestRepository.getCancelRequestItemsInProgress(1)],
  ['getCategories', 'u-customer-1', () => ServiceRepository.getCategories(0)],
  ['getAllBanners', 'u-customer-1', () => SiteRepository.getAllBanners()],
];

describe('the stand-in answers what the records read', () => {
  it.each(reads)('%s', async (_, user, call) => {
    actingUser = user;
    expect(loaded(await call())).toBe(true);
  });

  // Each list supplies the id for the next, from country to province to city. The exclamation
  // marks only quiet the compiler, so an empty list of countries or provinces ends the test with a
  // TypeError.
  it('the place lists follow one another', async () => {
    const countries = await LocationRepository.getCountries();
    const provinces = await LocationRepository.getProvinces(countries![0]!.id!);
    const cities = await LocationRepository.getCities(provinces![0]!.id!);
    expect(cities?.length).toBeGreaterThan(0);
  });

  it("a category's children and a leaf's tags read", async () => {
    const top = await ServiceRepository.getCategories(0);
    const children = await ServiceRepository.getCategories(top[0]!.id);
    expect(children.length).toBeGreaterThan(0);
    // A leaf is taken from the children if there is one, otherwise from the level under the first
    // child. The deeper request is made only in that second case.
    const leaf =
      children.find((s) => s.isLeaf) ?? (await ServiceRepository.getCategories(children[0]!.id)).find((s) => s.isLeaf);
    expect(loaded(await ServiceRepository.getAllTags(leaf!.id))).toBe(true);
  });

  it('the version check reads', async () => {
    // Any known status passes; the point is that the answer can be read, not which status it
    // gives.
    expect(Object.values(UpdateApkStatus)).toContain(await AppRepository.checkUpdate());
  });

  it('the sign-in handshake reads', async () => {
    actingUser = 'u-tech-1';
    expect(await Account.signIn()).toBe(true);
  });

  it('the supervision status reads as a number', async () => {
    actingUser = 'u-tech-1';
    expect(typeof (await Account.getSupervisorStatus())).toBe('number');
  });

  it('a user found by national code reads', async () => {
    actingUser = 'u-tech-1';
    expect(await Account.getSupervisorInfoForUser('0023456789')).not.toBeNull();
  });

  it('a free plan check reads as a flag', async () => {
    actingUser = 'u-tech-1';
    expect(typeof (await Tech.canGetFreeTariff())).toBe('boolean');
  });
});

describe('the stand-in answers what the app reads after a change', () => {
  const picture = 'iVBORw0KGgo=';
  // An ADTS frame header: the media store takes only real sounds as voices.
  const sound = Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x01, 0x7f, 0xfc, 0x21]).toString('base64');

  it("a technician's uploads read back as records and texts", async () => {
    actingUser = 'u-tech-1';
    expect(await Account.updateProfileImage(picture)).toMatch(/^[0-9A-F]{32}$/);
    expect(await Account.addIdCard(new IdCardInfoModel('0012345678', picture, 0))).toMatchObject({
      number: '0012345678',
      status: 1,
    });
    expect(await Tech.updatePersonalVerification(picture, 1)).toEqual({ image: expect.any(String), status: 1 });
    expect(await Tech.sendVoice(`data:audio/aac;base64,${sound}`)).not.toBe('');
    const photo = await ServiceRepository.addPhoto(new Uint8Array([1, 2, 3]), 11);
    expect(photo?.id).toEqual(expect.any(Number));
    expect(await ServiceRepository.deleteImage(photo!.id!, 11)).toEqual(expect.any(String));
  });

  // The app's DELETEs carry the JSON content header without a body.
  it.each<[string, string, () => Promise<boolean>]>([
    ['deleteVoice', 'u-tech-1', () => Tech.deleteVoice()],
    ['removeSelectedLocation', 'u-customer-1', () => Account.removeSelectedLocation(1)],
    ['deleteServiceTag', 'u-tech-1', () => ServiceRepository.deleteServiceTag(11, 103)],
    ['delete of a service', 'u-tech-1', () => ServiceRepository.delete(13)],
    [
      'deleteMessage',
      'u-customer-1',
      async () => {
        // The history is a pair with the messages first. No message id is passed to the deletion:
        // the other user and the send time identify the message, so the test looks up one that the
        // customer sent.
        const [messages] = (await ChatRepository.getHistory('u-tech-2', 1))!;
        return ChatRepository.deleteMessage('u-tech-2', messages.find((m) => m.isMe)!.sendTime);
      },
    ],
  ])('%s is taken', async (_, user, call) => {
    actingUser = user;
    expect(await call()).toBe(true);
  });

  it('a saved place answers its id', async () => {
    actingUser = 'u-customer-1';
    // Null stands in the id's place for a spot not saved yet. The answer is a list of ids as text,
    // here exactly one, made of digits.
    const ids = await Account.updateSelectedLocation(
      new SelectedLocationsModel(null, new LatLng(35.7, 51.4), 'Home', 'Street'),
    );
    expect(ids).toEqual([expect.stringMatching(/^\d+$/)]);
  });

  it('a sent attachment reads back as a message', async () => {
    actingUser = 'u-customer-1';
    const sent = await ChatRepository.sendAttachment(
      new ChatAttachmentModel(10, null, picture),
      1_700_000_000_000,
      'u-tech-2',
    );
    expect(sent).toMatchObject({ messageType: 10, isMe: true });
  });

  // Plays one request from both sides: the customer opens it, a technician answers, the customer
  // picks that technician. The steps build on each other, and the acting user must be switched
  // before each side's calls.
  it("an open request, an offer and the customer's pick read", async () => {
    actingUser = 'u-customer-1';
    // A service that technicians shown on the map offer.
    const tags = (await ServiceRepository.getAllTags(21))!.map((t) => t.copyWith());
    // The tags were copied so that setting hasTag leaves the records that were read alone. The
    // flag marks a tag as chosen for the request.
    tags[0]!.hasTag = true;
    const skill = new SkillsModel(21, '', '', true, tags, []);
    const request = new RequestingModel(null, skill, undefined, new LatLng(35.7, 51.4));
    expect(await RequestRepository.submitPreRequest(request)).toBe(true);

    const lists = await RequestRepository.getRequests();
    // The first list holds the open requests. The rest of the test follows this one by its id,
    // which is the same in the technician's job list and in the final answer.
    const open = lists[0]!.find((r) => r.taskState === 0)!;
    actingUser = 'u-tech-2';
    const jobs = await RequestRepository.getJobTasks();
    const job = jobs.find((j) => j.id === open.id);
    expect(job).toBeDefined();
    // After this change to state 7 the technician must appear in the request's techList.
    expect(await RequestRepository.updateTaskState(7, job!.id!)).toBe(true);

    actingUser = 'u-customer-1';
    // Loaded again, because the record in open was read before the technician answered and can't
    // show the offer.
    const offered = (await RequestRepository.getRequests())[0]!.find((r) => r.id === open.id)!;
    expect(offered.techList.map((t) => t.userId)).toContain('u-tech-2');
    const picked = await RequestRepository.acceptNewTechnician(open.id!, 'u-tech-2');
    expect(picked?.id).toBe(open.id);
  });
});

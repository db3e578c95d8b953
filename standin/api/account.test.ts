// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { controlState } from '../core/control-state';
import { makeTestApp, type TestApp } from './test-app';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  // The override lives in a shared module object, not in the app, so it would outlast this test.
  // Clearing it here also covers a test that stops at a failed assertion.
  controlState.appVersion = null;
  await t.app.close();
});

type Obj = Record<string, unknown>;
/**
 * Gives the first entry with that name, or undefined when there is none, so callers read it with
 * "?." and a missing entry fails the comparison instead of throwing.
 */
const access = (items: unknown, name: string) => (items as Obj[]).find((i) => i['name'] === name);

describe('sign-in handshake', () => {
  // The columns are the user id, newUser, isTechnician and hasTariff; only the id appears in the
  // test's title.
  it.each([
    ['u-customer-1', false, false, false],
    ['u-tech-1', false, true, true],
    ['u-new-1', true, false, false],
    ['u-super-1', false, true, true],
  ])('%s gets its role flags', async (user, newUser, isTechnician, hasTariff) => {
    const r = await t.call(user, 'GET', 'account/RegisterConfirm');
    expect(r.stu).toBe(1);
    const res = r.res as Obj;
    expect(res).toMatchObject({ userId: user, newUser, isTechnician, hasTariff });
    expect(typeof res['name']).toBe('string');
    expect(typeof res['isShowOnMap']).toBe('boolean');
    for (const item of res['profileInfo'] as Obj[]) {
      // The sorted keys must match exactly: an extra or missing field fails the test, while the
      // order of fields is free.
      expect(Object.keys(item).sort()).toEqual(['isMandatory', 'name', 'value']);
      // Values travel as strings throughout, flags and the city's number included.
      expect(typeof item['value']).toBe('string');
    }
  });

  it('gives the new user a mandatory empty city, so the app asks for it', async () => {
    const r = await t.call('u-new-1', 'GET', 'account/RegisterConfirm');
    expect(access((r.res as Obj)['profileInfo'], 'CityId')).toEqual({ name: 'CityId', value: '', isMandatory: true });
  });

  it('lets only a supervisor with accepted technicians refer jobs', async () => {
    const sup = await t.call('u-super-1', 'GET', 'account/RegisterConfirm');
    const tech = await t.call('u-tech-1', 'GET', 'account/RegisterConfirm');
    // The flag is the capitalised word 'True', not a boolean, so a comparison with true would
    // fail.
    expect(access((sup.res as Obj)['profileInfo'], 'Referable')?.['value']).toBe('True');
    expect(access((tech.res as Obj)['profileInfo'], 'Referable')?.['value']).toBe('False');
  });

  it('answers the name in the language of the request', async () => {
    // The last argument picks the language, '1' for Persian and '2' for English; undefined fills
    // the place where POST calls pass their body.
    const fa = await t.call('u-tech-1', 'GET', 'account/RegisterConfirm', undefined, '1');
    const en = await t.call('u-tech-1', 'GET', 'account/RegisterConfirm', undefined, '2');
    expect((fa.res as Obj)['name']).toBe('رضا احمدی');
    expect((en.res as Obj)['name']).toBe('Reza Ahmadi');
  });
});

describe('version check', () => {
  it('reports the current build as up to date', async () => {
    // 67 equals currentBuild, the lowest build that is answered with status 3.
    const r = await t.call('u-customer-1', 'GET', 'app/appVersion/67/true');
    expect(r).toMatchObject({ stu: 1, res: { updateStatus: 3 } });
  });

  it('offers an update to an older build', async () => {
    const r = await t.call('u-customer-1', 'GET', 'app/appVersion/60/true');
    expect((r.res as Obj)['updateStatus']).toBe(2);
    expect(typeof ((r.res as Obj)['version'] as Obj)['updateDetail']).toBe('string');
  });

  it('answers the override of the test control when set', async () => {
    // The handler returns this object before it reads the build, so build 67 gets status 1 here
    // rather than its usual 3.
    controlState.appVersion = { stu: 1, res: { updateStatus: 1, version: { updateDetail: 'x' } }, msg: 'success' };
    const r = await t.call('u-customer-1', 'GET', 'app/appVersion/67/true');
    expect(r.res).toEqual({ updateStatus: 1, version: { updateDetail: 'x' } });
  });
});

describe('account changes', () => {
  it("finishes the new user's referral step once a city is set", async () => {
    // The empty introducer is accepted, so it is the unknown city that fails. The refusal comes
    // before any write, which leaves the user new for the next call.
    expect((await t.call('u-new-1', 'POST', 'account/SetIntroducer', { introducer: '', cityId: 9999 })).msg).toBe(
      'setCity',
    );
    // 'SARA' holds no digits, so it can't match by phone number and has to match as an invite
    // code.
    expect((await t.call('u-new-1', 'POST', 'account/SetIntroducer', { introducer: 'SARA', cityId: 301 })).stu).toBe(1);
    const r = await t.call('u-new-1', 'GET', 'account/RegisterConfirm');
    expect((r.res as Obj)['newUser']).toBe(false);
    expect(access((r.res as Obj)['profileInfo'], 'CityId')?.['value']).toBe('301');
  });

  it.each([
    ['at home', '09121110002', 1],
    ['with the country code', '989121110002', 1],
    ['with a plus', '+98 912 111 0002', 1],
    ['unknown', '09129999999', 0],
  ])("takes an introducer's phone number typed %s", async (_, introducer, stu) => {
    // The first three spellings all reduce to 9121110002 and find the same person. The last
    // reduces to 9129999999, which belongs to nobody, so the call fails although its city is
    // valid.
    expect((await t.call('u-new-1', 'POST', 'account/SetIntroducer', { introducer, cityId: 301 })).stu).toBe(stu);
  });

  it('grants the free plan only once', async () => {
    // Asked before and after the purchase, so the test sees the answer turn from true to false.
    expect((await t.call('u-tech-3', 'GET', 'account/CanGetFreeTariff')).res).toBe(true);
    expect(
      await t.call('u-tech-3', 'POST', 'account/BuyTariff', { tariffId: 1, returnUrl: 'kestrun:/', sandbox: false }),
    ).toMatchObject({ stu: 1, res: '' });
    expect((await t.call('u-tech-3', 'GET', 'account/CanGetFreeTariff')).res).toBe(false);
    const again = await t.call('u-tech-3', 'POST', 'account/BuyTariff', {
      tariffId: 1,
      returnUrl: 'kestrun:/',
      sandbox: false,
    });
    expect(again).toMatchObject({ stu: 0, msg: 'cantBuyFreeTariff' });
    // Read after the refused second purchase: 30 days left shows that the refusal did not lengthen
    // the plan.
    const plan = await t.call('u-tech-3', 'GET', 'account/ManageTariff');
    expect(plan.res).toMatchObject({ hasTariff: true, currentTariff: { TariffLeftDays: 30 } });
  });

  it('adds a saved place, then edits the same one', async () => {
    // Id 0 asks for a new place; the server chooses the real id and returns it.
    const place = { id: 0, latitude: 35.71, longitude: 51.42, name: 'Gym', address: 'Tehran' };
    const added = await t.call('u-customer-1', 'POST', 'account/EditFavouriteLocation', place);
    const id = (added.res as Obj)['id'];
    expect(typeof id).toBe('number');
    // The id follows the spread so that it replaces the 0 in place; with 0 this call would add a
    // second place.
    await t.call('u-customer-1', 'POST', 'account/EditFavouriteLocation', { ...place, id, name: 'Pool' });
    const list = (await t.call('u-customer-1', 'GET', 'account/GetFavouriteLocations')).res as Obj[];
    // Comparing the filtered list with a single entry proves that the edit replaced the old name
    // and left no second record under that id.
    expect(list.filter((l) => l['id'] === id)).toEqual([{ ...place, id, name: 'Pool' }]);
    expect((await t.call('u-customer-1', 'DELETE', `account/deleteFavouriteLocation/${String(id)}`)).stu).toBe(1);
  });

  it('toggles a favourite technician, and refuses a customer as one', async () => {
    const list = async () =>
      ((await t.call('u-customer-1', 'GET', 'account/GetFavouriteList')).res as Obj[]).map((f) => f['id']);
    // u-tech-1 is already a favourite at the start, so the first toggle removes it. The second
    // appends it, which is why it then comes after u-tech-5.
    await t.call('u-customer-1', 'POST', 'account/ToggleFavourite', { techId: 'u-tech-1' });
    expect(await list()).toEqual(['u-tech-5']);
    await t.call('u-customer-1', 'POST', 'account/ToggleFavourite', { techId: 'u-tech-1' });
    expect(await list()).toEqual(['u-tech-5', 'u-tech-1']);
    expect((await t.call('u-customer-1', 'POST', 'account/ToggleFavourite', { techId: 'u-new-1' })).stu).toBe(0);
  });

  it('stores an uploaded voice and serves it without a token', async () => {
    const clip = Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]).toString('base64');
    const r = await t.call('u-tech-1', 'POST', 'account/SaveTechnicianVoiceBase64', {
      VoiceBase64: `data:audio/aac;base64,${clip}`,
    });
    const address = String(r.res);
    expect(address).toMatch(/\/media\/uploaded-voice\/[0-9A-F]{32}\.aac$/);
    // The request goes straight to the app with no user or headers, and inject needs only the path
    // of the full address.
    const served = await t.app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(served.statusCode).toBe(200);
    // The bytes are compared as base64 text, so the stored clip must equal the upload exactly.
    expect(served.rawPayload.toString('base64')).toBe(clip);
    // The same bytes without the "data:" prefix are refused.
    const bad = await t.call('u-tech-1', 'POST', 'account/SaveTechnicianVoiceBase64', { VoiceBase64: clip });
    expect(bad.stu).toBe(0);
  });
});

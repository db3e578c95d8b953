// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { controlState } from '../core/control-state';
import { makeTestApp, type TestApp } from './test-app';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  controlState.appVersion = null;
  await t.app.close();
});

type Obj = Record<string, unknown>;
const access = (items: unknown, name: string) => (items as Obj[]).find((i) => i['name'] === name);

describe('sign-in handshake', () => {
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
      expect(Object.keys(item).sort()).toEqual(['isMandatory', 'name', 'value']);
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
    expect(access((sup.res as Obj)['profileInfo'], 'Referable')?.['value']).toBe('True');
    expect(access((tech.res as Obj)['profileInfo'], 'Referable')?.['value']).toBe('False');
  });

  it('answers the name in the language of the request', async () => {
    const fa = await t.call('u-tech-1', 'GET', 'account/RegisterConfirm', undefined, '1');
    const en = await t.call('u-tech-1', 'GET', 'account/RegisterConfirm', undefined, '2');
    expect((fa.res as Obj)['name']).toBe('رضا احمدی');
    expect((en.res as Obj)['name']).toBe('Reza Ahmadi');
  });
});

describe('version check', () => {
  it('reports the current build as up to date', async () => {
    const r = await t.call('u-customer-1', 'GET', 'app/appVersion/67/true');
    expect(r).toMatchObject({ stu: 1, res: { updateStatus: 3 } });
  });

  it('offers an update to an older build', async () => {
    const r = await t.call('u-customer-1', 'GET', 'app/appVersion/60/true');
    expect((r.res as Obj)['updateStatus']).toBe(2);
    expect(typeof ((r.res as Obj)['version'] as Obj)['updateDetail']).toBe('string');
  });

  it('answers the override of the test control when set', async () => {
    controlState.appVersion = { stu: 1, res: { updateStatus: 1, version: { updateDetail: 'x' } }, msg: 'success' };
    const r = await t.call('u-customer-1', 'GET', 'app/appVersion/67/true');
    expect(r.res).toEqual({ updateStatus: 1, version: { updateDetail: 'x' } });
  });
});

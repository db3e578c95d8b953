/*
 * Drives PromotionSteps, Step1 and chosenOf without any screen, against a fake transport. A test
 * that expects a request queues the service's answer first, then calls one step and reads the body
 * that was sent. Where a step must stop early, the test checks that the transport saw no request
 * at all. The environment is built anew for every test, so queued answers and recorded requests do
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../../tests/unit/fixtures/app-test-env';
import { envelope } from '../../../../tests/unit/fixtures/fake-transport';
import { UserModel } from '../../../core/models/user/user-model';
import { SkillsModel } from '../../../core/models/services/skills-model';
import { TagsModel } from '../../../core/models/services/tags-model';
import { appShowSnackbar } from '../../../utils/snackbar/app-show-snackbar';
import { PromotionSteps, Step1, promotionStepsOf, type PromotionHost } from './promotion-steps';
import { chosenOf } from './skill-widget';

// Vitest hoists this call above the imports, so promotion-steps gets the mock as well and the
// message key can be checked without drawing a snackbar.
vi.mock('../../../utils/snackbar/app-show-snackbar', () => ({ appShowSnackbar: vi.fn() }));

let env: AppTestEnv;
beforeEach(async () => {
  env = await setUpAppTestEnv();
  // The mock is made once for the whole file; without clearing it, a message shown in an earlier
  // test could satisfy a later toHaveBeenCalledWith.
  vi.mocked(appShowSnackbar).mockClear();
});
afterEach(() => tearDownAppTestEnv());

/**
 * The fields are spread last, so a test can override the defaults; gender and city are left out
 * unless the test names them.
 */
function userWith(fields: Record<string, unknown>): UserModel {
  return UserModel.fromJson({ id: 'u-customer-1', name: 'Sara', family: 'Karimi', ...fields });
}

/**
 * Builds the steps directly instead of through promotionStepsOf, so each call starts with an empty
 * Step1 on a host of its own.
 */
function stepsFor(user: UserModel | null): PromotionSteps {
  const host: PromotionHost = { user, closed: false };
  return new PromotionSteps(host);
}

/**
 * Five bytes, so the length checks take it as a picture; in Base64 they make eight characters, the
 * last one padding.
 */
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10]);

describe('step 0', () => {
  it('sends the shown gender and city', async () => {
    env.transport.answer(envelope(true));
    expect(await stepsFor(userWith({ gender: 1, cityId: 301 })).completeStep0()).toBe(true);
    expect(env.transport.last.url).toMatch(/account\/UpgradeToTechnicianStepOne$/);
    expect(env.transport.lastBody()).toEqual({ gender: 1, cityId: 301 });
  });

  // Each row lacks exactly one field, so the message can only come from that check. The first row
  // also shows that gender 2 is accepted, since the city is what stops it.
  it.each([
    ['no city', { gender: 2 }, 'setCity'],
    ['no gender', { cityId: 301 }, 'str_genderNotSet'],
  ])('with %s says what is missing and sends nothing', async (_, fields, message) => {
    expect(await stepsFor(userWith(fields)).completeStep0()).toBe(false);
    expect(env.transport.requests).toHaveLength(0);
    expect(appShowSnackbar).toHaveBeenCalledWith(message);
  });

  it('a refusal is a failure', async () => {
    // The refusal carries the same key as the local city check, but here both fields are present,
    // so the request goes out and the false comes from the service's answer.
    env.transport.answer(envelope(null, { stu: 0, msg: 'setCity' }));
    expect(await stepsFor(userWith({ gender: 1, cityId: 301 })).completeStep0()).toBe(false);
  });
});

describe('step 1', () => {
  // The four combinations of code and picture; savable returns the bytes only when both are there,
  // and null otherwise.
  it.each([
    ['', null, false],
    ['0012345678', null, false],
    ['', picture, false],
    ['0012345678', picture, true],
  ] as const)('the dialog with code %j and picture %s hands over: %s', (code, bytes, handed) => {
    const step1 = new Step1();
    step1.nationalCode.text = code;
    step1.setIdCardImage(bytes);
    expect(step1.savable() !== null).toBe(handed);
  });

  // The code is filled in, so the absent picture alone makes completeStep1 return, before anything
  // is encoded.
  it('without a picture sends nothing', async () => {
    const steps = stepsFor(userWith({}));
    steps.step1.nationalCode.text = '0012345678';
    expect(await steps.completeStep1()).toBe(false);
    expect(env.transport.requests).toHaveLength(0);
  });

  // The second row has Persian digits with a space on each side: both are normalised, yet the two
  // leading zeros stay. As a number the code would shrink to 12345678, which is why the body must
  // hold text.
  it.each([
    ['0012345678', '0012345678'],
    [' ۰۰۱۲۳۴۵۶۷۸ ', '0012345678'],
  ])('sends the code %j as the text %j with the picture in Base64', async (typed, sent) => {
    env.transport.answer(envelope(true));
    const steps = stepsFor(userWith({}));
    steps.step1.nationalCode.text = typed;
    steps.step1.setIdCardImage(picture);
    expect(await steps.completeStep1()).toBe(true);
    // The expected Base64 is built here with btoa, one character per byte, so it does not depend
    // on the encoder under test.
    expect(env.transport.lastBody()).toEqual({ number: sent, image: btoa(String.fromCharCode(...picture)) });
  });

  it('a refused card keeps the code and the picture for another try', async () => {
    env.transport.answer(envelope(null, { stu: 0, msg: 'wrongFormat' }));
    const steps = stepsFor(userWith({}));
    steps.step1.nationalCode.text = '0012345678';
    steps.step1.setIdCardImage(picture);
    expect(await steps.completeStep1()).toBe(false);
    expect(steps.step1.nationalCode.text).toBe('0012345678');
    // Compares by identity: the field is an observable reference, so the very array that was set
    // is still held after the refusal.
    expect(steps.step1.idCardImage).toBe(picture);
  });

  // A picture is set first, to show that an empty array replaces it with null and is not merely
  // ignored.
  it('an empty pick leaves no picture', () => {
    const step1 = new Step1();
    step1.setIdCardImage(picture);
    step1.setIdCardImage(new Uint8Array());
    expect(step1.idCardImage).toBeNull();
  });

  // The steps are kept in a WeakMap keyed by the host object itself. The same host finds its typed
  // code again, while a new host with equal fields gets a fresh, empty Step1.
  it('the typed code lives as long as the editing route', () => {
    const host: PromotionHost = { user: null, closed: false };
    promotionStepsOf(host).step1.nationalCode.text = '0012345678';
    expect(promotionStepsOf(host).step1.nationalCode.text).toBe('0012345678');
    expect(promotionStepsOf({ user: null, closed: false }).step1.nationalCode.text).toBe('');
  });
});

describe('step 2', () => {
  // The licence is optional: null is sent as an empty string, not left out of the body. The ids 12
  // and 34 differ, so swapping skill and tag would fail the comparison.
  it.each([
    [null, ''],
    [picture, btoa(String.fromCharCode(...picture))],
  ])('sends the skill, its tag and the licence %s as %j', async (licence, image) => {
    env.transport.answer(envelope(true));
    expect(await stepsFor(userWith({})).completeStep2(licence, 12, 34)).toBe(true);
    expect(env.transport.last.url).toMatch(/account\/UpgradeToTechnicianStepThree$/);
    expect(env.transport.lastBody()).toEqual({ image, tagId: 34, skillId: 12 });
  });

  // Tags 2 and 3 are both marked, and the first in list order wins, so the answer is 2. With no
  // marked tag, or no answer at all, the result is null.
  it('takes the first chosen tag of the catalogue, and nothing without one', () => {
    const skill = new SkillsModel(12, 'Plumbing', '', true, null, null);
    const tag = (id: number, title: string, hasTag: boolean) => TagsModel.fromJson({ id, title, hasTag });
    expect(
      chosenOf({ skillModel: skill, tags: [tag(1, 'a', false), tag(2, 'b', true), tag(3, 'c', true)], image: '' }),
    ).toMatchObject({ tagId: 2, tagTitle: 'b' });
    expect(chosenOf({ skillModel: skill, tags: [tag(1, 'a', false)], image: '' })).toBeNull();
    expect(chosenOf(undefined)).toBeNull();
  });
});

// @vitest-environment node
// Answers carry exactly the keys and JSON types the app's records read.
import { existsSync, readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { db } from '../state/store';
import { makeTestApp, type TestApp } from './test-app';

/**
 * The JSON types told apart here. int is kept apart from num so that a fraction in a whole-number
 * field is reported.
 */
type Kind = 'int' | 'num' | 'str' | 'bool' | 'list' | 'obj';
/**
 * Maps a key to the type it must have. A trailing question mark, as in 'str?', also admits null or
 * a missing key.
 */
type Spec = Record<string, Kind | `${Kind}?`>;

/**
 * null and arrays are tested before the last line because typeof calls both 'object'. A whole
 * number counts as int even where fractions are possible, and undefined, as for a missing key,
 * comes out as 'other'.
 */
function kindOf(v: unknown): Kind | 'null' | 'other' {
  if (v === null) return 'null';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'num';
  if (typeof v === 'string') return 'str';
  if (typeof v === 'boolean') return 'bool';
  if (Array.isArray(v)) return 'list';
  return typeof v === 'object' ? 'obj' : 'other';
}

/** The keys whose value does not fit the spec. */
function misfits(value: unknown, spec: Spec): string[] {
  // An absent value is treated as an empty object, so its required keys are reported, for example
  // as 'id: other'.
  const o = (value ?? {}) as Record<string, unknown>;
  // The walk goes over the spec's keys, so a key that the spec doesn't name isn't looked at.
  return Object.entries(spec).flatMap(([key, want]) => {
    const optional = want.endsWith('?');
    const base = want.replace('?', '') as Kind;
    const got = kindOf(o[key]);
    // A rating of exactly 5 arrives as int and must still fit num; the reverse, 4.5 in an int
    // field, is reported as num.
    const fits = got === base || (base === 'num' && got === 'int') || (optional && (got === 'null' || !(key in o)));
    return fits ? [] : [`${key}: ${got}`];
  });
}

/**
 * Nested parts are checked here just as 'obj' or 'list'; separate cases below pick some of them
 * out and hold them against their own spec. technicnianInfo is the key the answer uses, so its
 * spelling has to stay.
 */
const user: Spec = {
  id: 'str',
  userName: 'str',
  name: 'str',
  family: 'str',
  isActive: 'bool',
  cityId: 'int',
  provinceID: 'int',
  countryID: 'int',
  city: 'str',
  province: 'str',
  country: 'str',
  phoneNumber: 'str',
  profilePic: 'str',
  isTechnician: 'bool',
  roles: 'list',
  technicnianInfo: 'obj',
  email: 'str',
  gender: 'int',
};
const techInfo: Spec = {
  rate: 'num',
  profileLink: 'str',
  voice: 'str',
  ratingCount: 'int',
  technicianBio: 'str',
  isYourFavourite: 'bool',
  skills: 'list',
  confirmations: 'list',
  idCardInfo: 'obj',
  certificateInfo: 'obj',
  supervisorInfo: 'obj',
  personal_Verifications: 'list',
  isShowOnMap: 'bool',
};
const skill: Spec = {
  id: 'int',
  name: 'str',
  icon: 'str',
  isLeaf: 'bool',
  tags: 'list',
  pictures: 'list',
  skillBio: 'str',
  link: 'str',
};
/**
 * service/getTags sends null as the verification of every tag, hence the optional mark; the same
 * spec also serves the tags inside a profile.
 */
const tag: Spec = { id: 'int', title: 'str', hasTag: 'bool', isModerated: 'bool?', verification: 'obj?' };
const chooseTech: Spec = {
  userId: 'str',
  phoneNumber: 'str',
  fullName: 'str',
  rate: 'num',
  ratingCount: 'int',
  technicianBio: 'str',
  profilePic: 'str',
  confirmations: 'list',
  distance: 'int',
  isYourFavourite: 'bool',
};
/**
 * One spec for both sides of a job, the customer's myRequests and the technician's GetJobTasks.
 * code is optional because the customer gets null where the technician gets the digits.
 */
const direct: Spec = {
  isTechnician: 'bool',
  id: 'int',
  isYourFavourite: 'bool',
  userId: 'str?',
  phoneNumber: 'str?',
  fullName: 'str?',
  profilePic: 'str?',
  serviceName: 'str',
  address: 'str',
  description: 'str',
  cancelRequestDescription: 'str',
  serviceId: 'int',
  taskState: 'int',
  jobForDate: 'int',
  clientRate: 'num',
  isNew: 'int',
  image: 'str?',
  rate: 'num',
  needUserAccept: 'bool',
  code: 'str?',
  codeCounter: 'int',
  jobTaskRequestStatus: 'int',
  jobTaskTimeStatus: 'int',
};
const room: Spec = {
  roomId: 'int',
  userid: 'str',
  isTechnician: 'bool',
  userprofilepic: 'str',
  lastMessage: 'obj?',
  fullName: 'str',
  phoneNumber: 'str',
  onlineStatus: 'bool',
  count: 'int',
  chatType: 'int',
};
const nameId: Spec = { id: 'int', name: 'str' };

/**
 * Within this module the name hides TypeScript's built-in Pick utility type.
 */
type Pick = (res: unknown) => unknown;
const first = (res: unknown) => (res as unknown[])[0];
/**
 * Builds a picker that follows the path step by step: at('technicnianInfo', 'skills', 0) takes the
 * first skill of a profile. A missing step yields undefined instead of throwing, so the test can
 * report the absent part.
 */
const at =
  (...path: (string | number)[]): Pick =>
  (res) =>
    path.reduce<unknown>((v, k) => (v as Record<string | number, unknown> | undefined)?.[k], res);

/**
 * The columns are the family for the test title, caller, method, path, body, picker and spec. The
 * picker runs on res, so where it asks for the first item of a list, the fixtures must give that
 * caller at least one.
 */
const cases: [string, string, 'GET' | 'POST', string, unknown, Pick, Spec][] = [
  ['account', 'u-tech-1', 'GET', 'account/ShowProfile/0', undefined, (r) => r, user],
  ['account', 'u-tech-1', 'GET', 'account/ShowProfile/0', undefined, at('technicnianInfo'), techInfo],
  ['account', 'u-tech-1', 'GET', 'account/ShowProfile/0', undefined, at('technicnianInfo', 'skills', 0), skill],
  [
    'account',
    'u-tech-1',
    'GET',
    'account/ShowProfile/0',
    undefined,
    at('technicnianInfo', 'skills', 0, 'tags', 0),
    tag,
  ],
  [
    'account',
    'u-tech-1',
    'GET',
    'account/ShowProfile/0',
    undefined,
    at('technicnianInfo', 'idCardInfo'),
    { number: 'str?', image: 'str?', status: 'int' },
  ],
  [
    'account',
    'u-tech-1',
    'GET',
    'account/ShowProfile/0',
    undefined,
    at('technicnianInfo', 'personal_Verifications', 0),
    { id: 'int', status: 'int', name: 'str', image: 'str?', icon: 'str' },
  ],
  [
    'account',
    'u-tech-1',
    'GET',
    'account/ManageTariff',
    undefined,
    at('currentTariff'),
    { TariffLeftDays: 'int', Icon: 'str', Tariff: 'str', Days: 'str' },
  ],
  [
    'account',
    'u-tech-1',
    'GET',
    'account/ManageTariff',
    undefined,
    at('tariffs', 0),
    { id: 'int', name: 'str', days: 'int', amount: 'str', icon: 'str' },
  ],
  [
    'account',
    'u-customer-1',
    'GET',
    'account/GetFavouriteLocations',
    undefined,
    first,
    { id: 'int', latitude: 'num', longitude: 'num', name: 'str?', address: 'str?' },
  ],
  [
    'account',
    'u-customer-1',
    'GET',
    'account/GetFavouriteList',
    undefined,
    first,
    { id: 'str', fullName: 'str', profilePic: 'str', rate: 'num', ratingCount: 'int' },
  ],
  [
    'account',
    'u-super-1',
    'GET',
    'account/GetUnderSupervisionTechnicians',
    undefined,
    first,
    { ...chooseTech, status: 'int' },
  ],
  [
    'account',
    'u-tech-1',
    'GET',
    'account/GetYourSupervisorDetails',
    undefined,
    (r) => r,
    { userId: 'str', profilePic: 'str', phoneNumber: 'str', fullName: 'str', status: 'int' },
  ],
  [
    'account',
    'u-tech-1',
    'GET',
    'account/getRateDetails/u-tech-2',
    undefined,
    first,
    { id: 'int', name: 'str', rate: 'num' },
  ],
  [
    'account',
    'u-tech-1',
    'GET',
    'account/GetDeleteAccountQuestions',
    undefined,
    first,
    { title: 'str', id: 'int', order: 'int' },
  ],
  [
    'app',
    'u-customer-1',
    'POST',
    'app/GetTechnicians/1',
    null,
    (r) => r,
    { collectionSize: 'int', pageCount: 'int', techList: 'list' },
  ],
  [
    'app',
    'u-customer-1',
    'POST',
    'app/GetTechnicians/1',
    null,
    at('techList', 0),
    {
      userId: 'str',
      cityId: 'int',
      services: 'list',
      provinceID: 'int',
      countryID: 'int',
      phoneNumber: 'str',
      fullName: 'str',
      rate: 'num',
      ratingCount: 'int',
      technicianBio: 'str',
      profilePic: 'str',
      city: 'str',
      province: 'str',
      country: 'str',
      confirmations: 'list',
      isYourFavourite: 'bool',
      isShowOnMap: 'bool',
    },
  ],
  [
    'app',
    'u-customer-1',
    'GET',
    'app/GetKestrunUser',
    undefined,
    (r) => r,
    { userid: 'str', userprofilepic: 'str', fullName: 'str' },
  ],
  ['chat', 'u-customer-1', 'GET', 'chat/GetMessageList', undefined, first, room],
  [
    'chat',
    'u-customer-1',
    'GET',
    'chat/GetMessageList',
    undefined,
    at(0, 'lastMessage'),
    { message: 'str', isSeen: 'bool', messageType: 'int' },
  ],
  [
    'chat',
    'u-customer-1',
    'GET',
    'chat/GetChatHistory/u-tech-2/1',
    undefined,
    at('messages', 0),
    { sendTime: 'int', message: 'str', meIsSender: 'bool', messageType: 'int' },
  ],
  ['location', 'u-customer-1', 'GET', 'Location/GetCountries', undefined, first, nameId],
  ['location', 'u-customer-1', 'GET', 'location/GetProvinces/1', undefined, first, nameId],
  ['location', 'u-customer-1', 'GET', 'Location/GetCities/8', undefined, first, nameId],
  [
    'request',
    'u-customer-1',
    'GET',
    'request/GetRequests',
    undefined,
    (r) => r,
    { newModeRequest: 'list', myRequests: 'list' },
  ],
  ['request', 'u-customer-1', 'GET', 'request/GetRequests', undefined, at('myRequests', 0), direct],
  ['request', 'u-tech-1', 'GET', 'request/GetJobTasks', undefined, first, direct],
  [
    'request',
    'u-customer-1',
    'GET',
    'request/GetRateQuestions',
    undefined,
    first,
    { id: 'int', name: 'str', rate: 'num' },
  ],
  ['request', 'u-customer-1', 'GET', 'request/GetCancelRequestQuestions/3', undefined, first, nameId],
  [
    'service',
    'u-customer-1',
    'POST',
    'service/GetCategories',
    { CategoryId: 0, text: null },
    first,
    { id: 'int', name: 'str', icon: 'str', isLeaf: 'bool', skillBio: 'str', link: 'str', pictures: 'list' },
  ],
  ['service', 'u-customer-1', 'GET', 'service/getTags/11', undefined, first, tag],
  [
    'site',
    'u-customer-1',
    'GET',
    'site/GetPopularCategories',
    undefined,
    first,
    { isLeaf: 'bool', categoryName: 'str', categoryId: 'int', image: 'str' },
  ],
];

let t: TestApp;
// One app serves the whole file, so changes last: the open request made by a test below is still
// in db for the tests after it.
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.app.close();
});

describe('answer shapes', () => {
  it.each(cases)('%s: %s %s %s', async (_family, userId, method, path, body, pick, spec) => {
    const r = await t.call(userId, method, path, body);
    // Checked first so that a refusal shows as such and not as a row of missing keys.
    expect(r.stu).toBe(1);
    const part = pick(r.res);
    // misfits reads an absent part as an empty object, and a spec of optional keys alone would
    // then pass.
    expect(part, 'the part of the answer is present').toBeTruthy();
    expect(misfits(part, spec)).toEqual([]);
  });

  it("keeps the open request's offer list in the form of an offered technician", async () => {
    // newModeRequest has an offer to examine only after two steps: the customer sends an open
    // request, then a candidate answers it with state 7.
    await t.call('u-customer-1', 'POST', 'request/SendPreRequest', {
      techUserId: null,
      categoryId: 21,
      latitude: 35.7,
      longitude: 51.4,
      tags: [131],
      image: null,
      description: '',
      date: 0,
      address: '',
    });
    // SendPreRequest answers with a count and no id, so the new job is taken from the end of
    // db.jobs, where it must have been appended.
    const job = db.jobs[db.jobs.length - 1];
    await t.call('u-tech-2', 'PUT', 'request/JobTaskSetState', {
      jobTaskId: job?.id,
      newState: 7,
      CancelRequestDescription: '',
      cancelRequestQuestionId: 0,
    });
    const r = await t.call('u-customer-1', 'GET', 'request/GetRequests');
    // GetRequests lists the highest id first, which puts the new request at index 0.
    const open = at('newModeRequest', 0)(r.res);
    // An open request has the fields of a direct one plus techList, but clientRate and isNew may
    // be null or missing. The later keys override those spread from direct.
    expect(
      misfits(open, { ...direct, clientRate: 'num?', isNew: 'int?', techList: 'list', needUserAccept: 'bool' }),
    ).toEqual([]);
    expect(misfits(at('newModeRequest', 0, 'techList', 0)(r.res), chooseTech)).toEqual([]);
  });

  it('answers in English or Persian by the lang header', async () => {
    const fa = await t.call('u-customer-1', 'POST', 'service/GetCategories', { CategoryId: 0, text: null }, '1');
    const en = await t.call('u-customer-1', 'POST', 'service/GetCategories', { CategoryId: 0, text: null }, '2');
    expect(at(0, 'name')(fa.res)).toBe('تاسیسات ساختمان');
    expect(at(0, 'name')(en.res)).toBe('Building services');
  });
});

describe('demo data', () => {
  it('has a picture file for every media key the fixtures name', () => {
    // The fixtures name pictures without an extension, so it is cut from the file names before
    // comparing.
    const files = new Set(
      readdirSync(new URL('../fixtures/media/', import.meta.url)).map((f) => f.replace(/\.(svg|png)$/, '')),
    );
    // An empty profilePic names no file, so it is dropped; users without a tech record add no work
    // samples.
    const keys = [
      ...db.categories.map((c) => c.icon),
      ...db.banners.map((b) => b.image),
      ...db.tariffs.map((p) => p.icon),
      ...db.confirmations.map((c) => c.icon),
      ...db.users.map((u) => u.profilePic).filter((k) => k !== ''),
      ...db.users.flatMap((u) => u.tech?.skills.flatMap((s) => s.pictures.map((p) => p.imageMD5)) ?? []),
    ];
    expect(keys.filter((k) => !files.has(k))).toEqual([]);
  });

  it('has the voice files the technicians name', () => {
    for (const u of db.users) {
      // A technician without a voice file is skipped. The name is used as it stands, so it has to
      // include any extension the file has.
      if (u.tech?.voice)
        expect(existsSync(new URL(`../fixtures/media/voice/${u.tech.voice}`, import.meta.url))).toBe(true);
    }
  });

  it('counts 8 to 12 technicians of its own, all placed around Tehran', () => {
    // The directory's made-up technicians come on top (directory.test.ts).
    const techs = db.users.filter((u) => u.tech && !u.userId.startsWith('u-dir-'));
    expect(techs.length).toBeGreaterThanOrEqual(8);
    expect(techs.length).toBeLessThanOrEqual(12);
    for (const u of techs) {
      // The position has to lie within 35.2 to 36.2 north and 50.6 to 52.2 east, ends excluded. A
      // missing position counts as 0 and fails, since 0 is 35.7 away.
      expect(Math.abs((u.tech?.position.latitude ?? 0) - 35.7)).toBeLessThan(0.5);
      expect(Math.abs((u.tech?.position.longitude ?? 0) - 51.4)).toBeLessThan(0.8);
    }
  });
});

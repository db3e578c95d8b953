// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../state/store';
import { makeTestApp, type TestApp } from './test-app';

type Obj = Record<string, unknown>;
let t: TestApp;
// A new app for each test, because tests below write straight into db (job owners, map visibility,
// a cancel text) and expect the push list to start empty.
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.app.close();
});

/**
 * A submission that passes readSubmission as it stands: 11 is a leaf category owning tag 101, and
 * date 0 skips the past-time check. extra is spread last, so a test replaces just the field it is
 * about.
 */
const order = (extra: Obj = {}) => ({
  techUserId: null,
  categoryId: 11,
  latitude: 35.75,
  longitude: 51.41,
  tags: [101],
  image: null,
  description: 'Kitchen tap',
  date: 0,
  address: 'Tehran',
  ...extra,
});

const jobTasks = async (tech: string) => (await t.call(tech, 'GET', 'request/GetJobTasks')).res as Obj[];
const requests = async (customer: string) => (await t.call(customer, 'GET', 'request/GetRequests')).res as Obj;
const setState = (user: string, jobTaskId: unknown, newState: number) =>
  t.call(user, 'PUT', 'request/JobTaskSetState', {
    jobTaskId,
    newState,
    CancelRequestDescription: '',
    cancelRequestQuestionId: 0,
  });

describe('a direct request from order to rating', () => {
  // A direct job goes through taskState 0 when sent, 7 when the technician accepts and 9 when
  // finished. The customer's code check stands between 7 and 9 without changing taskState.
  it('moves through both sides with the hub telling each', async () => {
    const sent = await t.call('u-customer-1', 'POST', 'request/SendRequest', order({ techUserId: 'u-tech-1' }));
    expect(sent.stu).toBe(1);

    // take hands over the pushes of one method and removes them, so a later take sees what
    // happened since.
    const [pushed] = t.take('JobTaskChange');
    expect(pushed?.userId).toBe('u-tech-1');
    const job = pushed?.args[0] as Obj;
    expect(pushed?.args[1]).toBe(1);
    // userId in a job names the other party: here the technician is shown the customer, and in the
    // push after acceptance the customer is shown the technician.
    expect(job).toMatchObject({ taskState: 0, userId: 'u-customer-1', needUserAccept: false, jobTaskRequestStatus: 1 });
    const id = job['id'];

    const listed = (await jobTasks('u-tech-1')).find((j) => j['id'] === id);
    expect(listed?.['taskState']).toBe(0);
    const code = listed?.['code'];
    expect(code).toMatch(/^\d{6}$/);
    // The customer never gets the code: it must come from the technician on site.
    const mine = (await requests('u-customer-1'))['myRequests'] as Obj[];
    expect(mine.find((j) => j['id'] === id)?.['code']).toBeNull();

    expect((await setState('u-tech-1', id, 7)).stu).toBe(1);
    // RequestChange goes to the customer. Its first argument is 2 for a request sent to one
    // technician, while an offer on an open request arrives with 1.
    const [accepted] = t.take('RequestChange');
    expect(accepted).toMatchObject({ userId: 'u-customer-1', args: [2, { id, taskState: 7, userId: 'u-tech-1' }] });

    // Finishing before the code is confirmed is refused.
    expect((await setState('u-tech-1', id, 9)).stu).toBe(0);

    // The wrong code must differ from the real one whatever that is: 000000 normally, 111111 when
    // the real code happens to be 000000.
    const wrong = await t.call('u-customer-1', 'POST', 'request/checkJobTaskCode', {
      JobtaskId: id,
      Code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong.stu).toBe(0);
    expect(t.take('codeConfirmed')).toHaveLength(0);
    const right = await t.call('u-customer-1', 'POST', 'request/checkJobTaskCode', { JobtaskId: id, Code: code });
    expect(right.stu).toBe(1);
    // toEqual admits no further push or key here: one message, to the technician, with taskState
    // still 7. Finishing takes a separate setState.
    expect(t.take('codeConfirmed')).toEqual([
      { userId: 'u-tech-1', method: 'codeConfirmed', args: [{ id, codeCounter: 0, taskState: 7 }] },
    ]);

    expect((await setState('u-tech-1', id, 9)).stu).toBe(1);
    const [finished] = t.take('RequestChange');
    expect(finished?.args).toEqual([2, expect.objectContaining({ id, taskState: 9, codeCounter: 0 })]);
    expect((await jobTasks('u-tech-1')).find((j) => j['id'] === id)?.['taskState']).toBe(9);
    const done = ((await requests('u-customer-1'))['myRequests'] as Obj[]).find((j) => j['id'] === id);
    expect(done?.['taskState']).toBe(9);

    const before = db.users.find((u) => u.userId === 'u-tech-1')?.tech?.ratingCount ?? 0;
    const rating = {
      jobTaskId: id,
      rate_Questions: [
        { questionId: 1, rate: 5 },
        { questionId: 2, rate: 4 },
      ],
      description: 'Great',
    };
    expect((await t.call('u-customer-1', 'POST', 'request/RateJobTask', rating)).stu).toBe(1);
    expect(db.jobs.find((j) => j.id === id)?.rating?.rates).toHaveLength(2);
    expect(db.users.find((u) => u.userId === 'u-tech-1')?.tech?.ratingCount).toBe(before + 1);
    expect(await t.call('u-customer-1', 'POST', 'request/RateJobTask', rating)).toMatchObject({
      stu: 0,
      msg: 'rateBefore',
    });
  });

  // The two refusals differ: u-new-1 is no technician at all, while u-tech-2 is one who lacks
  // service 11. Neither attempt may push anything, as a refused request must not reach a
  // technician.
  it('refuses a request to someone who is not a technician of that service', async () => {
    const toCustomer = await t.call('u-customer-1', 'POST', 'request/SendRequest', order({ techUserId: 'u-new-1' }));
    const wrongSkill = await t.call('u-customer-1', 'POST', 'request/SendRequest', order({ techUserId: 'u-tech-2' }));
    expect(toCustomer).toMatchObject({ stu: 0, msg: 'techNotFound' });
    expect(wrongSkill).toMatchObject({ stu: 0, msg: 'noActiveSkill' });
    expect(t.pushes).toHaveLength(0);
  });

  // Each row breaks one field of a valid order. Tag 131 belongs to service 21, latitude 123.4
  // exceeds 90, and date 1000 is in seconds since 1970, far more than an hour ago. Only stu is
  // compared, because readSubmission answers with different messages for them.
  it.each([
    ['a tag of another service', { tags: [131] }],
    ['no tags', { tags: [] }],
    ['a category that is not a service', { categoryId: 1 }],
    ['a latitude off the globe', { latitude: 123.4 }],
    ['a time long past', { date: 1000 }],
  ])('refuses an order with %s', async (_, extra) => {
    const r = await t.call('u-customer-1', 'POST', 'request/SendRequest', order({ techUserId: 'u-tech-1', ...extra }));
    expect(r.stu).toBe(0);
  });

  it('locks the code after too many wrong tries', async () => {
    const job = db.jobs.find((j) => j.id === 1004);
    if (!job) throw new Error('fixture job 1004 missing');
    // checkCode refuses customers who do not own the job. Without this change the last call would
    // fail for ownership and the test would pass without reaching the lock.
    job.customerId = 'u-customer-1';
    for (let i = 0; i < 5; i++) {
      await t.call('u-customer-1', 'POST', 'request/checkJobTaskCode', { JobtaskId: 1004, Code: 'x' });
    }
    const late = await t.call('u-customer-1', 'POST', 'request/checkJobTaskCode', { JobtaskId: 1004, Code: job.code });
    expect(late.stu).toBe(0);
    expect(t.take('codeConfirmed')).toHaveLength(0);
  });
});

describe('an open request', () => {
  it('collects offers and goes to the chosen technician', async () => {
    const sent = await t.call('u-customer-1', 'POST', 'request/SendPreRequest', order({ categoryId: 21, tags: [131] }));
    expect(sent.res).toEqual({ technicianFound: 2 });
    const told = t.take('JobTaskChange');
    expect(told.map((p) => p.userId).sort()).toEqual(['u-tech-2', 'u-tech-8']);
    const id = (told[0]?.args[0] as Obj)['id'];

    // On an open request, 7 from a candidate records an offer and does not give them the job; the
    // customer still has to choose.
    expect((await setState('u-tech-2', id, 7)).stu).toBe(1);
    const [offer] = t.take('RequestChange');
    expect(offer?.userId).toBe('u-customer-1');
    expect(offer?.args[0]).toBe(1);
    expect(offer?.args[1]).toMatchObject({ id, technician: { userId: 'u-tech-2' } });
    // Offering twice is refused; the offering technician sees 10, the other still 0.
    expect((await setState('u-tech-2', id, 7)).stu).toBe(0);
    expect((await jobTasks('u-tech-2')).find((j) => j['id'] === id)?.['taskState']).toBe(10);
    expect((await jobTasks('u-tech-8')).find((j) => j['id'] === id)?.['taskState']).toBe(0);
    // The request stays under newModeRequest until a technician is chosen, and techList holds
    // those who offered, not those who were asked: u-tech-2 but not u-tech-8.
    const open = ((await requests('u-customer-1'))['newModeRequest'] as Obj[]).find((j) => j['id'] === id);
    expect(open).toMatchObject({ taskState: 10, needUserAccept: true });
    expect((open?.['techList'] as Obj[]).map((x) => x['userId'])).toEqual(['u-tech-2']);

    // Only a technician who offered can be chosen.
    const notOffered = await t.call('u-customer-1', 'POST', 'request/acceptNewTechnician', {
      id,
      techUserId: 'u-tech-8',
    });
    expect(notOffered.stu).toBe(0);
    const chosen = await t.call('u-customer-1', 'POST', 'request/acceptNewTechnician', { id, techUserId: 'u-tech-2' });
    expect((chosen.res as Obj)['requestModel']).toMatchObject({ id, taskState: 7, userId: 'u-tech-2' });
    // Both outcomes arrive under one method, told apart by the second argument: 1 comes with a
    // whole job to show, 0 comes with a bare id to drop from the list.
    const changes = t.take('JobTaskChange');
    expect(changes).toContainEqual({ userId: 'u-tech-8', method: 'JobTaskChange', args: [id, 0] });
    expect(changes.find((p) => p.userId === 'u-tech-2')?.args).toEqual([
      expect.objectContaining({ id, taskState: 7 }),
      1,
    ]);
    expect((await jobTasks('u-tech-8')).some((j) => j['id'] === id)).toBe(false);
  });

  it('answers no technician found without storing a request', async () => {
    // With every technician off the map no candidate remains. That is an ordinary answer with stu
    // 1 and zero found, and the unchanged length of db.jobs shows that nothing was left for the
    // customer to wait on.
    for (const u of db.users) if (u.tech) u.tech.isShowOnMap = false;
    const count = db.jobs.length;
    const r = await t.call('u-customer-1', 'POST', 'request/SendPreRequest', order());
    expect(r).toMatchObject({ stu: 1, res: { technicianFound: 0 } });
    expect(db.jobs).toHaveLength(count);
  });

  it('withdraws a cancelled search from every technician it was sent to', async () => {
    await t.call('u-customer-1', 'POST', 'request/SendPreRequest', order({ categoryId: 21, tags: [131] }));
    // This take also clears the two announcements, so the one after cancelling holds withdrawals
    // alone.
    const id = (t.take('JobTaskChange')[0]?.args[0] as Obj)['id'];
    const r = await t.call('u-customer-1', 'POST', 'request/cancelSearchingRequest', {
      jobTaskId: id,
      CancelRequestDescription: 'found someone',
      cancelRequestQuestionId: 6,
    });
    expect(r.stu).toBe(1);
    // sort without a comparer orders the pairs by their text, so the u-tech-2 pair comes before
    // the u-tech-8 pair and the comparison does not depend on push order.
    expect(
      t
        .take('JobTaskChange')
        .map((p) => [p.userId, p.args])
        .sort(),
    ).toEqual([
      ['u-tech-2', [id, 0]],
      ['u-tech-8', [id, 0]],
    ]);
  });
});

describe('cancel reasons', () => {
  const reasonOf = async (lang: '1' | '2') => {
    const r = (await t.call('u-customer-1', 'GET', 'request/GetRequests', undefined, lang)).res as {
      myRequests: Obj[];
    };
    return r.myRequests.find((j) => j['id'] === 1002)?.['cancelRequestDescription'];
  };

  // Both readings come from the same stored job, so the translation has to happen when the list is
  // read.
  it("a reason picked from the list reads in each reader's language", async () => {
    expect(await reasonOf('1')).toBe('دیگر نیازی ندارم');
    expect(await reasonOf('2')).toBe('I no longer need it');
  });

  it('a reason typed by hand reads as it was typed', async () => {
    // This text begins with a listed Persian reason and then goes on. Translating on a matching
    // start would lose the added words, so only a full match may be translated.
    db.jobs.forEach((j) => j.id === 1002 && (j.cancelDescription = 'دیگر نیازی ندارم، ممنون'));
    expect(await reasonOf('2')).toBe('دیگر نیازی ندارم، ممنون');
  });
});

describe('other moves', () => {
  it('tells the technician when the customer cancels an ongoing job', async () => {
    db.jobs.forEach((j) => j.id === 1004 && (j.customerId = 'u-customer-1'));
    const r = await t.call('u-customer-1', 'PUT', 'request/JobTaskSetState', {
      jobTaskId: 1004,
      newState: 3,
      CancelRequestDescription: 'too late',
      cancelRequestQuestionId: 3,
    });
    expect(r.stu).toBe(1);
    expect(t.take('JobTaskChange')[0]?.args).toEqual([
      expect.objectContaining({ id: 1004, taskState: 3, cancelRequestDescription: 'too late' }),
      1,
    ]);
  });

  it('lets a supervisor refer a waiting job only to an accepted technician under them', async () => {
    const job = db.jobs.find((j) => j.id === 1003);
    if (!job) throw new Error('fixture job 1003 missing');
    // A referral needs the caller to hold the job, so the supervisor is made its technician and
    // sole candidate. job is the record inside db, which lets the later check on techId see the
    // move.
    job.techId = 'u-super-1';
    job.candidates = ['u-super-1'];
    const toOutsider = await t.call('u-super-1', 'POST', 'request/ReferenceToYourTechnician', {
      jobTaskId: 1003,
      TechnicianId: 'u-tech-9',
    });
    expect(toOutsider).toMatchObject({ stu: 0, msg: 'cantReferToThisUser' });
    const r = await t.call('u-super-1', 'POST', 'request/ReferenceToYourTechnician', {
      jobTaskId: 1003,
      TechnicianId: 'u-tech-1',
    });
    expect(r.stu).toBe(1);
    expect(job.techId).toBe('u-tech-1');
    expect(t.take('JobTaskChange')[0]?.userId).toBe('u-tech-1');
  });
});

describe('ownership', () => {
  // Each row pairs a caller with a record they have no part in. as const keeps a row a tuple with
  // a literal method.
  it.each([
    [
      'another technician accepts a job',
      'u-tech-3',
      'PUT',
      'request/JobTaskSetState',
      { jobTaskId: 1003, newState: 7 },
    ],
    ['a stranger checks a code', 'u-new-1', 'POST', 'request/checkJobTaskCode', { JobtaskId: 1004, Code: '259836' }],
    [
      'a stranger rates a job',
      'u-new-1',
      'POST',
      'request/RateJobTask',
      { jobTaskId: 1001, rate_Questions: [{ questionId: 1, rate: 1 }], description: '' },
    ],
    [
      'a stranger chooses a technician',
      'u-new-1',
      'POST',
      'request/acceptNewTechnician',
      { id: 1003, techUserId: 'u-tech-1' },
    ],
    ['a stranger cancels a search', 'u-new-1', 'POST', 'request/cancelSearchingRequest', { jobTaskId: 1003 }],
    [
      'another technician refers a job',
      'u-tech-3',
      'POST',
      'request/ReferenceToYourTechnician',
      { jobTaskId: 1003, TechnicianId: 'u-tech-9' },
    ],
    ['a stranger deletes a saved place', 'u-new-1', 'DELETE', 'account/deleteFavouriteLocation/1', undefined],
    [
      'a stranger edits a saved place',
      'u-new-1',
      'POST',
      'account/EditFavouriteLocation',
      { id: 1, latitude: 35.1, longitude: 51.1, name: 'x', address: 'y' },
    ],
    ['a stranger reads a customer profile', 'u-new-1', 'GET', 'account/ShowProfile/u-customer-1', undefined],
  ] as const)('refuses: %s', async (_, user, method, path, body) => {
    // A snapshot of the whole db as text also catches writes to unrelated records, so a handler
    // must check ownership before it changes anything.
    const before = JSON.stringify(db);
    const r = await t.call(user, method, path, body);
    expect(r).toMatchObject({ stu: 0, msg: 'notRelated' });
    expect(JSON.stringify(db)).toBe(before);
    expect(t.pushes).toHaveLength(0);
  });

  it("lets a job's technician read the customer profile", async () => {
    const r = await t.call('u-tech-1', 'GET', 'account/ShowProfile/u-customer-2');
    expect(r.stu).toBe(1);
    expect((r.res as Obj)['email']).toBe('');
  });

  it('takes path segments as untrusted text', async () => {
    // Encoding turns the slash into %2F, so '../u-tech-1' stays one segment and arrives as a
    // single user id. It matches nobody, whereas a handler that resolved it as a path would reach
    // u-tech-1.
    const r = await t.call('u-customer-1', 'GET', `account/ShowProfile/${encodeURIComponent('../u-tech-1')}`);
    expect(r).toMatchObject({ stu: 0, msg: 'userNotFound' });
  });
});

/*
 * Runs UserRequestsController with its waiting and ongoing controllers against scripted server
 * answers and a fake hub, then checks the resulting lists and the request bodies sent. Before each
 * test the environment, the hub and the server's data are made anew; the controller is registered
 * only inside the test, mostly through start, so a test can change answers first. From there a
 * test edits the shared server object, emits a hub message or calls a method, and uses settle
 * where the work is not awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope, type RecordedRequest, type ScriptedAnswer } from '../../../tests/unit/fixtures/fake-transport';
import { catchConsole } from '../../../tests/unit/console-guard';
import { container } from '../../core/di/container';
import { FakeHubClient } from '../../core/hub/testing/fake-hub-client';
import { bindHubSubscriptions, resetHubSubscriptions } from '../../core/hub/hub-subscriptions';
import { UserRequestsController } from './user-requests-controller';
import { WaitingController } from './waiting-controller';
import { InProgressController } from './in-progress-controller';
import { tr } from '../../utils/language/translate';

/**
 * Vitest lifts vi.mock above the imports, so the set its factory refers to is created with
 * vi.hoisted to exist by then.
 */
const reconnected = vi.hoisted(() => new Set<() => void>());
vi.mock('../../core/hub/hub-connection', () => ({
  // Keeps the listeners so a test can play a reconnect by calling them; the returned function
  // removes one, which lets a test see that closing unsubscribed.
  onHubReconnected: (listener: () => void) => {
    reconnected.add(listener);
    return () => reconnected.delete(listener);
  },
}));

/** The hub as the controllers see it: messages are delivered by name. */
let hub = new FakeHubClient();

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a load started without await has finished, as long as nothing in it waits on a timer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

type Obj = Record<string, unknown>;
/**
 * The extra fields are spread last and win over the defaults, as when a test gives request 20 the
 * userId "t-a".
 */
const job = (id: number, taskState: number, extra: Obj = {}): Obj => ({
  id,
  taskState,
  jobForDate: 1_700_000_000,
  userId: `t-${id}`,
  fullName: `Tech ${id}`,
  ...extra,
});
const offer = (userId: string) => ({ userId, fullName: userId, phoneNumber: '0912', profilePic: '', rate: 4 });

/** Answers by path; "GetRequests" from a mutable server view. */
function serve(
  env: AppTestEnv,
  server: { open: Obj[]; direct: Obj[]; failNext?: boolean },
  extra: Record<string, ScriptedAnswer> = {},
) {
  // Looks at the server object on every request, so data a test changes after start shows up in
  // the next load.
  env.transport.fallback = (req: RecordedRequest) => {
    const path = req.url.replace(/^.*\/api\//, '');
    if (path === 'request/GetRequests') {
      // Works once: the flag is cleared as it is used, so the load after the failed one succeeds
      // again.
      if (server.failNext) {
        server.failNext = false;
        return envelope(null, { stu: 0 });
      }
      return envelope({ newModeRequest: server.open, myRequests: server.direct });
    }
    // The ids run one ahead of the list index, so a rating set at index 4 belongs to question 5.
    if (path === 'request/GetRateQuestions')
      return envelope([
        { id: 1, name: 'On time' },
        { id: 2, name: 'Tidy' },
        { id: 3, name: 'Polite' },
        { id: 4, name: 'Price' },
        { id: 5, name: 'Quality' },
      ]);
    if (path.startsWith('request/GetCancelRequestQuestions/'))
      return envelope([
        { id: 4, name: 'Too late' },
        { id: 9, name: 'Found someone' },
      ]);
    // A path without its own scripted answer succeeds with true, so a test has to script only its
    // refusals and special payloads.
    return extra[path] ?? envelope(true);
  };
}

const ids = (list: { id: number | null }[]) => list.map((r) => r.id);
/**
 * A request without a body stays in the result as undefined, so the length still counts every call
 * to that path.
 */
const sent = (env: AppTestEnv, path: string) =>
  env.transport.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => (r.body === undefined ? undefined : JSON.parse(r.body)));

let env: AppTestEnv;
let server: { open: Obj[]; direct: Obj[]; failNext?: boolean };
let lists: UserRequestsController;
let sheets: { id: number; request: unknown }[];

async function start(extra: Record<string, ScriptedAnswer> = {}) {
  serve(env, server, extra);
  lists = container.put(UserRequestsController, null, () => {
    const c = new UserRequestsController();
    c.rateSheetOpener = (request, id) => {
      sheets.push({ id, request });
      // Never settles, so the sheet counts as still open for the rest of the test and the
      // controller's one-sheet rule stays in force.
      return new Promise(() => {});
    };
    return c;
  });
  // Lets the first load of lists and questions finish, so tests begin with filled lists.
  await settle();
}

beforeEach(async () => {
  env = await setUpAppTestEnv();
  // Drops the subscriptions of the previous test before the new hub is bound.
  resetHubSubscriptions();
  reconnected.clear();
  hub = new FakeHubClient();
  bindHubSubscriptions(hub);
  sheets = [];
  // Ids from 20 are open requests, those from 10 direct ones. States 0 and 10 land in waiting, 7
  // in ongoing, and 1, 3 and 9 in done; request 13 has state 5, which listOf does not know.
  server = {
    open: [job(20, 10, { techList: [offer('t-a')] }), job(21, 0), job(22, 7), job(23, 9)],
    direct: [job(10, 0, { needUserAccept: false }), job(11, 7), job(12, 3), job(13, 5), job(14, 1)],
  };
});

afterEach(() => {
  resetHubSubscriptions();
  tearDownAppTestEnv();
});

describe('the lists', () => {
  it('sort the direct requests before the open ones and drop unknown states', async () => {
    await start();
    expect(ids(lists.waitingList)).toEqual([10, 20, 21]);
    expect(ids(lists.inProgressList)).toEqual([11, 22]);
    // Direct 12 (state 3) and 14 (state 1) come first, then open 23 (state 9): merge orders by
    // source, not by id or state.
    expect(ids(lists.completedList)).toEqual([12, 14, 23]);
    expect(lists.waitingList[0]?.techList).toEqual([]);
    expect(lists.waitingList[1]?.techList.map((t) => t.userId)).toEqual(['t-a']);
    expect(container.isRegistered(WaitingController) && container.isRegistered(InProgressController)).toBe(true);
  });

  it('stay as they were when a reload fails', async () => {
    await start();
    server.failNext = true;
    // A load that went through would now drop request 10, so its presence below shows the old
    // lists were kept.
    server.direct = [];
    await lists.initialRequests();
    expect(ids(lists.waitingList)).toEqual([10, 20, 21]);
  });

  it('are fetched again after the hub reconnects, with what changed while it was down', async () => {
    await start();
    server.direct = [job(10, 7), job(11, 9)];
    server.open = [];
    for (const listener of reconnected) listener();
    await settle();
    expect(ids(lists.waitingList)).toEqual([]);
    expect(ids(lists.inProgressList)).toEqual([10]);
    expect(ids(lists.completedList)).toEqual([11]);
  });

  it('reload once more when asked while a reload runs, so the last answer is the newest', async () => {
    await start();
    const first = lists.initialRequests();
    server.direct = [job(30, 0)];
    server.open = [];
    const second = lists.initialRequests();
    await Promise.all([first, second]);
    expect(ids(lists.waitingList)).toEqual([30]);
    // One load from start, one for the first call and one repeat for the second, which found a
    // load running. Further calls during that load would add none.
    expect(sent(env, 'request/GetRequests')).toHaveLength(3);
  });
});

describe('"RequestChange"', () => {
  // A move depends on the state and on the list that holds the request: 7 and 1 act only on
  // waiting ones, 2 and 9 only on ongoing ones. The moved request goes to the front, so 21 with
  // state 1 gives done as 21, 12, 14, 23.
  it.each([
    ['waiting to ongoing on 7', 10, 7, { waiting: [20, 21], ongoing: [10, 11, 22], done: [12, 14, 23] }],
    ['ongoing to done on 2', 11, 2, { waiting: [10, 20, 21], ongoing: [22], done: [11, 12, 14, 23] }],
    ['waiting to done on 1', 21, 1, { waiting: [10, 20], ongoing: [11, 22], done: [21, 12, 14, 23] }],
    ['nothing on 3', 10, 3, { waiting: [10, 20, 21], ongoing: [11, 22], done: [12, 14, 23] }],
    [
      'nothing on 7 for a request already ongoing',
      11,
      7,
      { waiting: [10, 20, 21], ongoing: [11, 22], done: [12, 14, 23] },
    ],
    [
      'nothing on 9 for a request still waiting',
      10,
      9,
      { waiting: [10, 20, 21], ongoing: [11, 22], done: [12, 14, 23] },
    ],
    [
      'nothing for a request the lists do not hold',
      99,
      7,
      { waiting: [10, 20, 21], ongoing: [11, 22], done: [12, 14, 23] },
    ],
  ])('moves %s', async (_, id, state, expected) => {
    await start();
    // The first argument 2 stands for a moved request here; the controller treats every number but
    // 1, the technician's offer, this way.
    hub.emit('RequestChange', 2, job(id, state));
    expect({
      waiting: ids(lists.waitingList),
      ongoing: ids(lists.inProgressList),
      done: ids(lists.completedList),
    }).toEqual(expected);
    // Set before the message is even read, so it holds for the rows that move nothing too.
    expect(lists.expanded).toBe(true);
  });

  it('takes the payload as the moved request, and a duplicate message changes nothing more', async () => {
    await start();
    hub.emit('RequestChange', 2, job(10, 7, { fullName: 'New name' }));
    // By now 10 is in the ongoing list, and state 7 moves a request only out of waiting, so no
    // branch matches.
    hub.emit('RequestChange', 2, job(10, 7, { fullName: 'New name' }));
    expect(ids(lists.inProgressList)).toEqual([10, 11, 22]);
    expect(lists.inProgressList[0]?.fullName).toBe('New name');
  });

  it('opens one rating sheet for a job finished from the ongoing list', async () => {
    await start();
    hub.emit('RequestChange', 2, job(11, 9));
    hub.emit('RequestChange', 2, job(22, 9));
    await settle();
    expect(ids(lists.completedList).slice(0, 2)).toEqual([22, 11]);
    // Job 22 is moved to done as well, but the sheet for 11 has not closed, so no second one
    // opens.
    expect(sheets.map((s) => s.id)).toEqual([11]);
  });

  it("adds each technician's offer once, only to a waiting request it holds", async () => {
    await start();
    hub.emit('RequestChange', 1, { id: 20, technician: offer('t-b') });
    // The same userId is already among the offers, so this one is dropped; the next message names
    // a request that is not in the waiting list.
    hub.emit('RequestChange', 1, { id: 20, technician: offer('t-b') });
    hub.emit('RequestChange', 1, { id: 99, technician: offer('t-c') });
    expect(lists.waitingList.find((r) => r.id === 20)?.techList.map((t) => t.userId)).toEqual(['t-a', 't-b']);
  });

  it.each([
    ['no arguments', []],
    ['a kind that is no number', ['1', {}]],
    ['an offer without its technician', [1, { id: 20 }]],
    ['a request that is no object', [2, 'x']],
  ])('ignores a message with %s', async (_, args) => {
    const debug = catchConsole('debug');
    await start();
    // Compares whole records, not just ids. The expanded flag is left out because onRequestChange
    // may set it before it finds the arguments unusable.
    const before = JSON.stringify([lists.waitingList, lists.inProgressList, lists.completedList]);
    hub.emit('RequestChange', ...args);
    expect(JSON.stringify([lists.waitingList, lists.inProgressList, lists.completedList])).toBe(before);
    // The log names the message, never its content.
    for (const line of debug.mock.calls) expect(line).toEqual(['hub: ignored a "RequestChange" message']);
  });

  it('has no effect once the controller closed', async () => {
    await start();
    container.delete(UserRequestsController);
    // The test still holds the closed controller, so its lists can be checked for the absence of a
    // late move.
    hub.emit('RequestChange', 2, job(10, 7));
    expect(ids(lists.waitingList)).toEqual([10, 20, 21]);
    expect(reconnected.size).toBe(0);
  });
});

describe('the rating', () => {
  it('sends one answer per question in order, unrated ones as 0, with the description', async () => {
    await start();
    // Takes the position in the question list, not the question id: index 0 is question 1.
    lists.setRateAt(0, 4.5);
    lists.setRateAt(4, 2);
    lists.rateDescription.text = 'Fine';
    await lists.rateToTech(11);
    expect(sent(env, 'request/RateJobTask')).toEqual([
      {
        jobTaskId: 11,
        rate_Questions: [
          { questionId: 1, rate: 4.5 },
          { questionId: 2, rate: 0 },
          { questionId: 3, rate: 0 },
          { questionId: 4, rate: 0 },
          { questionId: 5, rate: 2 },
        ],
        description: 'Fine',
      },
    ]);
  });
});

describe('choosing and cancelling a waiting request', () => {
  it('moves the chosen request to the end of the ongoing list and shows that tab', async () => {
    await start({ 'request/acceptNewTechnician': envelope({ requestModel: job(20, 7, { userId: 't-a' }) }) });
    await WaitingController.to.confirmTechnician(20, 't-a');
    expect(sent(env, 'request/acceptNewTechnician')).toEqual([{ id: 20, techUserId: 't-a' }]);
    // A choice made here is appended, while a request moved by a hub message goes to the front.
    expect(ids(lists.inProgressList)).toEqual([11, 22, 20]);
    expect(ids(lists.waitingList)).toEqual([10, 21]);
    expect(lists.tab).toBe(1);
  });

  it('leaves lists and tab when the choice is refused', async () => {
    await start({ 'request/acceptNewTechnician': envelope(null, { stu: 0 }) });
    // A refused choice leaves no request to add, and confirmTechnician returns before the one
    // action that changes both lists and the tab.
    await WaitingController.to.confirmTechnician(20, 't-a');
    expect(ids(lists.waitingList)).toEqual([10, 20, 21]);
    expect(lists.tab).toBe(0);
  });

  it('appends "other" after the last reason, chosen at first, and sends 0 for it', async () => {
    await start();
    const waiting = WaitingController.to;
    // The added entry has id 10 in the list, yet while it is chosen the id sent is 0, as the first
    // cancel below shows.
    expect(waiting.questionItems.map((q) => [q.id, q.name])).toEqual([
      [4, 'Too late'],
      [9, 'Found someone'],
      [10, tr('str_other')],
    ]);
    waiting.acceptCancel(
      lists.waitingList.find((r) => r.id === 20)!,
      'changed my mind',
    );
    // Empty at once, before any answer: acceptCancel clears the whole list and relies on the
    // reload to bring back what remains.
    expect(lists.waitingList).toEqual([]);
    waiting.reasons.choose('Too late');
    // The list has just been emptied, so the lookup finds nothing and the literal is used. Its
    // needUserAccept of false leads to the direct cancel, which sends newState 3.
    waiting.acceptCancel(lists.waitingList.find((r) => r.id === 10) ?? { id: 10, needUserAccept: false }, '');
    await settle();
    expect(sent(env, 'request/cancelSearchingRequest')).toEqual([
      { jobTaskId: 20, CancelRequestDescription: 'changed my mind', cancelRequestQuestionId: 0 },
    ]);
    expect(sent(env, 'request/JobTaskSetState')).toEqual([
      { jobTaskId: 10, newState: 3, CancelRequestDescription: '', cancelRequestQuestionId: 4 },
    ]);
  });

  it('with no reasons loaded, still cancels with question id 0 and the typed text', async () => {
    env.transport.answer();
    serve(env, server, {});
    // Keeps the usual answers and wraps them, so only the cancel reasons fail. The typeof check is
    // there because the fallback may also be a plain answer.
    const base = env.transport.fallback;
    env.transport.fallback = (req) =>
      req.url.includes('GetCancelRequestQuestions')
        ? envelope(null, { stu: 0 })
        : typeof base === 'function'
          ? base(req)
          : base;
    lists = container.put(UserRequestsController);
    await settle();
    const waiting = WaitingController.to;
    expect(waiting.questionItems).toEqual([]);
    expect(waiting.reasons.showsOther).toBe(true);
    waiting.acceptCancel({ id: 21, needUserAccept: true }, 'why');
    await settle();
    expect(sent(env, 'request/cancelSearchingRequest')).toEqual([
      { jobTaskId: 21, CancelRequestDescription: 'why', cancelRequestQuestionId: 0 },
    ]);
  });
});

describe('the ongoing requests', () => {
  it('show the wrong-code message on a refused code and reload either way', async () => {
    await start({ 'request/checkJobTaskCode': envelope(null, { stu: 0, msg: 'str_wrongCode' }) });
    const ongoing = InProgressController.to;
    const before = sent(env, 'request/GetRequests').length;
    expect(await ongoing.checkJobTaskCode('123456', 11)).toBe(false);
    expect(ongoing.codeError).toBe(tr('str_wrongCode'));
    // The check does not wait for the reload it starts, so the extra GetRequests is counted only
    // after this.
    await settle();
    expect(sent(env, 'request/checkJobTaskCode')).toEqual([{ JobtaskId: 11, Code: '123456' }]);
    expect(sent(env, 'request/GetRequests').length).toBe(before + 1);
  });

  it('cancels only a request in state 7, and empties and reloads the list in every case', async () => {
    await start();
    const ongoing = InProgressController.to;
    // State 3 is refused with false, and the single JobTaskSetState below, for 11, shows that
    // nothing was sent for 12.
    expect(ongoing.acceptCancel({ id: 12, taskState: 3 }, '')).toBe(false);
    expect(ongoing.acceptCancel({ id: 11, taskState: 7 }, 'late')).toBe(true);
    expect(lists.inProgressList).toEqual([]);
    await settle();
    expect(sent(env, 'request/JobTaskSetState')).toEqual([
      { jobTaskId: 11, newState: 3, CancelRequestDescription: 'late', cancelRequestQuestionId: 0 },
    ]);
  });

  it('flips the favourite heart only when the server agreed', async () => {
    await start({ 'account/ToggleFavourite': envelope(null, { stu: 0 }) });
    await lists.toggleFavourite(11, 't-11');
    expect(lists.inProgressList[0]?.isYourFavourite).toBe(false);
    // Serving again without the scripted refusal makes the toggle path fall back to true, so the
    // same call now succeeds.
    serve(env, server);
    await lists.toggleFavourite(11, 't-11');
    expect(lists.inProgressList[0]?.isYourFavourite).toBe(true);
    // With the last argument true the heart flips on the offer of "t-a" inside request 20, not on
    // the request itself.
    await lists.toggleFavourite(20, 't-a', true);
    expect(lists.waitingList.find((r) => r.id === 20)?.techList[0]?.isYourFavourite).toBe(true);
  });
});

/*
 * Checks how the technician's job lists follow loads, hub messages and the technician's own
 * decisions. The real controllers run against a scripted transport and a fake hub, while the
 * snackbar and the reconnect hook are mocked. Each test adjusts the server's jobs if needed, calls
 * start to create the controller and load, then acts and compares the ids in the three lists.
 * Order matters in these comparisons, since top and end placement are part of the behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../../tests/unit/fixtures/app-test-env';
import { envelope, type RecordedRequest, type ScriptedAnswer } from '../../../../tests/unit/fixtures/fake-transport';
import { catchConsole } from '../../../../tests/unit/console-guard';
import { container } from '../../../core/di/container';
import { NotifiedTabs } from '../../../core/controllers/main-controller';
import { MainUserInfoController } from '../../../core/controllers/main-user-info-controller';
import { FakeHubClient } from '../../../core/hub/testing/fake-hub-client';
import { bindHubSubscriptions, resetHubSubscriptions } from '../../../core/hub/hub-subscriptions';
import { navigator } from '../../../core/navigation/navigator';
import { Routes } from '../../../core/values/routes';
import { RoutePages } from '../../../app/route-table';
import { TechRequestsController } from './tech-requests-controller';
import { TechnicianWaitingController } from './technician-waiting-controller';
import { TechnicianInProgressController } from './technician-in-progress-controller';
import { appShowSnackbar } from '../../../utils/snackbar/app-show-snackbar';

// The mock replaces the snackbar for the controllers too, so a test can read which messages they
// asked for. Its calls are cleared before each test.
vi.mock('../../../utils/snackbar/app-show-snackbar', () => ({ appShowSnackbar: vi.fn() }));

/**
 * Vitest moves vi.mock calls above the imports, so the set its factory uses is created in
 * vi.hoisted to exist by then. Tests call the collected listeners to play a reconnect.
 */
const reconnected = vi.hoisted(() => new Set<() => void>());
vi.mock('../../../core/hub/hub-connection', () => ({
  onHubReconnected: (listener: () => void) => {
    reconnected.add(listener);
    return () => reconnected.delete(listener);
  },
}));

/** The hub as the controllers see it: messages are delivered by name. */
let hub = new FakeHubClient();
/**
 * Waits for one timer turn, which lets the promise callbacks already queued, and those they queue
 * in turn, run first. This is how tests wait for work whose promise they do not hold.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

type Obj = Record<string, unknown>;
/**
 * Extra fields come last and so override the defaults. The code ends in the id's last digit: id 9
 * gives "100009".
 */
const job = (id: number, taskState: number, extra: Obj = {}): Obj => ({
  id,
  taskState,
  jobForDate: '1700000000',
  userId: `c-${id}`,
  fullName: `Customer ${id}`,
  code: `10000${id % 10}`,
  ...extra,
});

let env: AppTestEnv;
/**
 * Null stands for a refused load. The value is read at each request, so changing it between two
 * loads changes the second answer.
 */
let server: { jobs: Obj[] | null };
let lists: TechRequestsController;

/**
 * Each call replaces the whole script: answers given to an earlier serve or start are gone unless
 * passed again.
 */
function serve(extra: Record<string, ScriptedAnswer> = {}) {
  env.transport.fallback = (req: RecordedRequest) => {
    // Cuts everything up to and including "/api/", so scripts are keyed by the bare path.
    const path = req.url.replace(/^.*\/api\//, '');
    if (path === 'request/GetJobTasks')
      return server.jobs === null ? envelope(null, { stu: 0 }) : envelope(server.jobs);
    if (path.startsWith('request/GetCancelRequestQuestions/')) return envelope([{ id: 1, name: 'Ill' }]);
    // A path without a script succeeds with true, so tests spell out only the answers that matter
    // to them.
    return extra[path] ?? envelope(true);
  };
}
const ids = (list: { id: number | null }[]) => list.map((j) => j.id);
/**
 * Reads the lists at the time of the call and reduces them to ids. States and other fields need
 * their own checks.
 */
const shown = () => ({
  waiting: ids(lists.waitingTasks),
  ongoing: ids(lists.inProgressTasks),
  done: ids(lists.doneTasks),
});
/**
 * Returns the parsed bodies of the requests to one path, in sending order. A request without a
 * body gives null and still counts, so the length also tells how often the lists were loaded.
 */
const sent = (path: string) =>
  env.transport.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body ?? 'null'));

/**
 * The answers must be in place before the controller is put into the container, because that
 * starts the first load. For the same reason a test sets server.jobs before calling start.
 */
async function start(extra: Record<string, ScriptedAnswer> = {}) {
  serve(extra);
  lists = container.put(TechRequestsController);
  await settle();
}

beforeEach(async () => {
  env = await setUpAppTestEnv();
  vi.mocked(appShowSnackbar).mockClear();
  env.main.isTechnician = true;
  // Old subscriptions are dropped before the new hub is bound, so a message reaches only the
  // controllers of the current test.
  resetHubSubscriptions();
  reconnected.clear();
  hub = new FakeHubClient();
  bindHubSubscriptions(hub);
  navigator.configure(RoutePages.pages, RoutePages.unknownRoute);
  await navigator.preload(...Object.values(Routes));
  // Starting on the splash page gives the navigation checks their baseline: still being there
  // means that nothing was opened.
  void navigator.offAllNamed(Routes.splash);
  // One job for each case: 0 and 10 belong to waiting, 7 to ongoing, 9 and 2 to done, and 5 to no
  // list.
  server = { jobs: [job(1, 0), job(2, 10, { needUserAccept: true }), job(3, 7), job(4, 9), job(5, 2), job(6, 5)] };
});

afterEach(() => {
  resetHubSubscriptions();
  tearDownAppTestEnv();
});

describe('loading', () => {
  // Job 6 is in state 5 and must be missing from all three lists.
  it('sorts the jobs into the three lists and drops unknown states', async () => {
    await start();
    expect(shown()).toEqual({ waiting: [1, 2], ongoing: [3], done: [4, 5] });
    expect(
      container.isRegistered(TechnicianWaitingController) && container.isRegistered(TechnicianInProgressController),
    ).toBe(true);
    expect(navigator.currentName).toBe(Routes.splash);
  });

  // A single finished job leaves waiting and ongoing empty, so the first load opens the catalogue.
  // After going back, the same jobs loaded as a refresh must leave the technician where he is.
  it('leads a technician without waiting or ongoing work to the catalogue, but not on a refresh', async () => {
    server.jobs = [job(4, 9)];
    await start();
    expect(navigator.currentName).toBe(Routes.categories);
    navigator.back();
    await lists.getAllRequests({ onRefresh: true });
    expect(navigator.currentName).toBe(Routes.splash);
  });

  it('keeps the lists and opens nothing when the load fails', async () => {
    await start();
    server.jobs = null;
    await lists.getAllRequests();
    expect(shown()).toEqual({ waiting: [1, 2], ongoing: [3], done: [4, 5] });
    expect(navigator.currentName).toBe(Routes.splash);
  });

  it('fetches the lists again after the hub reconnects, without leading to the catalogue', async () => {
    await start();
    // These jobs leave waiting and ongoing empty, which on a first load would open the catalogue.
    // That makes the page check below meaningful.
    server.jobs = [job(4, 9), job(7, 3)];
    for (const listener of reconnected) listener();
    await settle();
    expect(shown()).toEqual({ waiting: [], ongoing: [], done: [4, 7] });
    expect(navigator.currentName).toBe(Routes.splash);
  });
});

describe('"JobTaskChange" and "codeConfirmed"', () => {
  // Each row holds the message's arguments and the expected lists. Flag 1 comes with a whole job,
  // flag 0 with only the id of a withdrawn one.
  it.each([
    [
      'a new job in state 0 to the top of the waiting list',
      [job(9, 0), 1],
      { waiting: [9, 1, 2], ongoing: [3], done: [4, 5] },
    ],
    ['nothing for a new job in state 7', [job(9, 7), 1], { waiting: [1, 2], ongoing: [3], done: [4, 5] }],
    [
      'a waiting job cancelled by the customer to the top of done',
      [job(1, 3), 1],
      { waiting: [2], ongoing: [3], done: [1, 4, 5] },
    ],
    [
      'an ongoing job cancelled by the customer to the top of done',
      [job(3, 3), 1],
      { waiting: [1, 2], ongoing: [], done: [3, 4, 5] },
    ],
    ['a chosen open request to the top of ongoing', [job(2, 7), 1], { waiting: [1], ongoing: [2, 3], done: [4, 5] }],
    ['nothing for state 9 of a listed job', [job(3, 9), 1], { waiting: [1, 2], ongoing: [3], done: [4, 5] }],
    ['a withdrawn job out of every list', [2, 0], { waiting: [1], ongoing: [3], done: [4, 5] }],
    ['nothing for a withdrawal of a job not held', [99, 0], { waiting: [1, 2], ongoing: [3], done: [4, 5] }],
  ])('moves %s', async (_, args, expected) => {
    await start();
    hub.emit('JobTaskChange', ...args);
    expect(shown()).toEqual(expected);
    // The home tab is marked in every row, even where the lists stay the same: a well-formed
    // message is enough.
    expect(env.main.notifiedTabs).toEqual([NotifiedTabs.Home]);
  });

  it('leaves the lists right when a message comes twice', async () => {
    await start();
    // The second round repeats messages whose jobs have already moved: 9 is already waiting, 1
    // done and 2 ongoing. No id may appear twice, and six messages still leave a single mark on
    // the home tab.
    for (let i = 0; i < 2; i++) {
      hub.emit('JobTaskChange', job(9, 0), 1);
      hub.emit('JobTaskChange', job(1, 3), 1);
      hub.emit('JobTaskChange', job(2, 7), 1);
    }
    expect(shown()).toEqual({ waiting: [9], ongoing: [2, 3], done: [1, 4, 5] });
    expect(env.main.notifiedTabs).toEqual([NotifiedTabs.Home]);
  });

  it.each([
    ['no arguments', []],
    ['no flag', [job(9, 0)]],
    ['a job that is no object', ['x', 1]],
    ['a withdrawal whose id is no number', ['9', 0]],
  ])('ignores a message with %s, marking nothing', async (_, args) => {
    const debug = catchConsole('debug');
    await start();
    hub.emit('JobTaskChange', ...args);
    expect(shown()).toEqual({ waiting: [1, 2], ongoing: [3], done: [4, 5] });
    expect(env.main.notifiedTabs).toEqual([]);
    // The log names the message, never its content.
    for (const line of debug.mock.calls) expect(line).toEqual(['hub: ignored a "JobTaskChange" message']);
  });

  it('turns the code into the finish button on "codeConfirmed" and shows the ongoing tab', async () => {
    const debug = catchConsole('debug');
    await start();
    // Job 3 is ongoing, so its counter is taken over and the ongoing tab opens. The tab is then
    // set back to 0 to show that the next two messages leave it alone.
    hub.emit('codeConfirmed', { id: 3, codeCounter: 0, taskState: 7 });
    expect(lists.inProgressTasks[0]?.codeCounter).toBe(0);
    expect(lists.tab).toBe(1);
    lists.tab = 0;
    // Job 1 is waiting, not ongoing, so this well-formed message has no effect and is not logged.
    // The next one lacks its taskState and causes the single log line expected below.
    hub.emit('codeConfirmed', { id: 1, codeCounter: 0, taskState: 7 });
    hub.emit('codeConfirmed', { id: 3, codeCounter: 0 });
    expect(lists.tab).toBe(0);
    expect(debug.mock.calls).toEqual([['hub: ignored a "codeConfirmed" message']]);
  });

  it('has no effect once the controller closed', async () => {
    await start();
    // The variable still holds the removed controller, so its lists can be compared after the
    // message. The waiting controller must leave the container along with it.
    container.delete(TechRequestsController);
    hub.emit('JobTaskChange', job(9, 0), 1);
    expect(shown()).toEqual({ waiting: [1, 2], ongoing: [3], done: [4, 5] });
    expect(container.isRegistered(TechnicianWaitingController)).toBe(false);
  });
});

describe('decisions on waiting jobs', () => {
  it('accepting a direct job moves it to the end of ongoing and shows that tab', async () => {
    await start();
    await TechnicianWaitingController.to.accept(lists.waitingTasks[0]!);
    expect(sent('request/JobTaskSetState')).toEqual([
      { jobTaskId: 1, newState: 7, CancelRequestDescription: '', cancelRequestQuestionId: 0 },
    ]);
    // The accepted job goes to the end, giving 3 then 1; a hub message that moves a job to ongoing
    // puts it at the top.
    expect(shown()).toEqual({ waiting: [2], ongoing: [3, 1], done: [4, 5] });
    expect(lists.inProgressTasks[1]?.taskState).toBe(7);
    expect(lists.tab).toBe(1);
  });

  it('accepting an open request keeps it waiting as 10', async () => {
    // The flag needUserAccept makes this an open request: accepting changes its state from 0 to
    // 10, and it stays in the waiting list with the tab unchanged.
    server.jobs = [job(2, 0, { needUserAccept: true }), job(3, 7)];
    await start();
    await TechnicianWaitingController.to.accept(lists.waitingTasks[0]!);
    expect(shown().waiting).toEqual([2]);
    expect(lists.waitingTasks[0]?.taskState).toBe(10);
    expect(lists.tab).toBe(0);
  });

  it('an answer for a job a message moved meanwhile leaves the lists as they are', async () => {
    await start();
    // The hub message lands while the accept's answer is still on its way.
    const accepting = TechnicianWaitingController.to.accept(lists.waitingTasks[0]!);
    // The accept is not awaited yet, so this withdrawal removes job 1 first. The answer then finds
    // no waiting job to move and must neither bring it back nor switch the tab.
    hub.emit('JobTaskChange', 1, 0);
    await accepting;
    expect(shown()).toEqual({ waiting: [2], ongoing: [3], done: [4, 5] });
    expect(lists.tab).toBe(0);
  });

  it('rejecting appends the job to done and shows that tab; a refusal changes nothing', async () => {
    await start({ 'request/JobTaskSetState': envelope(null, { stu: 0 }) });
    await TechnicianWaitingController.to.reject(1);
    expect(shown()).toEqual({ waiting: [1, 2], ongoing: [3], done: [4, 5] });
    // Serving without arguments drops the scripted refusal, so the same rejection now succeeds and
    // job 1 lands behind 4 and 5.
    serve();
    await TechnicianWaitingController.to.reject(1);
    expect(shown()).toEqual({ waiting: [2], ongoing: [3], done: [4, 5, 1] });
    expect(lists.tab).toBe(2);
  });

  it('refers through the sheet and reloads; no supervised technicians opens nothing', async () => {
    await MainUserInfoController.fillData([{ name: 'Referable', value: 'True', isMandatory: false }]);
    await start({ 'account/GetUnderSupervisionTechnicians': envelope([]) });
    const decide = TechnicianWaitingController.to;
    const opened: number[] = [];
    // The stub takes the place of the real sheet: it records the job id and returns a closer that
    // does nothing.
    decide.referSheetOpener = async (id) => {
      opened.push(id);
      return () => {};
    };
    await decide.refer(1);
    expect(opened).toEqual([]);
    serve({
      'account/GetUnderSupervisionTechnicians': envelope([
        { userId: 'u-9', fullName: 'Nine', phoneNumber: '1', profilePic: '' },
      ]),
    });
    await decide.refer(1);
    expect(opened).toEqual([1]);
    const loadsBefore = sent('request/GetJobTasks').length;
    expect(await decide.referTo(1, 'u-9')).toBe(true);
    expect(sent('request/ReferenceToYourTechnician')).toEqual([{ jobTaskId: 1, TechnicianId: 'u-9' }]);
    // The reload may still be running when referTo resolves, so the count is compared only after a
    // further turn.
    await settle();
    expect(sent('request/GetJobTasks').length).toBe(loadsBefore + 1);
  });

  // The last column lists the expected snackbar messages; inside this test its name hides the
  // helper that reads the lists. The text "null" counts as no message, just like an empty one.
  it.each([
    ['"null"', 'null', []],
    ['empty', '', []],
    ['a code', 'cantReferToThisUser', ['cantReferToThisUser']],
  ])('a refused referral whose message is %s keeps the sheet and shows only a real message', async (_, msg, shown) => {
    await start({ 'request/ReferenceToYourTechnician': envelope(null, { stu: 0, msg }) });
    const decide = TechnicianWaitingController.to;
    let closed = 0;
    // The closer counts its calls, so a count of 0 proves that the refused referral left the sheet
    // open.
    decide.referSheetOpener = async () => () => void closed++;
    serve({
      'account/GetUnderSupervisionTechnicians': envelope([
        { userId: 'u-9', fullName: 'Nine', phoneNumber: '1', profilePic: '' },
      ]),
      'request/ReferenceToYourTechnician': envelope(null, { stu: 0, msg }),
    });
    await decide.refer(1);
    expect(await decide.referTo(1, 'u-9')).toBe(false);
    expect(closed).toBe(0);
    expect(vi.mocked(appShowSnackbar).mock.calls.map((c) => c[0])).toEqual(shown);
  });
});

describe('ongoing jobs', () => {
  it('finishing puts the job at the top of done and shows that tab; cancelling appends it, tab unchanged', async () => {
    server.jobs = [job(3, 7), job(8, 7), job(4, 9)];
    await start();
    await TechnicianInProgressController.to.complete(3);
    expect(shown()).toEqual({ waiting: [], ongoing: [8], done: [3, 4] });
    expect(lists.tab).toBe(2);
    lists.tab = 1;
    // The arguments are the description, the reason's id and the job's id, as the request body
    // below confirms.
    await TechnicianInProgressController.to.cancelInProgress('sick', 0, 8);
    expect(shown()).toEqual({ waiting: [], ongoing: [], done: [3, 4, 8] });
    expect(lists.doneTasks[2]?.taskState).toBe(2);
    expect(lists.tab).toBe(1);
    // Index 1 is the cancellation, because finishing job 3 had already sent the first state
    // change.
    expect(sent('request/JobTaskSetState')[1]).toEqual({
      jobTaskId: 8,
      newState: 2,
      CancelRequestDescription: 'sick',
      cancelRequestQuestionId: 0,
    });
  });

  it('sends the chosen reason\'s id, or 0 for "other"', async () => {
    await start();
    const ongoing = TechnicianInProgressController.to;
    // The server's only question has id 1, so the entry with id 2 is added on the client.
    expect(ongoing.questionItems.map((q) => q.id)).toEqual([1, 2]);
    // Nothing has been chosen yet, so the typed text goes out with reason 0. After choosing "Ill",
    // the second call sends that question's id, 1.
    ongoing.acceptCancel(3, 'typed');
    ongoing.reasons.choose('Ill');
    ongoing.acceptCancel(3, '');
    // Neither acceptCancel call is awaited, so the requests are given a turn to go out before they
    // are read.
    await settle();
    expect(sent('request/JobTaskSetState').map((b) => [b.CancelRequestDescription, b.cancelRequestQuestionId])).toEqual(
      [
        ['typed', 0],
        ['', 1],
      ],
    );
  });
});

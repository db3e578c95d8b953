/*
 * Drives RequestSubmission against a scripted transport and checks what is sent, what the customer
 * is told and which page is left showing. The set-up rebuilds the wizard's page stack with the
 * summary on top, and compose then fills the shared request record. Scripted answers are used up
 * in order, so they have to mirror the calls: the waiting requests are read before the first send,
 * then comes the send, then what a retry needs. A retry must use the same RequestSubmission,
 * because that object remembers the earlier lists and whether the last send went unanswered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../../tests/unit/fixtures/app-test-env';
import { envelope, type ScriptedAnswer } from '../../../../tests/unit/fixtures/fake-transport';
import { navigator as nav } from '../../navigation/navigator';
import { container } from '../../di/container';
import { busyIndicator } from '../../../repository/network/busy-indicator';
import { appShowSnackbar } from '../../../utils/snackbar/app-show-snackbar';
import { RequestingController } from './requesting-controller';
import { RequestSubmission } from './request-submission';
import { SkillsModel } from '../../models/services/skills-model';
import { TagsModel } from '../../models/services/tags-model';
import { ChooseTechModel } from '../../models/request/choose-tech-model';
import { LatLng } from '../../models/map/lat-lng';
import { customerJobLists, mainScreenTabs } from '../main-screen';

// The submission needs the route names alone, while the real route table would load the pages'
// controllers with it. Vitest hoists this call above the imports, so the modules imported here
// already get these names.
vi.mock('../../values/routes', () => ({
  Routes: {
    navbarManager: '/navbarManager',
    requestingDetails: '/requestingDetails',
    map: '/map',
    factor: '/factor',
    tags: '/tags',
  },
}));
// A spy in place of the real snackbar, so that shown() can read the messages back.
vi.mock('../../../utils/snackbar/app-show-snackbar', () => ({ appShowSnackbar: vi.fn() }));
// The main screen's controllers as far as the landing uses them.
class UserRequestsController {
  /**
   * Starts away from waitingRequestsTab (0), so a 0 after a submission proves that the landing
   * wrote it.
   */
  tab = 2;
  initialRequests = vi.fn(async () => {});
}
class NavbarController {
  /**
   * Starts on 2 because the landing chooses NotifiedTabs.UserTasks (3); a test that finds 3 has
   * seen setTab called.
   */
  tabIndex = 2;
  setTab(index: number) {
    this.tabIndex = index;
  }
}
// The landing looks its controllers up through these ports, so each port must know which class
// fills it. The instances are put in the container separately, before each test.
customerJobLists.playedBy(UserRequestsController);
mainScreenTabs.playedBy(NavbarController);

const Blank = () => null;
/**
 * The wizard's one shared record. A successful submission clears it in place, so this reference
 * stays valid across the tests.
 */
const record = RequestingController.requestingModel;
let env: AppTestEnv;

/**
 * The first argument of each snackbar call, in the order of the calls since the last mockClear.
 */
const shown = () => vi.mocked(appShowSnackbar).mock.calls.map((c) => c[0]);
/**
 * The user id has to equal the one in held() below, since a direct request is recognised by its
 * technician too.
 */
const tech = () => new ChooseTechModel({ userId: 'u-tech-1', phoneNumber: '0912', fullName: 'Reza', profilePic: 'P' });

/**
 * Fills the record as the finished wizard would: null gives an open request, a technician a direct
 * one. Of the two tags only 101 is chosen, so 102 must not reach the body.
 */
function compose(technician: ChooseTechModel | null) {
  const skill = new SkillsModel(
    11,
    'Plumbing',
    '',
    true,
    [new TagsModel(101, 'a', null, true, true), new TagsModel(102, 'b', null, false, true)],
    null,
  );
  // Has to come first: a new run drops the point, photo and time, so values set before it would be
  // lost.
  RequestingController.startNew(skill, technician);
  record.latLng = new LatLng(35.75, 51.41);
  record.image = 'UEhPVE8=';
  Object.assign(record.detailsModel, {
    date: 1_800_000_123_999,
    description: 'Kitchen tap',
    address: 'Tehran, Vali-asr',
  });
}

/** The customer's lists of requests, as "request/GetRequests" gives them. */
const lists = (open: unknown[], direct: unknown[]) => envelope({ newModeRequest: open, myRequests: direct });
/** The waiting requests taken before the first send: none. */
const noneWaiting = lists([], []);
/**
 * The service routes called so far, oldest first and without the "/api/" prefix; comparing the
 * whole list also catches a call too many.
 */
const paths = () => env.transport.requests.map((r) => new URL(r.url).pathname.replace('/api/', ''));

/**
 * The body compose must lead to. The date goes out in whole seconds with the rest cut off, not
 * rounded: 1_800_000_123_999 ms becomes 1_800_000_123. The order of the keys counts as well,
 * because the first test compares it.
 */
const expectedBody = (techUserId: string | null) => ({
  techUserId,
  categoryId: 11,
  latitude: 35.75,
  longitude: 51.41,
  tags: [101],
  image: 'UEhPVE8=',
  description: 'Kitchen tap',
  date: 1_800_000_123,
  address: 'Tehran, Vali-asr',
});

beforeEach(async () => {
  env = await setUpAppTestEnv();
  vi.mocked(appShowSnackbar).mockClear();
  nav.configure(
    ['/navbarManager', '/requestingDetails', '/map', '/factor'].map((name) => ({ name, page: Blank })),
    { name: '/', page: Blank },
  );
  // Builds the stack main screen, details, map, summary. The calls are not awaited because a
  // pushed page's promise carries the result it is closed with, and these pages stay open.
  void nav.offAllNamed('/navbarManager');
  container.put(NavbarController);
  container.put(UserRequestsController);
  void nav.toNamed('/requestingDetails');
  void nav.toNamed('/map');
  void nav.toNamed('/factor');
});
afterEach(tearDownAppTestEnv);

describe('submission of the composed request', () => {
  it.each([
    ['an open request', null, 'request/SendPreRequest', envelope({ technicianFound: 2 })],
    ['a direct request', 'u-tech-1', 'request/SendRequest', envelope(41)],
  ] as const)('%s sends the body key by key and lands on the waiting requests', async (_, techId, path, answer) => {
    compose(techId ? tech() : null);
    env.transport.answer(noneWaiting, answer);
    expect(await new RequestSubmission().submit()).toBe(true);

    // The look at the waiting requests precedes even a first send; a later retry could not tell
    // old requests from new ones without it.
    expect(paths()).toEqual(['request/GetRequests', path]);
    const body = env.transport.lastBody() as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(body)).toEqual(Object.keys(expectedBody(null)));
    expect(body).toEqual(expectedBody(techId));

    expect(nav.currentName).toBe('/navbarManager');
    // The landing goes back to the main screen already on the stack, which removes the three
    // wizard pages above it.
    expect(nav.stack).toHaveLength(1);
    expect(container.find(NavbarController).tabIndex).toBe(3);
    const requests = container.find(UserRequestsController);
    expect(requests.tab).toBe(0);
    expect(requests.initialRequests).toHaveBeenCalledTimes(1);
    // Success clears the run, so the next request does not start with this one's pieces.
    expect(record).toMatchObject({ skill: null, technician: null, latLng: null, image: null });
    expect(record.detailsModel.date).toBeNull();
  });

  it.each<[string, ChooseTechModel | null, ScriptedAnswer]>([
    ['an open request the service refuses', null, envelope(null, { stu: 0, msg: 'serverError' })],
    ['an open request for which no technician is found', null, envelope({ technicianFound: 0 })],
    ['a direct request the service refuses', tech(), envelope(null, { stu: 0, msg: 'noActiveSkill' })],
  ])('%s keeps everything composed on the summary; the retry sends the same body', async (_, technician, refusal) => {
    compose(technician);
    // Three answers cover two submissions. A refusal is a definite answer, so the retry neither
    // reads the lists again nor looks for a placed request: it goes straight to the send.
    env.transport.answer(noneWaiting, refusal, technician ? envelope(41) : envelope({ technicianFound: 1 }));
    const submission = new RequestSubmission();

    expect(await submission.submit()).toBe(false);
    expect(submission.sending).toBe(false);
    expect(nav.currentName).toBe('/factor');
    // Still the full body, since reset runs on success alone.
    expect(record.toJson()).toEqual(expectedBody(technician?.userId ?? null));

    expect(await submission.submit()).toBe(true);
    expect(env.transport.requests).toHaveLength(3);
    // Compares the raw text of both sends, so even a changed key order would fail.
    expect(env.transport.requests[2]!.body).toBe(env.transport.requests[1]!.body);
  });

  describe('a send whose answer never came', () => {
    // A listed request that matches what compose sends. Its time is in seconds here, while
    // alreadyPlaced compares milliseconds (1_800_000_123 * 1000), so reading the list has to
    // convert it. Overrides change one trait at a time.
    const held = (over: Record<string, unknown> = {}) => ({
      id: 41,
      serviceId: 11,
      jobForDate: 1_800_000_123,
      address: 'Tehran, Vali-asr',
      description: 'Kitchen tap',
      taskState: 0,
      userId: 'u-tech-1',
      ...over,
    });

    // An open request is looked for in the first list and a direct one in the second. Both 0 and
    // 10 count as a waiting taskState, and the two cases cover one each.
    it.each<[string, ChooseTechModel | null, ScriptedAnswer, string]>([
      ['a direct request the service took', tech(), lists([], [held()]), 'request/SendRequest'],
      [
        'an open request the service took',
        null,
        lists([held({ userId: null, taskState: 10 })], []),
        'request/SendPreRequest',
      ],
    ])('%s is landed on by the retry, not sent twice', async (_, technician, found, path) => {
      compose(technician);
      env.transport.answer(noneWaiting, 'network-error', found);
      const submission = new RequestSubmission();
      expect(await submission.submit()).toBe(false);
      expect(nav.currentName).toBe('/factor');
      expect(await submission.submit()).toBe(true);
      // The second look finds id 41, which was not there before the first send, so no second send
      // follows.
      expect(paths()).toEqual(['request/GetRequests', path, 'request/GetRequests']);
      expect(nav.currentName).toBe('/navbarManager');
      expect(container.find(UserRequestsController).tab).toBe(0);
    });

    // Each case differs from the sent request in one trait, or lists nothing, and that must be
    // enough for no match. A taskState of 3 is no longer waiting, so that request cannot be the
    // one just placed.
    it.each<[string, ScriptedAnswer]>([
      ['no request at all', lists([], [])],
      ['another time', lists([], [held({ jobForDate: 1_800_000_999 })])],
      ['another technician', lists([], [held({ userId: 'u-tech-2' })])],
      ['another description', lists([], [held({ description: 'Bathroom tap' })])],
      ['the same one already ended', lists([], [held({ taskState: 3 })])],
    ])('when the lists hold %s, the same body is sent again', async (_, found) => {
      compose(tech());
      env.transport.answer(noneWaiting, 'network-error', found, envelope(41));
      const submission = new RequestSubmission();
      await submission.submit();
      expect(await submission.submit()).toBe(true);
      expect(paths()).toEqual([
        'request/GetRequests',
        'request/SendRequest',
        'request/GetRequests',
        'request/SendRequest',
      ]);
      expect(env.transport.requests[3]!.body).toBe(env.transport.requests[1]!.body);
    });

    it('sends nothing while the lists cannot be had, and looks again next time', async () => {
      compose(tech());
      // The second submission fails while looking, before any send. That outcome stays
      // "unanswered", so the third submission looks once more and finds the request.
      env.transport.answer(noneWaiting, 'network-error', 'network-error', lists([], [held()]));
      const submission = new RequestSubmission();
      await submission.submit();
      expect(await submission.submit()).toBe(false);
      expect(await submission.submit()).toBe(true);
      // One send in three submissions: without the lists, sending again could place the request
      // twice.
      expect(paths()).toEqual([
        'request/GetRequests',
        'request/SendRequest',
        'request/GetRequests',
        'request/GetRequests',
      ]);
    });

    it.each<[string, ChooseTechModel | null, (earlier: Record<string, unknown>) => ScriptedAnswer]>([
      ['direct', tech(), (earlier) => lists([], [earlier])],
      ['open', null, (earlier) => lists([earlier], [])],
    ])(
      'an earlier %s request just like this one does not stop the retry from sending it',
      async (_, technician, listed) => {
        compose(technician);
        // Equal to the new request in all that is compared; only its id, 7, being in the lists
        // from before the first send tells them apart.
        const earlier = held({ id: 7, ...(technician ? {} : { userId: null, taskState: 10 }) });
        const sent = technician ? envelope(41) : envelope({ technicianFound: 1 });
        env.transport.answer(listed(earlier), 'network-error', listed(earlier), sent);
        const submission = new RequestSubmission();
        await submission.submit();
        expect(await submission.submit()).toBe(true);
        const path = technician ? 'request/SendRequest' : 'request/SendPreRequest';
        expect(paths()).toEqual(['request/GetRequests', path, 'request/GetRequests', path]);
      },
    );

    it('the earlier request kept, the retry lands on the one the lost answer placed', async () => {
      compose(tech());
      // Ids 7 and 8 look the same, but 7 was known before the send, so 8 must be the request whose
      // answer was lost.
      env.transport.answer(
        lists([], [held({ id: 7 })]),
        'network-error',
        lists([], [held({ id: 7 }), held({ id: 8 })]),
      );
      const submission = new RequestSubmission();
      await submission.submit();
      expect(await submission.submit()).toBe(true);
      expect(paths()).toEqual(['request/GetRequests', 'request/SendRequest', 'request/GetRequests']);
    });

    it('without the lists from before the first send, the retry sends', async () => {
      compose(tech());
      // The first failure hits the lists, the second the send. The missing lists are remembered as
      // null and not asked for again, so the retry takes its one answer for the send.
      env.transport.answer('network-error', 'network-error', envelope(41));
      const submission = new RequestSubmission();
      expect(await submission.submit()).toBe(false);
      expect(await submission.submit()).toBe(true);
      expect(paths()).toEqual(['request/GetRequests', 'request/SendRequest', 'request/SendRequest']);
    });
  });

  // The whole list of messages is compared, so a failure reported twice would fail too. An
  // unreadable answer reads to the customer like a lost connection.
  it.each<[string, ChooseTechModel | null, ScriptedAnswer, string[]]>([
    ['an open request cut off', null, 'network-error', ['str_connectionError']],
    ['a direct request cut off', tech(), 'network-error', ['str_connectionError']],
    ['an open request answered unreadably', null, { status: 200, body: '<html>' }, ['str_connectionError']],
    [
      'an open request for which the service found no technician',
      null,
      envelope({ technicianFound: 0 }),
      ['techNotFound'],
    ],
  ])('%s tells %j and stays on the summary', async (_, technician, answer, messages) => {
    compose(technician);
    env.transport.answer(noneWaiting, answer);
    expect(await new RequestSubmission().submit()).toBe(false);
    expect(shown()).toEqual(messages);
    expect(nav.currentName).toBe('/factor');
  });

  it('a retry that cannot look at the waiting requests says the connection failed', async () => {
    compose(null);
    env.transport.answer(noneWaiting, 'network-error', 'network-error');
    const submission = new RequestSubmission();
    await submission.submit();
    // Drops the message of the first, cut-off send, leaving the retry's own to be checked.
    vi.mocked(appShowSnackbar).mockClear();
    expect(await submission.submit()).toBe(false);
    expect(shown()).toEqual(['str_connectionError']);
  });

  // The text "null" is not a message worth showing, whereas a message code is handed to the
  // snackbar as it came.
  it.each([
    ['the text "null"', 'null', []],
    ['the empty text', '', []],
    ['a message code', 'noActiveSkill', ['noActiveSkill']],
  ])('a refused direct request whose message is %s shows %j', async (_, msg, messages) => {
    compose(tech());
    env.transport.answer(noneWaiting, envelope(null, { stu: 0, msg }));
    await new RequestSubmission().submit();
    expect(shown()).toEqual(messages);
  });

  it('a second tap while the submission runs sends nothing more; the open request shows the loader meanwhile', async () => {
    compose(null);
    // The promise executor below runs at once, so release is set by the time it is called.
    let release!: () => void;
    env.transport.answer(noneWaiting, () => ({ status: 200, body: { stu: 1, res: { technicianFound: 1 } } }));
    const gate = new Promise<void>((r) => (release = r));
    const transport = env.transport.transport;
    const { setHttpTransport } = await import('../../../repository/network/http-transport');
    // Holds back each request until the gate opens, which keeps the first submission running while
    // the second tap is tried.
    setHttpTransport(async (request) => {
      await gate;
      return transport(request);
    });

    const submission = new RequestSubmission();
    const first = submission.submit();
    await Promise.resolve();
    expect(submission.sending).toBe(true);
    expect(busyIndicator.busy).toBe(true);
    // Returns at once through the sending guard, without waiting for the gate.
    expect(await submission.submit()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(paths()).toEqual(['request/GetRequests', 'request/SendPreRequest']);
    expect(busyIndicator.busy).toBe(false);
  });

  it('without the main screen on the stack, lands on its requests tab once the screen has loaded', async () => {
    // Registers the controllers when the page opens, so they cannot be found before its module has
    // loaded.
    const binding = (s: { put(type: new () => object): object }) => {
      s.put(NavbarController);
      s.put(UserRequestsController);
    };
    // The main screen's module is not loaded yet: it opens a moment after it is asked for.
    nav.configure(
      [
        { name: '/navbarManager', load: async () => ({ page: Blank, binding }) },
        { name: '/factor', page: Blank },
      ],
      { name: '/', page: Blank },
    );
    // Removes what the set-up registered; otherwise the landing would find these instances and the
    // wait for the screen would go untested.
    container.delete(NavbarController);
    container.delete(UserRequestsController);
    // Leaves no main screen on the stack, so the landing has to open one instead of going back to
    // it.
    void nav.offAllNamed('/factor');
    compose(null);
    env.transport.answer(noneWaiting, envelope({ technicianFound: 1 }));
    expect(await new RequestSubmission().submit()).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/navbarManager']);
    // Holds only if the landing waits for the navigator to be idle before it looks up the tabs.
    expect(container.find(NavbarController).tabIndex).toBe(3);
    expect(container.find(UserRequestsController).tab).toBe(0);
  });

  it('a summary left while the request runs does not navigate when the answer comes', async () => {
    compose(null);
    env.transport.answer(noneWaiting, envelope({ technicianFound: 1 }));
    const submission = new RequestSubmission();
    const pending = submission.submit();
    // What the owning page does when it goes: the answer still counts, but the landing is skipped.
    submission.close();
    nav.back();
    // True all the same, because the request did go out.
    expect(await pending).toBe(true);
    // The page below the summary, reached by nav.back() alone; a landing would have shown the main
    // screen.
    expect(nav.currentName).toBe('/map');
  });
});

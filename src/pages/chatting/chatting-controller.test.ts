/*
 * Opens conversations through the navigator and checks their controllers against a scripted
 * service. Two sources feed a controller: history pages cut from the shared `server.all`, and
 * events emitted on the fake hub. A test that adds or deletes a message usually changes both by
 * hand, in the order the case needs. Calls sent over the hub land in `hubCalls`, since the
 * connection module is mocked. The state is rebuilt before each test, and most tests open a page,
 * change the service or the connection, let pending work settle and compare the list shown with
 * the service's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope, type RecordedRequest, type ScriptedAnswer } from '../../../tests/unit/fixtures/fake-transport';
import { FakeHubClient } from '../../core/hub/testing/fake-hub-client';
import { bindHubSubscriptions, resetHubSubscriptions } from '../../core/hub/hub-subscriptions';
import { navigator as nav } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { RoutePages } from '../../app/route-table';
import { appSession } from '../../core/values/values';
import { ChatAttachmentModel } from '../../core/models/chat/chat-attachment-model';
import { LatLng } from '../../core/models/map/lat-lng';
import { openImageBox, lazyLoadingBox } from '../../repository/local/image-box';
import { ChattingController } from './chatting-controller';
import { chatOutbox } from './chat-outbox';
import { ChattingPageArguments } from '../../core/values/arguments/chatting-page-arguments';

/**
 * Hoisted because vitest moves `vi.mock` above the imports: the mock's factory may run before an
 * ordinary constant of this file has its value.
 */
const hubCalls = vi.hoisted(() => {
  /** The answer of the next invocations: a value, or an error to throw. */
  const answer: unknown = undefined;
  return {
    invoked: [] as unknown[][],
    reconnected: new Set<() => void>(),
    connectedListeners: new Set<() => void>(),
    connected: true,
    answer,
  };
});
// The listeners are kept in two sets so that a test can play a reconnect or a fresh connection
// itself, by calling one set and leaving the other alone.
vi.mock('../../core/hub/hub-connection', () => ({
  onHubReconnected: (listener: () => void) => {
    hubCalls.reconnected.add(listener);
    return () => hubCalls.reconnected.delete(listener);
  },
  onHubConnected: (listener: () => void) => {
    hubCalls.connectedListeners.add(listener);
    return () => hubCalls.connectedListeners.delete(listener);
  },
  hubIsConnected: () => hubCalls.connected,
  hubInvoke: async (...args: unknown[]) => {
    // Throws before the call is recorded, so `invoked` holds just the calls that left while the
    // hub was up. An empty `invoked` therefore proves that nothing was sent.
    if (!hubCalls.connected) throw new Error('not connected');
    hubCalls.invoked.push(args);
    // A function is run anew at each call, after the call is recorded, so it can change the
    // connection as part of its answer. An Error, given directly or returned by the function, is
    // thrown instead of returned.
    const answer = typeof hubCalls.answer === 'function' ? (hubCalls.answer as () => unknown)() : hubCalls.answer;
    if (answer instanceof Error) throw answer;
    return answer;
  },
}));

/** The hub as the controllers see it: messages are delivered by name. */
let hub = new FakeHubClient();

/**
 * Five rounds of zero-delay timers let chains of promises and short timers run out. It needs the
 * real clock: under fake timers the first round would never end, so the voice tests switch back
 * before they call it.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

type Msg = { sendTime: number; message: string; meIsSender: boolean; messageType: number };
/**
 * The text follows from the time: `msg(3_000)` reads 'm3000'. Two calls with the same time
 * therefore differ only in side or type, unless a test overrides the text.
 */
const msg = (sendTime: number, meIsSender = false, messageType = 1): Msg => ({
  sendTime,
  message: `m${sendTime}`,
  meIsSender,
  messageType,
});
/** A conversation of `total` messages, newest first, 10 to a page, like the service. */
const conversation = (total: number) => Array.from({ length: total }, (_, i) => msg(1_000 + total - i, i % 3 === 0));
/**
 * Pages count from 1. For 25 messages page 3 is `slice(20, 30)`, the five oldest, and `pageCount`
 * is 3. Pages are cut from the list as it stands now, so one added message pushes the others back
 * by one place.
 */
const pageOf = (all: Msg[], page: number, size = 10) => ({
  messages: all.slice((page - 1) * size, page * size),
  pageCount: Math.ceil(all.length / size),
});

let env: AppTestEnv;
/** The service's view: history pages come from `server.all`; `fail` names pages that fail once. */
let server: { all: Msg[]; fail: Set<number> };

/**
 * Matches the history of 'u-partner' alone. Requests for another partner are not counted by
 * `asked` and go to the `extra` handler in `serve`.
 */
const historyPath = /chat\/GetChatHistory\/u-partner\/(\d+)$/;
/**
 * The page numbers in the order they were asked, repeats included, so a retry shows as the same
 * number twice: [1, 2, 2, 3].
 */
const asked = () =>
  env.transport.requests
    .map((r) => historyPath.exec(r.url)?.[1])
    .filter(Boolean)
    .map(Number);
const bodies = (path: string) =>
  env.transport.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);

/**
 * `extra` sees only what is not a history page of 'u-partner'; where it returns undefined, the
 * request succeeds with true. A later call replaces the whole handler, including an earlier
 * `extra`.
 */
function serve(extra: (req: RecordedRequest) => ScriptedAnswer | undefined = () => undefined) {
  env.transport.fallback = (req) => {
    const page = historyPath.exec(req.url)?.[1];
    if (page !== undefined) {
      const n = Number(page);
      // `delete` returns true only when the page was still in the set, so a listed page fails once
      // and the next request for it succeeds.
      if (server.fail.delete(n)) return envelope(null, { stu: 0 });
      return envelope(pageOf(server.all, n));
    }
    return extra(req) ?? envelope(true);
  };
}

/** Opens a conversation over whatever is open; gives its own controller once its first page is in. */
async function open(partner = 'u-partner', isTechnician = true): Promise<ChattingController> {
  // Read before the push, so the wait below also works when a conversation is opened on top of
  // others.
  const depth = nav.stack.length;
  void nav.toNamed(Routes.chatting, new ChattingPageArguments('Partner', partner, 'PIC', 1, isTechnician));
  await vi.waitFor(() => expect(nav.stack.length).toBe(depth + 1));
  await settle();
  // Looked up by the id of the page now on top, not by partner, so two stacked conversations with
  // the same partner give two controllers.
  return ChattingController.of(nav.current!.id);
}

const sendTimes = (c: ChattingController) => c.messages.map((m) => m.sendTime);
/**
 * Calls only the listeners for a reconnect. Those that wait for a connection are called by
 * `hubBack` further down, so catching up and sending kept texts can be tested apart.
 */
const reconnect = () => {
  for (const listener of hubCalls.reconnected) listener();
};

// The order matters: the old subscriptions are dropped before the new hub is made, and binding
// comes after it, so that events emitted on `hub` reach the controllers of this test. The outbox
// is reset too, because its texts outlive a page and would show up in the next test.
beforeEach(async () => {
  env = await setUpAppTestEnv();
  await openImageBox();
  resetHubSubscriptions();
  hub = new FakeHubClient();
  hubCalls.invoked.length = 0;
  hubCalls.reconnected.clear();
  hubCalls.connectedListeners.clear();
  hubCalls.connected = true;
  hubCalls.answer = undefined;
  chatOutbox.reset();
  bindHubSubscriptions(hub);
  nav.configure(RoutePages.pages, RoutePages.unknownRoute);
  await nav.preload(...Object.values(Routes));
  appSession.appUserID = 'u-me';
  // 25 messages make pages of 10, 10 and 5, with times from 1025 down to 1001. Many expected
  // numbers below rest on this.
  server = { all: conversation(25), fail: new Set() };
  serve();
});

// The real clock is restored here as well, so a voice test that stops halfway does not leave
// `settle` hanging in the next one.
afterEach(() => {
  vi.useRealTimers();
  resetHubSubscriptions();
  tearDownAppTestEnv();
});

describe('history paging', () => {
  it('asks the pages in turn as the oldest end is reached, and nothing once all are there', async () => {
    const c = await open();
    expect(asked()).toEqual([1]);
    // Four reports for two remaining pages: the first two bring pages 2 and 3, the others must ask
    // for nothing.
    for (let i = 0; i < 4; i++) {
      c.scrollController.scrolled(true);
      await settle();
    }
    expect(asked()).toEqual([1, 2, 3]);
    expect(sendTimes(c)).toEqual(server.all.map((m) => m.sendTime));
    expect(c.historyStatus).toBe('done');
  });

  it('asks a failed page again instead of skipping it, so nothing is missing', async () => {
    server.fail = new Set([2]);
    const c = await open();
    c.scrollController.scrolled(true);
    await settle();
    expect(c.historyStatus).toBe('failed');
    // The page number stays on the failed page. If it moved on, the next report would ask for page
    // 3 and messages 11 to 20 would never show.
    expect(c.page).toBe(2);
    c.scrollController.scrolled(true);
    await settle();
    c.scrollController.scrolled(true);
    await settle();
    expect(asked()).toEqual([1, 2, 2, 3]);
    expect(sendTimes(c)).toEqual(server.all.map((m) => m.sendTime));
  });

  // The retry here is a direct call, without a scroll report. It must ask for page 1 again, since
  // nothing has been read yet.
  it('a failed first page leaves the list empty and is asked again', async () => {
    server.fail = new Set([1]);
    const c = await open();
    expect(c.messages).toEqual([]);
    await c.getChatHistory();
    expect(asked()).toEqual([1, 1]);
    expect(c.messages).toHaveLength(10);
  });

  it('sends one request however often the oldest end is reached while it waits', async () => {
    const c = await open();
    // Neither call is awaited before the next, so two direct calls and one scroll report meet
    // while page 2 is still under way.
    const waits = [c.getChatHistory(), c.getChatHistory()];
    c.scrollController.scrolled(true);
    await Promise.all(waits);
    await settle();
    expect(asked()).toEqual([1, 2]);
  });

  // With the live message on top, page 2 now starts at time 1016, which closed page 1 and is
  // already shown. Adding the page unchecked would show it twice; the expected 20 are the live one
  // and 1025 down to 1007.
  it('keeps one copy of a message that a live arrival pushed onto the next page', async () => {
    const c = await open();
    const live = msg(9_999);
    hub.emit('RecieveMessage', live, 'u-partner');
    server.all = [live, ...server.all];
    c.scrollController.scrolled(true);
    await settle();
    expect(sendTimes(c)).toEqual(server.all.slice(0, 20).map((m) => m.sendTime));
  });

  it('after a hub reconnect adds what was missed at the newest end', async () => {
    const c = await open();
    server.all = [msg(5_001), msg(5_000, true), ...server.all];
    reconnect();
    await settle();
    // `server.all[2]` is the newest message the list had before, so the two missed ones must join
    // on to it directly.
    expect(sendTimes(c).slice(0, 3)).toEqual([5_001, 5_000, server.all[2]!.sendTime]);
    expect(new Set(sendTimes(c)).size).toBe(c.messages.length);
  });

  // With 34 missed, pages 1 to 3 of the service hold nothing the list knows; page 4 has the last
  // four missed and then six known ones. A catch-up that read one page only would leave a gap.
  it.each([
    ['fewer than a page', 4],
    ['three pages and more', 34],
  ])(
    'after a reconnect, %s missed show once each, in order, and paging back goes on to the oldest',
    async (_, missed) => {
      const c = await open();
      const away = Array.from({ length: missed }, (_, i) => msg(9_000 - i, i % 4 === 0));
      server.all = [...away, ...server.all];
      reconnect();
      await settle();
      // A message that comes live while the catch-up reads stays once, on top.
      const live = msg(9_500);
      hub.emit('RecieveMessage', live, 'u-partner');
      server.all = [live, ...server.all];
      await settle();
      expect(sendTimes(c).slice(0, missed + 1)).toEqual([live, ...away].map((m) => m.sendTime));
      // The bound ends the loop when the history never reports 'done', so the test then fails on
      // the comparison instead of running forever.
      for (let i = 0; i < 10 && c.historyStatus !== 'done'; i++) {
        c.scrollController.scrolled(true);
        await settle();
      }
      expect(sendTimes(c)).toEqual(server.all.map((m) => m.sendTime));
    },
  );

  it('a reconnect reads only down to the newest page it had, not the whole history', async () => {
    server.all = conversation(95);
    await open();
    server.all = [msg(9_001), ...server.all];
    reconnect();
    await settle();
    // One missed message leaves nine known ones on page 1, so that page already joins the list and
    // no second one is needed.
    expect(asked()).toEqual([1, 1]);
  });

  // With 15 missed, page 2 holds five of them and then the five newest already shown. Put at the
  // oldest end, those five would stand below older messages.
  it('a page pushed back by messages missed while away gives them to the newest end, not the oldest', async () => {
    const c = await open();
    // The connection is not back yet, but paging back already sees the pages pushed back.
    const away = Array.from({ length: 15 }, (_, i) => msg(9_000 - i));
    server.all = [...away, ...server.all];
    c.scrollController.scrolled(true);
    await settle();
    // The missed ones on top, then the history on from the newest it had, without a gap.
    expect(c.messages.length).toBeGreaterThanOrEqual(25);
    // Compares with as many of the service's messages as are shown, because how far the paging has
    // come beyond the 25 is left open.
    expect(sendTimes(c)).toEqual(server.all.slice(0, c.messages.length).map((m) => m.sendTime));
  });

  /** Pages back to the oldest end. */
  async function pageToTop(c: ChattingController) {
    for (let i = 0; i < 20 && c.historyStatus !== 'done'; i++) {
      c.scrollController.scrolled(true);
      await settle();
    }
  }

  // A deletion pulls the later messages forward by one, so the next page would begin one message
  // too late. Positions count in the list as already shortened: for [3, 6, 9] the last one was at
  // index 11 at first, so it is deleted before its page was ever shown.
  it.each([
    ['one of the newest page by the partner', [3], 0],
    ['three by the partner', [3, 6, 9], 0],
    ['one of the second page, once it is shown', [12], 1],
    ['one as the last of the shown page', [9], 0],
  ])(
    "a deletion while paging (%s) leaves no gap: paging ends with the service's history",
    async (_, positions, afterPages) => {
      // Made the partner's throughout, because a "DeleteMessage" event removes only messages of
      // the partner who sent it.
      server.all = conversation(55).map((m) => ({ ...m, meIsSender: false }));
      const c = await open();
      for (let i = 0; i < afterPages; i++) {
        c.scrollController.scrolled(true);
        await settle();
      }
      for (const at of positions) {
        const gone = server.all[at]!;
        server.all = server.all.filter((m) => m !== gone);
        hub.emit('DeleteMessage', 'u-partner', String(gone.sendTime));
      }
      await pageToTop(c);
      expect(sendTimes(c)).toEqual(server.all.map((m) => m.sendTime));
      // No page was asked for twice more than the one the deletion pulled back.
      expect(asked().length).toBeLessThanOrEqual(Math.ceil(55 / 10) + 1);
    },
  );

  it('own deletions and live arrivals while paging leave no gap and no repeat', async () => {
    server.all = conversation(55).map((m, i) => ({ ...m, meIsSender: i % 2 === 0 }));
    // Plays the service's side of a deletion: it removes only an own message with that time, so
    // the next page is cut from the shortened list.
    serve((req) => {
      if (req.method !== 'DELETE') return undefined;
      const time = Number(req.url.split('/').pop());
      server.all = server.all.filter((m) => !(m.meIsSender && m.sendTime === time));
      return envelope(true);
    });
    const c = await open();
    await c.deleteMessage(server.all[2]!.sendTime);
    const live = msg(9_000);
    server.all = [live, ...server.all];
    hub.emit('RecieveMessage', live, 'u-partner');
    c.scrollController.scrolled(true);
    await settle();
    // One message was deleted and one added above this place, so index 14 is again the message
    // that began there. Its index is even, which makes it an own one that the service will delete.
    await c.deleteMessage(server.all[14]!.sendTime);
    await pageToTop(c);
    expect(sendTimes(c)).toEqual(server.all.map((m) => m.sendTime));
  });

  // Indexes 4 and 15 lie on the two pages already shown, and no event names them. The list must
  // both drop them and fill the places they left, or the final comparison fails.
  it('a deletion made unseen while away is found out by the next page and leaves no gap', async () => {
    server.all = conversation(55);
    const c = await open();
    c.scrollController.scrolled(true);
    await settle();
    // Deleted while the connection was down: no "DeleteMessage" came.
    server.all = server.all.filter((_, i) => i !== 4 && i !== 15);
    reconnect();
    await settle();
    await pageToTop(c);
    expect(sendTimes(c)).toEqual(server.all.map((m) => m.sendTime));
  });

  // With no message in the list there is nothing to join a catch-up to, so the reconnect has to
  // act as the first load.
  it('a reconnect before the first page came asks for the first page', async () => {
    server.fail = new Set([1]);
    const c = await open();
    reconnect();
    await settle();
    expect(asked()).toEqual([1, 1]);
    expect(c.messages).toHaveLength(10);
  });

  // The reconnect's only request fails, and the list must keep its ten messages. The failure is
  // used up by then, so the second reconnect gets page 1 and the count becomes 11.
  it('a failed page of the catch-up leaves the list as it was; the next reconnect brings the messages', async () => {
    const c = await open();
    server.all = [msg(9_000), ...server.all];
    server.fail = new Set([1]);
    reconnect();
    await settle();
    expect(c.messages).toHaveLength(10);
    reconnect();
    await settle();
    expect(sendTimes(c)[0]).toBe(9_000);
    expect(c.messages).toHaveLength(11);
  });
});

// The send time alone does not identify a message: text, side and type count as well. Treating
// equal times as a repeat would lose messages here.
describe('messages with the same send time', () => {
  it.each([
    ["two of the partner's texts", [msg(3_000), { ...msg(3_000), message: 'other' }]],
    ['a text and a picture of the partner', [msg(3_000), msg(3_000, false, 10)]],
    ['one of each side', [msg(3_000, true), msg(3_000, false)]],
  ])('%s both show, from the history and live', async (_, pair) => {
    // The service lists only the first of the pair and the second comes live, so it goes on top
    // and the expected order is reversed. The pair and five others make seven.
    server.all = [pair[0]!, ...conversation(5)];
    const c = await open();
    hub.emit('RecieveMessage', pair[1], 'u-partner');
    expect(c.messages.slice(0, 2).map((m) => [m.message, m.isMe, m.messageType])).toEqual(
      [pair[1]!, pair[0]!].map((m) => [m.message, m.meIsSender, m.messageType]),
    );
    // The same message delivered twice still shows once.
    hub.emit('RecieveMessage', pair[1], 'u-partner');
    expect(c.messages).toHaveLength(7);
  });

  it('a page holding both keeps both', async () => {
    server.all = [msg(3_000), { ...msg(3_000), message: 'other' }, msg(2_999)];
    const c = await open();
    expect(c.messages.map((m) => m.message)).toEqual(['m3000', 'other', 'm2999']);
  });

  // The service returns a place with its point appended to the text, while the copy shown since
  // sending has the text alone. Comparing the two texts as they stand would show the place twice.
  it('an own place shows once when the history lists it with its point', async () => {
    const c = await open();
    await c.sendAttachment(new ChatAttachmentModel(2, null, btoa('map'), new LatLng(35.7, 51.4)));
    const own = c.messages[0]!;
    server.all = [
      { sendTime: own.sendTime, message: `${own.message},35.7,51.4`, meIsSender: true, messageType: 2 },
      ...server.all,
    ];
    reconnect();
    await settle();
    expect(c.messages.filter((m) => m.messageType === 2)).toEqual([own]);
  });
});

describe('a conversation opened over another', () => {
  it('has its own controller and history; closing it leaves the one below following its partner', async () => {
    const below = await open('u-partner', true);
    // This partner's requests do not match `historyPath`, so they are answered here: three
    // messages on a single page.
    serve((req) => (req.url.includes('GetChatHistory/u-other/') ? envelope(pageOf(conversation(3), 1)) : undefined));
    const top = await open('u-other', false);
    expect(top).not.toBe(below);
    expect([top.partnerId, top.arguments?.isTechnician, below.partnerId]).toEqual(['u-other', false, 'u-partner']);
    expect(env.transport.requests.filter((r) => r.url.includes('GetChatHistory/u-other/1'))).toHaveLength(1);
    expect(top.messages).toHaveLength(3);
    expect(appSession.openConversationUserId).toBe('u-other');

    nav.back();
    // Checked without waiting: closing must mark the upper controller and give the open partner's
    // id back to the lower one at once, and the last close leaves it empty.
    expect([top.closed, below.closed]).toEqual([true, false]);
    expect(appSession.openConversationUserId).toBe('u-partner');
    const scrolled = vi.fn();
    below.scrollController.attach(scrolled);
    hub.emit('RecieveMessage', msg(8_000), 'u-partner');
    expect(below.messages[0]?.sendTime).toBe(8_000);
    expect(scrolled).toHaveBeenCalledTimes(1);
    nav.back();
    expect(appSession.openConversationUserId).toBe('');
  });
});

describe('live messages', () => {
  it('shows a message of the partner at the newest end and scrolls to it; others are ignored', async () => {
    const c = await open();
    const scrolled = vi.fn();
    c.scrollController.attach(scrolled);
    hub.emit('RecieveMessage', msg(7_000), 'u-stranger');
    // An event without arguments must be passed over without an error and without a new entry.
    hub.emit('RecieveMessage');
    expect(c.messages).toHaveLength(10);
    hub.emit('RecieveMessage', msg(7_001), 'u-partner');
    expect(c.messages[0]?.sendTime).toBe(7_001);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  // Both messages have the time 2000, one from each side, so a deletion by time alone would take
  // the own one too. The time may come as text or number; 'x' gives no time and removes nothing.
  it.each([
    ['the partner, time as text', ['u-partner', '2000'], [2000, 'me']],
    ['the partner, time as number', ['u-partner', 2000], [2000, 'me']],
    ['another user', ['u-stranger', '2000'], [2000, 'me', 2000, 'partner']],
    ['no time', ['u-partner', 'x'], [2000, 'me', 2000, 'partner']],
  ])('"DeleteMessage" from %s removes only the partner\'s message it names', async (_, args, left) => {
    server.all = [msg(2000, true), msg(2000, false)];
    const c = await open();
    hub.emit('DeleteMessage', ...args);
    expect(c.messages.flatMap((m) => [m.sendTime, m.isMe ? 'me' : 'partner'])).toEqual(left);
  });

  it('a closed conversation is not changed by the hub and no longer names its partner', async () => {
    const c = await open();
    nav.back();
    expect(appSession.openConversationUserId).toBe('');
    hub.emit('RecieveMessage', msg(7_001), 'u-partner');
    expect(c.messages).toHaveLength(10);
  });
});

describe('sending', () => {
  // Blank texts and the word 'null' are dropped before anything is shown or sent, so neither the
  // list nor the hub sees them.
  it.each(['', '   ', '\n\n', 'null'])('a text of %j sends nothing', async (text) => {
    const c = await open();
    await c.sendMessage(text);
    expect(c.messages).toHaveLength(10);
    expect(hubCalls.invoked).toEqual([]);
  });

  it('shows a text at once and sends it over the hub as typed, with its time as text', async () => {
    const c = await open();
    // The spaces and the markup must reach the hub unchanged: a blank text is refused, but a text
    // that is sent is not trimmed.
    await c.sendMessage('  <b>hi</b> ');
    const shown = c.messages[0]!;
    expect([shown.message, shown.isMe, shown.messageType]).toEqual(['  <b>hi</b> ', true, 1]);
    expect(hubCalls.invoked).toEqual([
      ['SendTextMessage', 'u-me', 'u-partner', '  <b>hi</b> ', String(shown.sendTime)],
    ]);
  });

  it('two sends in the same millisecond get different times', async () => {
    // With the clock held still, both sends read the same time, so the difference has to be made
    // by the sending code. Equal times would make two own messages hard to tell apart when one is
    // deleted by its time.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const c = await open();
    await c.sendMessage('a');
    await c.sendMessage('b');
    expect(c.messages[0]!.sendTime).not.toBe(c.messages[1]!.sendTime);
    vi.restoreAllMocks();
  });

  it('shows an image from the media box under the key of its Base64 text and uploads it', async () => {
    const c = await open();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const base64 = btoa(String.fromCharCode(...bytes));
    await c.sendAttachment(new ChatAttachmentModel(10, null, base64));
    // The key is the MD5 of the Base64 text, in capitals, and not of the image's bytes. The box,
    // in turn, holds the decoded bytes under that key.
    const key = md5(base64).toUpperCase();
    expect(c.messages[0]?.message).toBe(key);
    expect(c.messages[0]?.key).not.toBeNull();
    await settle();
    expect(await lazyLoadingBox().get(key)).toEqual(bytes);
    expect(bodies('chat/attach')).toEqual([
      {
        image: base64,
        voice: null,
        latitude: null,
        longitude: null,
        userId: 'u-partner',
        messageType: 10,
        sendTime: String(c.messages[0]!.sendTime),
      },
    ]);
  });

  // The picture is never added to `server.all`. A catch-up that removed whatever the service does
  // not list would take it away, and `toBe` asks for the very same object to stay.
  it('an own picture the service has not listed yet stays through a catch-up and paging', async () => {
    const c = await open();
    await c.sendAttachment(new ChatAttachmentModel(10, null, btoa('picture')));
    const own = c.messages[0]!;
    reconnect();
    await settle();
    expect(c.messages[0]).toBe(own);
    for (let i = 0; i < 5 && c.historyStatus !== 'done'; i++) {
      c.scrollController.scrolled(true);
      await settle();
    }
    expect(sendTimes(c)).toEqual([own.sendTime, ...server.all.map((m) => m.sendTime)]);
  });

  it('deletes an own message only when the service agrees', async () => {
    server.all = [msg(2000, true), msg(2000, false), msg(1999, true)];
    let agree = false;
    // While `agree` is false the service refuses, so message 1999 must stay. The second deletion
    // then removes the own message of time 2000 and leaves the partner's with the same time.
    serve((req) => (req.method === 'DELETE' ? envelope(agree, { stu: agree ? 1 : 0 }) : undefined));
    const c = await open();
    await c.deleteMessage(1999);
    expect(c.messages).toHaveLength(3);
    agree = true;
    await c.deleteMessage(2000);
    expect(c.messages.map((m) => [m.sendTime, m.isMe])).toEqual([
      [2000, false],
      [1999, true],
    ]);
    expect(
      env.transport.requests.filter((r) => r.method === 'DELETE').map((r) => r.url.replace(/^.*\/api\//, '')),
    ).toEqual(['chat/DeleteMessage/u-partner/1999', 'chat/DeleteMessage/u-partner/2000']);
  });
});

describe('texts sent while the hub is down', () => {
  // Connects first and calls the listeners after, because the mock throws on any call made while
  // `connected` is false.
  const hubBack = () => {
    hubCalls.connected = true;
    for (const listener of hubCalls.connectedListeners) listener();
  };
  const states = (c: ChattingController) => c.messages.slice(0, 3).map((m) => [m.message, c.sendStateOf(m)]);

  it('are kept, shown as not sent, outlive the page and go in order once the hub is up', async () => {
    hubCalls.connected = false;
    let c = await open();
    // Awaited one by one so the texts enter in a fixed order; the newest is shown first, which is
    // why the list reads three, two, one.
    for (const text of ['one', 'two', 'three']) await c.sendMessage(text);
    expect(states(c)).toEqual([
      ['three', 'waiting'],
      ['two', 'waiting'],
      ['one', 'waiting'],
    ]);
    expect(hubCalls.invoked).toEqual([]);
    // Leaving and opening the conversation again keeps them.
    nav.back();
    // A new controller for the same partner: the kept texts can only come from the shared outbox,
    // as the first controller's page is closed.
    c = await open();
    expect(states(c)).toEqual([
      ['three', 'waiting'],
      ['two', 'waiting'],
      ['one', 'waiting'],
    ]);
    // The three waiting texts fill indexes 0 to 2, so index 3 is the newest message of the
    // history.
    const newest = c.messages[3]!.sendTime;
    hubBack();
    await settle();
    expect(hubCalls.invoked.map((a) => a[3])).toEqual(['one', 'two', 'three']);
    // They take the time they went, after what came meanwhile, and are sent.
    const times = hubCalls.invoked.map((a) => Number(a[4]));
    expect(times.every((t, i) => t > newest && (i === 0 || t > times[i - 1]!))).toBe(true);
    expect(states(c)).toEqual([
      ['three', null],
      ['two', null],
      ['one', null],
    ]);
    expect(sendTimes(c).slice(0, 3)).toEqual([...times].reverse());
  });

  it("a partner's message that comes while they wait shows above the history and below them", async () => {
    hubCalls.connected = false;
    const c = await open();
    await c.sendMessage('waiting');
    // Dated a minute ahead of the clock, so it is later than the waiting text and would come out
    // on top if the list went by time alone.
    hub.emit('RecieveMessage', msg(Date.now() + 60_000), 'u-partner');
    expect(c.messages.map((m) => m.message).slice(0, 2)).toEqual(['waiting', `m${c.messages[1]!.sendTime}`]);
  });

  // An answer of false is a refusal, unlike a lost connection: the text becomes 'failed', does not
  // hold up the next one and goes again only through `resend`. It stays above the later text that
  // was sent.
  it('one the service refuses is marked and sent again by a tap; the ones after it still go', async () => {
    const c = await open();
    hubCalls.answer = false;
    await c.sendMessage('refused');
    await settle();
    hubCalls.answer = undefined;
    await c.sendMessage('after');
    await settle();
    expect(states(c).slice(0, 2)).toEqual([
      ['refused', 'failed'],
      ['after', null],
    ]);
    c.resend(c.messages[0]!);
    await settle();
    expect(hubCalls.invoked.map((a) => a[3])).toEqual(['refused', 'after', 'refused']);
    expect(c.sendStateOf(c.messages[0]!)).toBeNull();
  });

  it('one cut on its way is not sent twice when the service has it', async () => {
    const c = await open();
    // The call is recorded, then the connection drops and the returned error is thrown, so the
    // sender cannot know whether the text arrived. It must wait instead of counting as failed.
    hubCalls.answer = () => {
      hubCalls.connected = false;
      return new Error('connection closed');
    };
    await c.sendMessage('cut');
    await settle();
    const own = c.messages[0]!;
    expect(c.sendStateOf(own)).toBe('waiting');
    hubCalls.answer = undefined;
    // The service did receive it, under the time it was sent with. Once the hub is back, the count
    // of calls must stay at one and the text must show once, as sent.
    server.all = [{ sendTime: own.sendTime, message: 'cut', meIsSender: true, messageType: 1 }, ...server.all];
    hubBack();
    await settle();
    expect(hubCalls.invoked).toHaveLength(1);
    expect(c.messages.filter((m) => m.message === 'cut').map((m) => c.sendStateOf(m))).toEqual([null]);
  });

  it('deleting one that never went removes it without asking the service', async () => {
    hubCalls.connected = false;
    const c = await open();
    await c.sendMessage('take back');
    // The text is still in the outbox, so deleting it must also take it out of there; otherwise
    // `hubBack` would send a text the user has removed.
    await c.deleteMessage(c.messages[0]!.sendTime);
    expect(c.messages).toHaveLength(10);
    hubBack();
    await settle();
    expect(hubCalls.invoked).toEqual([]);
    expect(env.transport.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
  });
});

describe('the same partner in two stacked conversations', () => {
  it('what the top one sends and deletes shows in the one below, and the one below catches up when back on top', async () => {
    serve((req) => (req.method === 'DELETE' ? envelope(true) : undefined));
    server.all = [msg(2_000, true), ...conversation(12)];
    const below = await open();
    const top = await open();
    await top.sendMessage('from the top');
    await settle();
    // The time is taken from the hub call, so the service's copy matches the one shown. With
    // another time the catch-up below would count it as a second message.
    const sent = {
      sendTime: Number(hubCalls.invoked[0]![4]),
      message: 'from the top',
      meIsSender: true,
      messageType: 1,
    };
    server.all = [sent, ...server.all];
    await top.deleteMessage(2_000);
    expect(below.messages[0]?.message).toBe('from the top');
    expect(sendTimes(below)).not.toContain(2_000);
    // Sent meanwhile from elsewhere: the one below reads the newest page when it is on top again.
    server.all = [msg(9_000), ...server.all.filter((m) => m.sendTime !== 2_000)];
    // Counted just before closing the top page, so the one extra request can only come from the
    // lower conversation catching up when it is on top again.
    const before = asked().length;
    nav.back();
    await settle();
    expect(asked().length).toBe(before + 1);
    expect(below.messages[0]?.sendTime).toBe(9_000);
    expect(below.messages[1]?.message).toBe('from the top');
  });
});

describe('voice messages', () => {
  async function recording() {
    const c = await open();
    // Placed between the two calls on purpose: `open` waits on the real clock and would hang under
    // a fake one, while the interval made by `startRecording` must be fake for the seconds to be
    // advanced.
    vi.useFakeTimers();
    await c.startRecording();
    return c;
  }
  // The recorder made last. It is created on first use, so this has a value only once a recording
  // has been started with permission.
  const recorder = () => env.platform.recorder.created.at(-1)!;

  it('counts the seconds, holds at the limit and then sends what was recorded', async () => {
    const c = await recording();
    expect([c.sendMode, c.recordSeconds]).toEqual([true, 0]);
    expect(recorder().settings).toMatchObject({ folder: 'temporary', sampleRate: 44100, bitRate: 128000, channels: 2 });
    await vi.advanceTimersByTimeAsync(65_000);
    expect(c.recordSeconds).toBe(65);
    // Brings the count to tick 600, the limit. That tick pauses the recorder, ends the timer and
    // sets the seconds to 0, yet `sendMode` stays true so that the user can still send or cancel.
    await vi.advanceTimersByTimeAsync((600 - 65) * 1000);
    expect(c.recordSeconds).toBe(0);
    expect(recorder().state).toBe('paused');
    expect(vi.getTimerCount()).toBe(0);
    expect(c.sendMode).toBe(true);
    vi.useRealTimers();
    await c.stopRecordingAndSend();
    await settle();
    const [body] = bodies('chat/attach');
    expect(body?.['messageType']).toBe(20);
    expect(body?.['voice']).toBe(btoa(String.fromCharCode(...env.platform.recorder.nextBytes!)));
    expect(c.messages[0]?.messageType).toBe(20);
    expect([c.sendMode, c.recordSeconds]).toEqual([false, 0]);
    // The recording's file does not stay behind.
    expect(env.platform.files.data.size).toBe(0);
  });

  it('a cancel sends nothing, and the next recording counts from zero', async () => {
    const c = await recording();
    await vi.advanceTimersByTimeAsync(5_000);
    await c.cancelRecording();
    expect([c.sendMode, c.recordSeconds, vi.getTimerCount()]).toEqual([false, 0, 0]);
    // Starting again works because the cancel cleared the recording flag; with it set,
    // `startRecording` would return at once. The tick count begins anew with each timer, so one
    // second shows 1 and not 6.
    await c.startRecording();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.recordSeconds).toBe(1);
    vi.useRealTimers();
    await settle();
    expect(bodies('chat/attach')).toEqual([]);
  });

  it('without the microphone nothing starts', async () => {
    // Permission is asked before the recorder is first used, so a refusal leaves no timer, no
    // recording bar and no recorder object.
    env.platform.recorder.requestAnswer = 'denied';
    const c = await recording();
    expect([c.sendMode, vi.getTimerCount(), env.platform.recorder.created.length]).toEqual([false, 0, 0]);
  });

  it('a recorder that gives no file returns to the idle bar and sends nothing', async () => {
    // The recorder stops without a file. The bar is put back to idle before the file is looked at,
    // so `sendMode` is false although nothing is sent.
    env.platform.recorder.nextBytes = null;
    const c = await recording();
    vi.useRealTimers();
    await c.stopRecordingAndSend();
    await settle();
    expect(c.sendMode).toBe(false);
    expect(bodies('chat/attach')).toEqual([]);
  });

  it('closing the page during a recording sends nothing and leaves no timer', async () => {
    const c = await recording();
    await vi.advanceTimersByTimeAsync(3_000);
    nav.back();
    expect(vi.getTimerCount()).toBe(0);
    expect(recorder().disposed).toBe(true);
    vi.useRealTimers();
    // Stopping after the close must do nothing: with the recording flag cleared it returns before
    // it reaches the `recorder` getter, which would otherwise make a new recorder for a closed
    // page.
    await c.stopRecordingAndSend();
    await settle();
    expect(bodies('chat/attach')).toEqual([]);
  });
});

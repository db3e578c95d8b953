import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope, type RecordedRequest, type ScriptedAnswer } from '../../../tests/unit/fixtures/fake-transport';
import { bindHubSubscriptions, resetHubSubscriptions } from '../../core/hub/hub-subscriptions';
import { navigator as nav } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { RoutePages } from '../../app/route-table';
import { appSession } from '../../core/values/values';
import { ChatAttachmentModel } from '../../core/models/chat/chat-attachment-model';
import { LatLng } from '../../core/models/map/lat-lng';
import { openImageBox, lazyLoadingBox } from '../../repository/local/image-box';
import { ChattingController } from './chatting-controller';
import { ChattingPageArguments } from '../../core/values/arguments/chatting-page-arguments';

const hubCalls = vi.hoisted(() => ({ invoked: [] as unknown[][], reconnected: new Set<() => void>() }));
vi.mock('../../core/hub/hub-connection', () => ({
  onHubReconnected: (listener: () => void) => {
    hubCalls.reconnected.add(listener);
    return () => hubCalls.reconnected.delete(listener);
  },
  hubInvoke: async (...args: unknown[]) => {
    hubCalls.invoked.push(args);
  },
}));

const hub = {
  handlers: new Map<string, (...args: unknown[]) => void>(),
  emit(method: string, ...args: unknown[]) {
    this.handlers.get(method.toLowerCase())?.(...args);
  },
};

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

type Msg = { sendTime: number; message: string; meIsSender: boolean; messageType: number };
const msg = (sendTime: number, meIsSender = false, messageType = 1): Msg => ({ sendTime, message: `m${sendTime}`, meIsSender, messageType });
/** A conversation of `total` messages, newest first, 10 to a page, like the service. */
const conversation = (total: number) => Array.from({ length: total }, (_, i) => msg(1_000 + total - i, i % 3 === 0));
const pageOf = (all: Msg[], page: number, size = 10) => ({ messages: all.slice((page - 1) * size, page * size), pageCount: Math.ceil(all.length / size) });

let env: AppTestEnv;
/** The service's view: history pages come from `server.all`; `fail` names pages that fail once. */
let server: { all: Msg[]; fail: Set<number> };

const historyPath = /chat\/GetChatHistory\/u-partner\/(\d+)$/;
const asked = () => env.transport.requests.map((r) => historyPath.exec(r.url)?.[1]).filter(Boolean).map(Number);
const bodies = (path: string) =>
  env.transport.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);

function serve(extra: (req: RecordedRequest) => ScriptedAnswer | undefined = () => undefined) {
  env.transport.fallback = (req) => {
    const page = historyPath.exec(req.url)?.[1];
    if (page !== undefined) {
      const n = Number(page);
      if (server.fail.delete(n)) return envelope(null, { stu: 0 });
      return envelope(pageOf(server.all, n));
    }
    return extra(req) ?? envelope(true);
  };
}

/** Opens a conversation over whatever is open; gives its own controller once its first page is in. */
async function open(partner = 'u-partner', isTechnician = true): Promise<ChattingController> {
  const depth = nav.stack.length;
  void nav.toNamed(Routes.chatting, new ChattingPageArguments('Partner', partner, 'PIC', 1, isTechnician));
  await vi.waitFor(() => expect(nav.stack.length).toBe(depth + 1));
  await settle();
  return ChattingController.of(nav.current!.id);
}

const sendTimes = (c: ChattingController) => c.messages.map((m) => m.sendTime);
const reconnect = () => {
  for (const listener of hubCalls.reconnected) listener();
};

beforeEach(async () => {
  env = await setUpAppTestEnv();
  await openImageBox();
  resetHubSubscriptions();
  hub.handlers.clear();
  hubCalls.invoked.length = 0;
  hubCalls.reconnected.clear();
  bindHubSubscriptions({ on: (method, h) => void hub.handlers.set(method.toLowerCase(), h) });
  nav.configure(RoutePages.pages, RoutePages.unknownRoute);
  await nav.preload(...Object.values(Routes));
  appSession.appUserID = 'u-me';
  server = { all: conversation(25), fail: new Set() };
  serve();
});

afterEach(() => {
  vi.useRealTimers();
  resetHubSubscriptions();
  tearDownAppTestEnv();
});

describe('history paging', () => {
  it('asks the pages in turn as the oldest end is reached, and nothing once all are there', async () => {
    const c = await open();
    expect(asked()).toEqual([1]);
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
    expect(c.page).toBe(2);
    c.scrollController.scrolled(true);
    await settle();
    c.scrollController.scrolled(true);
    await settle();
    expect(asked()).toEqual([1, 2, 2, 3]);
    expect(sendTimes(c)).toEqual(server.all.map((m) => m.sendTime));
  });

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
    const waits = [c.getChatHistory(), c.getChatHistory()];
    c.scrollController.scrolled(true);
    await Promise.all(waits);
    await settle();
    expect(asked()).toEqual([1, 2]);
  });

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
    expect(sendTimes(c).slice(0, 3)).toEqual([5_001, 5_000, server.all[2]!.sendTime]);
    expect(new Set(sendTimes(c)).size).toBe(c.messages.length);
  });

  it.each([
    ['fewer than a page', 4],
    ['three pages and more', 34],
  ])('after a reconnect, %s missed show once each, in order, and paging back goes on to the oldest', async (_, missed) => {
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
    for (let i = 0; i < 10 && c.historyStatus !== 'done'; i++) {
      c.scrollController.scrolled(true);
      await settle();
    }
    expect(sendTimes(c)).toEqual(server.all.map((m) => m.sendTime));
  });

  it('a reconnect reads only down to the newest page it had, not the whole history', async () => {
    server.all = conversation(95);
    await open();
    server.all = [msg(9_001), ...server.all];
    reconnect();
    await settle();
    expect(asked()).toEqual([1, 1]);
  });

  it('a page pushed back by messages missed while away gives them to the newest end, not the oldest', async () => {
    const c = await open();
    // The connection is not back yet, but paging back already sees the pages pushed back.
    const away = Array.from({ length: 15 }, (_, i) => msg(9_000 - i));
    server.all = [...away, ...server.all];
    c.scrollController.scrolled(true);
    await settle();
    expect(sendTimes(c)).toEqual(server.all.slice(0, 25).map((m) => m.sendTime));
  });

  it('a reconnect before the first page came asks for the first page', async () => {
    server.fail = new Set([1]);
    const c = await open();
    reconnect();
    await settle();
    expect(asked()).toEqual([1, 1]);
    expect(c.messages).toHaveLength(10);
  });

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

describe('messages with the same send time', () => {
  it.each([
    ['two of the partner\'s texts', [msg(3_000), { ...msg(3_000), message: 'other' }]],
    ['a text and a picture of the partner', [msg(3_000), msg(3_000, false, 10)]],
    ['one of each side', [msg(3_000, true), msg(3_000, false)]],
  ])('%s both show, from the history and live', async (_, pair) => {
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

  it('an own place shows once when the history lists it with its point', async () => {
    const c = await open();
    await c.sendAttachment(new ChatAttachmentModel(2, null, btoa('map'), new LatLng(35.7, 51.4)));
    const own = c.messages[0]!;
    server.all = [{ sendTime: own.sendTime, message: `${own.message},35.7,51.4`, meIsSender: true, messageType: 2 }, ...server.all];
    reconnect();
    await settle();
    expect(c.messages.filter((m) => m.messageType === 2)).toEqual([own]);
  });
});

describe('a conversation opened over another', () => {
  it('has its own controller and history; closing it leaves the one below following its partner', async () => {
    const below = await open('u-partner', true);
    serve((req) => (req.url.includes('GetChatHistory/u-other/') ? envelope(pageOf(conversation(3), 1)) : undefined));
    const top = await open('u-other', false);
    expect(top).not.toBe(below);
    expect([top.partnerId, top.arguments?.isTechnician, below.partnerId]).toEqual(['u-other', false, 'u-partner']);
    expect(env.transport.requests.filter((r) => r.url.includes('GetChatHistory/u-other/1'))).toHaveLength(1);
    expect(top.messages).toHaveLength(3);
    expect(appSession.openConversationUserId).toBe('u-other');

    nav.back();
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
    hub.emit('RecieveMessage');
    expect(c.messages).toHaveLength(10);
    hub.emit('RecieveMessage', msg(7_001), 'u-partner');
    expect(c.messages[0]?.sendTime).toBe(7_001);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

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
  it.each(['', '   ', '\n\n', 'null'])('a text of %j sends nothing', async (text) => {
    const c = await open();
    await c.sendMessage(text);
    expect(c.messages).toHaveLength(10);
    expect(hubCalls.invoked).toEqual([]);
  });

  it('shows a text at once and sends it over the hub as typed, with its time as text', async () => {
    const c = await open();
    await c.sendMessage('  <b>hi</b> ');
    const shown = c.messages[0]!;
    expect([shown.message, shown.isMe, shown.messageType]).toEqual(['  <b>hi</b> ', true, 1]);
    expect(hubCalls.invoked).toEqual([['SendTextMessage', 'u-me', 'u-partner', '  <b>hi</b> ', String(shown.sendTime)]]);
  });

  it('two sends in the same millisecond get different times', async () => {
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
    const key = md5(base64).toUpperCase();
    expect(c.messages[0]?.message).toBe(key);
    expect(c.messages[0]?.key).not.toBeNull();
    await settle();
    expect(await lazyLoadingBox().get(key)).toEqual(bytes);
    expect(bodies('chat/attach')).toEqual([
      { image: base64, voice: null, latitude: null, longitude: null, userId: 'u-partner', messageType: 10, sendTime: String(c.messages[0]!.sendTime) },
    ]);
  });

  it('deletes an own message only when the service agrees', async () => {
    server.all = [msg(2000, true), msg(2000, false), msg(1999, true)];
    let agree = false;
    serve((req) => (req.method === 'DELETE' ? envelope(agree, { stu: agree ? 1 : 0 }) : undefined));
    const c = await open();
    await c.deleteMessage(1999);
    expect(c.messages).toHaveLength(3);
    agree = true;
    await c.deleteMessage(2000);
    expect(c.messages.map((m) => [m.sendTime, m.isMe])).toEqual([[2000, false], [1999, true]]);
    expect(env.transport.requests.filter((r) => r.method === 'DELETE').map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual([
      'chat/DeleteMessage/u-partner/1999',
      'chat/DeleteMessage/u-partner/2000',
    ]);
  });
});

describe('voice messages', () => {
  async function recording() {
    const c = await open();
    vi.useFakeTimers();
    await c.startRecording();
    return c;
  }
  const recorder = () => env.platform.recorder.created.at(-1)!;

  it('counts the seconds, holds at the limit and then sends what was recorded', async () => {
    const c = await recording();
    expect([c.sendMode, c.recordSeconds]).toEqual([true, 0]);
    expect(recorder().settings).toMatchObject({ folder: 'temporary', sampleRate: 44100, bitRate: 128000, channels: 2 });
    await vi.advanceTimersByTimeAsync(65_000);
    expect(c.recordSeconds).toBe(65);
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
    await c.startRecording();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.recordSeconds).toBe(1);
    vi.useRealTimers();
    await settle();
    expect(bodies('chat/attach')).toEqual([]);
  });

  it('without the microphone nothing starts', async () => {
    env.platform.recorder.requestAnswer = 'denied';
    const c = await recording();
    expect([c.sendMode, vi.getTimerCount(), env.platform.recorder.created.length]).toEqual([false, 0, 0]);
  });

  it('a recorder that gives no file returns to the idle bar and sends nothing', async () => {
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
    await c.stopRecordingAndSend();
    await settle();
    expect(bodies('chat/attach')).toEqual([]);
  });
});

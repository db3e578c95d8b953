/*
 * Runs ChatRoomsController against a fake hub and a scripted transport. Before each test the hub
 * is bound afresh and "server" is filled with three rooms and a support contact, which serve()
 * turns into answers. start() puts the controller in the container and waits for its first load; a
 * test then pushes hub messages, plays a reconnect or changes "server" and loads again. Pushes
 * take effect synchronously, so they are checked at once, while loads need settle() or an await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope, type RecordedRequest, type ScriptedAnswer } from '../../../tests/unit/fixtures/fake-transport';
import { catchConsole } from '../../../tests/unit/console-guard';
import { container } from '../../core/di/container';
import { NotifiedTabs } from '../../core/controllers/main-controller';
import { FakeHubClient } from '../../core/hub/testing/fake-hub-client';
import { bindHubSubscriptions, resetHubSubscriptions } from '../../core/hub/hub-subscriptions';
import { AppLanguage } from '../../utils/language/app-language';
import { faIR, updateLocale } from '../../utils/language/app-locale';
import { NavbarController } from '../navigation-bar/navbar-controller';
import { ChatRoomsController } from './chat-rooms-controller';

/**
 * vi.mock is moved above the imports, so the set its factory refers to is made by vi.hoisted,
 * which runs just as early.
 */
const reconnected = vi.hoisted(() => new Set<() => void>());
// Keeps the listeners within reach, so that a test can play a reconnect by calling them. The
// returned function takes the listener out again, as the controller expects of an unsubscribe.
vi.mock('../../core/hub/hub-connection', () => ({
  onHubReconnected: (listener: () => void) => {
    reconnected.add(listener);
    return () => reconnected.delete(listener);
  },
}));

/** The hub as the controllers see it: messages are delivered by name. */
let hub = new FakeHubClient();

/**
 * Each zero timeout lets the waiting promise callbacks run first. One turn might not do, since a
 * load asks for the rooms and then for the support contact; work that needs more than five turns
 * is still unfinished afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

type Obj = Record<string, unknown>;
/**
 * The fields in "extra" are spread last and so win over the defaults. Passing null for "last"
 * gives a room without a last message, because only undefined brings in the default.
 */
const room = (
  roomId: number,
  last: Obj | null = { message: `hello ${roomId}`, isSeen: true, messageType: 1 },
  extra: Obj = {},
): Obj => ({
  roomId,
  userid: `u-${roomId}`,
  isTechnician: false,
  userprofilepic: `PIC${roomId}`,
  lastMessage: last,
  fullName: `User ${roomId}`,
  phoneNumber: '0912',
  onlineStatus: false,
  count: 0,
  chatType: 1,
  ...extra,
});

let env: AppTestEnv;
let server: { rooms: Obj[]; support: Obj | null; failRooms: boolean };

function serve() {
  // "server" is read at each request, so a test can change the answers after the set-up just by
  // assigning to its fields.
  env.transport.fallback = (req: RecordedRequest): ScriptedAnswer => {
    // The match is greedy: everything up to and including the last "/api/" goes, which leaves a
    // path such as "chat/GetMessageList".
    const path = req.url.replace(/^.*\/api\//, '');
    if (path === 'chat/GetMessageList') {
      return server.failRooms ? envelope(null, { stu: 0 }) : envelope(server.rooms);
    }
    if (path === 'app/GetKestrunUser') return server.support ? envelope(server.support) : envelope(null, { stu: 0 });
    return envelope(true);
  };
}

async function start(): Promise<ChatRoomsController> {
  const c = container.put(ChatRoomsController);
  await settle();
  return c;
}

const roomIds = (c: ChatRoomsController) => c.rooms.map((r) => r.roomId);

beforeEach(async () => {
  env = await setUpAppTestEnv();
  resetHubSubscriptions();
  hub = new FakeHubClient();
  // The set outlives a test, so a listener left by an earlier controller would otherwise be called
  // in the next reconnect.
  reconnected.clear();
  bindHubSubscriptions(hub);
  server = {
    rooms: [room(3), room(1), room(2)],
    support: { userid: 'u-support', userprofilepic: 'S', fullName: 'Support' },
    failRooms: false,
  };
  serve();
});

afterEach(() => {
  // Language and locale are shared by the whole module graph, and the preview tests change both.
  AppLanguage.currentLanguageCode = 1;
  updateLocale(faIR);
  resetHubSubscriptions();
  tearDownAppTestEnv();
});

describe('loading', () => {
  it('lists the rooms in the order sent and keeps the support contact', async () => {
    const c = await start();
    expect(roomIds(c)).toEqual([3, 1, 2]);
    expect(c.supportChatUser?.userid).toBe('u-support');
    expect(c.supportUser).toBe(c.supportChatUser);
  });

  it('a failed room list is empty; a failed contact is null while the rooms still load', async () => {
    server.failRooms = true;
    const c = await start();
    expect(c.rooms).toEqual([]);
    server.failRooms = false;
    server.support = null;
    await c.loadData();
    expect(roomIds(c)).toEqual([3, 1, 2]);
    expect(c.supportChatUser).toBeNull();
  });

  it('a pull to refresh empties the list while it waits and builds the list anew', async () => {
    const c = await start();
    const key = c.animatedListKey;
    // Not awaited on purpose: load() runs synchronously as far as its first await, so the list is
    // already empty and the key changed when the next two lines look.
    const loading = c.loadData();
    expect(c.rooms).toEqual([]);
    expect(c.animatedListKey).not.toBe(key);
    await loading;
    expect(roomIds(c)).toEqual([3, 1, 2]);
  });

  it('a room that arrived while the list loaded stays once, on top', async () => {
    // No settle() here, so the first load is still waiting when the push arrives. The push makes
    // the list [1]; from the answer [3, 1, 2] the listed 1 is dropped, which gives [1, 3, 2] with
    // the pushed text kept.
    const c = container.put(ChatRoomsController);
    hub.emit('updateRoom', room(1, { message: 'newest', isSeen: false, messageType: 1 }, { count: 1 }));
    await settle();
    expect(roomIds(c)).toEqual([1, 3, 2]);
    expect(c.rooms[0]?.message).toBe('newest');
  });

  it('is fetched again after a hub reconnect without emptying first', async () => {
    const c = await start();
    server.rooms = [room(4), room(3)];
    // A reconnect loads without emptying, so the old rooms stand until the answer comes. The
    // answer then replaces the list as a whole, and rooms 1 and 2, which it lacks, disappear.
    for (const listener of reconnected) listener();
    expect(roomIds(c)).toEqual([3, 1, 2]);
    await settle();
    expect(roomIds(c)).toEqual([4, 3]);
  });
});

describe('"updateRoom"', () => {
  function onTab(tab: number | null) {
    // Without a NavbarController in the container the controller finds no shown tab, which counts
    // as "not the chats tab", so the push is marked.
    if (tab === null) return;
    // Only its shown tab is read.
    container.put(NavbarController, null, () => ({ tabIndex: tab }) as NavbarController);
  }

  // For room 2 the list [3, 1, 2] first loses its old entry, then gets the new one in front: [2,
  // 3, 1]. Room 9 has no old entry, so nothing is dropped.
  it.each([
    [
      'a listed room moves to the top with its new data',
      room(2, { message: 'again', isSeen: false, messageType: 1 }),
      [2, 3, 1],
    ],
    ['an unknown room is added on top', room(9), [9, 3, 1, 2]],
  ])('%s', async (_, pushed, order) => {
    const c = await start();
    hub.emit('updateRoom', pushed);
    expect(roomIds(c)).toEqual(order);
    expect(c.rooms[0]?.message).toBe((pushed['lastMessage'] as Obj)['message']);
  });

  it.each([
    ['another tab shows', 2, [NotifiedTabs.Chats]],
    ['the chats tab shows', 1, []],
    ['no main screen is open', null, [NotifiedTabs.Chats]],
  ])('marks the chats tab once when %s', async (_, tab, marks) => {
    onTab(tab);
    await start();
    hub.emit('updateRoom', room(9));
    // The same room again: the tab must not be listed a second time.
    hub.emit('updateRoom', room(9));
    expect(env.main.notifiedTabs).toEqual(marks);
  });

  it.each([
    ['no argument', []],
    ['a room without its id', [{ userid: 'u-1' }]],
  ])('ignores %s', async (_, args) => {
    const debug = catchConsole('debug');
    const c = await start();
    hub.emit('updateRoom', ...args);
    expect(roomIds(c)).toEqual([3, 1, 2]);
    expect(env.main.notifiedTabs).toEqual([]);
    // The log names the message, never its content.
    for (const line of debug.mock.calls) expect(line).toEqual(['hub: ignored a "updateRoom" message']);
  });

  it('has no effect once the controller is closed', async () => {
    const c = await start();
    // The test still holds the removed controller, so a push that reached it would show in its
    // list.
    container.delete(ChatRoomsController);
    hub.emit('updateRoom', room(9));
    expect(roomIds(c)).toEqual([3, 1, 2]);
  });
});

describe('a room row', () => {
  // Types 2, 10, 20 and 30 have a translated label that replaces the message. Type 1 has none, so
  // its text comes through unchanged, tags included.
  it.each([
    [2, 'fa', 'موقعیت'],
    [10, 'en', 'Image'],
    [20, 'en', 'Audio'],
    [30, 'fa', 'ویدیو'],
    [1, 'en', 'the text <b>as sent</b>'],
  ])('type %s previews in %s as %j', async (messageType, lang, preview) => {
    AppLanguage.currentLanguageCode = lang === 'fa' ? 1 : 2;
    updateLocale(AppLanguage.getLocal({ langCode: AppLanguage.currentLanguageCode }));
    server.rooms = [room(1, { message: 'the text <b>as sent</b>', isSeen: true, messageType })];
    const c = await start();
    expect(c.getMessage(0)).toBe(preview);
  });

  it('a room without a last message previews as empty', async () => {
    server.rooms = [room(1, null)];
    const c = await start();
    // With no last message the type is 0, which has no label either, so the preview falls back to
    // the empty text.
    expect([c.getMessage(0), c.rooms[0]?.messageType]).toEqual(['', 0]);
  });

  it('seen at once on a tap, as a new record so the row redraws', async () => {
    server.rooms = [room(1, { message: 'hi', isSeen: false, messageType: 1 }, { count: 3 })];
    const c = await start();
    // The list is observed shallowly, so a change inside a record would go unnoticed. setSeen
    // therefore puts a copy into a new array, and the record held here keeps isSeen false.
    const before = c.rooms[0];
    c.setSeen(0);
    expect(c.rooms[0]?.isSeen).toBe(true);
    expect(c.rooms[0]).not.toBe(before);
    expect(before?.isSeen).toBe(false);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../state/store';
import { mediaKey } from './shared';
import { resetApiState } from './index';
import Fastify from 'fastify';
import { registerChatControl, seedConversation } from './chat-control';
import { makeTestApp, type TestApp } from './test-app';

type Obj = Record<string, unknown>;
/**
 * Replaced before each test, so the helpers below look it up when they run, not when the file
 * loads.
 */
let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Calls the registered handler directly, without a socket. The first argument is the connection's
 * user and is separate from the sender inside args, so a test can make the two differ. With no
 * handler registered the result is undefined, which satisfies neither toBe(true) nor toBe(false).
 */
const sendText = (userId: string, args: unknown[]) => t.hubHandlers.get('SendTextMessage')?.(userId, args);
const rooms = async (user: string) => (await t.call(user, 'GET', 'chat/GetMessageList')).res as Obj[];
/**
 * Not a pure read: the route marks the partner's messages as seen, whichever page is asked for.
 */
const history = async (user: string, partner: string, page = 1) =>
  (await t.call(user, 'GET', `chat/GetChatHistory/${partner}/${page}`)).res as { messages: Obj[]; pageCount: number };

describe('text messages over the hub', () => {
  it('stores the message and tells the partner and both room lists', async () => {
    // Goes out as decimal text and must come back as the same number.
    const now = Date.now();
    expect(sendText('u-customer-1', ['u-customer-1', 'u-tech-2', 'Are you free?', String(now)])).toBe(true);
    // The exact list also shows that the sender gets no such push. The message is written from the
    // receiver's side, hence meIsSender false.
    expect(t.take('RecieveMessage')).toEqual([
      {
        userId: 'u-tech-2',
        method: 'RecieveMessage',
        args: [{ messageType: 1, meIsSender: false, message: 'Are you free?', sendTime: now }, 'u-customer-1'],
      },
    ]);
    // Pairs each receiver with the other member of the room. Sorting keeps the check independent
    // of the order in which the two pushes go out.
    const updates = t.take('updateRoom');
    expect(updates.map((u) => [u.userId, (u.args[0] as Obj)['userid']]).sort()).toEqual([
      ['u-customer-1', 'u-tech-2'],
      ['u-tech-2', 'u-customer-1'],
    ]);
    const forTech = updates.find((u) => u.userId === 'u-tech-2')?.args[0] as Obj;
    expect(forTech['lastMessage']).toEqual({ message: 'Are you free?', isSeen: false, messageType: 1 });
    // Only a lower bound, so unseen messages already in the fixture room do not matter.
    expect(forTech['count']).toBeGreaterThan(0);

    // Reading the conversation clears the unseen count.
    const seen = await history('u-tech-2', 'u-customer-1');
    expect(seen.messages.some((m) => m['message'] === 'Are you free?' && m['meIsSender'] === false)).toBe(true);
    // Has to follow the history call, which is what sets the seen flags.
    expect((await rooms('u-tech-2')).find((r) => r['userid'] === 'u-customer-1')?.['count']).toBe(0);
  });

  // Each row trips a different guard of the handler. The time is readable in all four, and an
  // unreadable one would not cause a refusal anyway.
  it.each([
    ['a sender other than the connection', ['u-tech-1', 'u-tech-2', 'hi', '1']],
    ['a blank text', ['u-customer-1', 'u-tech-2', '   ', '1']],
    ['an unknown partner', ['u-customer-1', 'u-nobody', 'hi', '1']],
    ['oneself as partner', ['u-customer-1', 'u-customer-1', 'hi', '1']],
  ])('refuses %s', (_, args) => {
    // Taken beforehand because the fixture already holds messages; a refusal must leave both the
    // store and the pushes untouched.
    const count = db.messages.length;
    expect(sendText('u-customer-1', args)).toBe(false);
    expect(db.messages).toHaveLength(count);
    expect(t.pushes).toHaveLength(0);
  });

  it('opens a room with someone new', async () => {
    sendText('u-customer-1', ['u-customer-1', 'u-tech-7', 'Moving next week', String(Date.now())]);
    // The list is sorted by last message, so a message sent now puts its room at the front.
    const room = (await rooms('u-customer-1'))[0];
    expect(room).toMatchObject({ userid: 'u-tech-7', isTechnician: true, chatType: 1 });
  });
});

describe('attachments', () => {
  const picture = Buffer.from('a tiny picture').toString('base64');

  it('keeps an image under the MD5 key of its Base64 text', async () => {
    const r = await t.call('u-customer-1', 'POST', 'chat/attach', {
      image: picture,
      voice: null,
      latitude: null,
      longitude: null,
      userId: 'u-tech-2',
      messageType: 10,
      sendTime: '1760000000001',
    });
    const key = mediaKey(picture);
    // MD5 gives 16 bytes, so 32 hex digits. The upper case matters because keys are compared as
    // plain strings.
    expect(key).toMatch(/^[0-9A-F]{32}$/);
    // The answer is the sender's view of the record, while the partner's push shows the same
    // record with meIsSender false.
    expect(r.res).toEqual({ messageType: 10, meIsSender: true, message: key, sendTime: 1760000000001 });
    // The map holds the Base64 text itself, not the decoded bytes.
    expect(t.media.get(key)).toBe(picture);
    expect(t.take('RecieveMessage')[0]?.args[1]).toBe('u-customer-1');
  });

  it('sends a place as the picture key followed by the point', async () => {
    const r = await t.call('u-customer-1', 'POST', 'chat/attach', {
      image: picture,
      voice: null,
      latitude: 35.7,
      longitude: 51.4,
      userId: 'u-tech-2',
      messageType: 2,
      sendTime: '5',
    });
    // The hex key contains no comma, so the first comma ends the key and the next one parts
    // latitude from longitude.
    expect((r.res as Obj)['message']).toBe(`${mediaKey(picture)},35.7,51.4`);
  });

  // The rows stop at three successive points: kind 1 is not a media kind, a null image gives no
  // payload, and the last text gets no key from storeMedia. The partner is valid in each row, so
  // it cannot be the cause.
  it.each([
    ['a text kind', { messageType: 1, image: picture }],
    ['no media', { messageType: 10, image: null }],
    ['media that is not Base64', { messageType: 10, image: '<script>' }],
  ])('refuses %s', async (_, extra) => {
    const r = await t.call('u-customer-1', 'POST', 'chat/attach', { userId: 'u-tech-2', sendTime: '5', ...extra });
    expect(r.stu).toBe(0);
    expect(t.pushes).toHaveLength(0);
  });
});

describe('deleting', () => {
  it("deletes only one's own message and tells the partner", async () => {
    const own = db.messages.find((m) => m.roomId === 1 && m.from === 'u-customer-1');
    const theirs = db.messages.find((m) => m.roomId === 1 && m.from === 'u-tech-2');
    // Narrows both values for the compiler and gives a clear message if the fixture no longer has
    // a message from each side.
    if (!own || !theirs) throw new Error('fixture room 1 changed');
    // A message is addressed by partner and send time. This one exists, but the route also
    // requires the caller to be its sender.
    const refused = await t.call('u-customer-1', 'DELETE', `chat/DeleteMessage/u-tech-2/${theirs.sendTime}`);
    expect(refused).toMatchObject({ stu: 0, msg: 'notRelated' });
    const r = await t.call('u-customer-1', 'DELETE', `chat/DeleteMessage/u-tech-2/${own.sendTime}`);
    expect(r.stu).toBe(1);
    // Compares by object identity. The route replaces db.messages with a filtered array, so the
    // property has to be read again here.
    expect(db.messages.includes(own)).toBe(false);
    expect(t.take('DeleteMessage')).toEqual([
      { userId: 'u-tech-2', method: 'DeleteMessage', args: ['u-customer-1', String(own.sendTime)] },
    ]);
  });
});

describe('history paging', () => {
  it('pages newest first, twenty at a time', async () => {
    // Times one millisecond apart fix the order: page 1 runs from m24 to m5 and page 2 from m4 to
    // m0. The pair must have no earlier messages, since page 2 is matched exactly.
    for (let i = 0; i < 25; i++)
      sendText('u-customer-1', ['u-customer-1', 'u-tech-9', `m${i}`, String(1760000000000 + i)]);
    const first = await history('u-customer-1', 'u-tech-9', 1);
    const second = await history('u-customer-1', 'u-tech-9', 2);
    expect(first.pageCount).toBe(2);
    expect(first.messages).toHaveLength(20);
    expect(first.messages[0]?.['message']).toBe('m24');
    expect(second.messages.map((m) => m['message'])).toEqual(['m4', 'm3', 'm2', 'm1', 'm0']);
  });
});

/** What the control endpoint does: the named page fails once. */
async function failHistory(userId: string, partnerId: string, page: number) {
  // A separate app with only the control routes. The chat route takes the failure through an
  // imported function that knows no app, so it reaches the app under test and outlives the close
  // below.
  const control = Fastify();
  registerChatControl(control);
  const r = await control.inject({
    method: 'POST',
    url: '/__control/chat-fail-history',
    payload: { userId, partnerId, page },
  });
  expect(r.statusCode).toBe(200);
  await control.close();
}

describe('history under test control', () => {
  it("shows a conversation as its history pages list it, from the first user's side, and refuses unknown users", async () => {
    const control = Fastify();
    registerChatControl(control);
    // One second ahead, so it sorts before whatever the fixture holds.
    sendText('u-customer-1', ['u-customer-1', 'u-tech-1', 'newest', String(Date.now() + 1000)]);
    // One page is enough for the comparison: the fixture's two messages and the new one make
    // three, well under twenty.
    const pages = [...(await history('u-customer-1', 'u-tech-1', 1)).messages];
    const r = await control.inject({
      method: 'GET',
      url: '/__control/chat-messages?userId=u-customer-1&partnerId=u-tech-1',
    });
    expect(r.json()).toEqual({ messages: pages });
    expect(r.json<{ messages: Obj[] }>().messages[0]).toMatchObject({ message: 'newest', meIsSender: true });
    // A missing partner, an unknown one, and the user as their own partner.
    for (const query of [
      'userId=u-customer-1',
      'userId=u-customer-1&partnerId=u-nobody',
      'userId=u-customer-1&partnerId=u-customer-1',
    ]) {
      expect((await control.inject({ method: 'GET', url: `/__control/chat-messages?${query}` })).statusCode).toBe(400);
    }
    await control.close();
  });

  it('the demo room holds more than two hundred messages in one order without repeats', async () => {
    const first = await history('u-customer-1', 'u-tech-2', 1);
    expect(first.pageCount).toBeGreaterThanOrEqual(10);
    const all: Obj[] = [];
    for (let page = 1; page <= first.pageCount; page++)
      all.push(...(await history('u-customer-1', 'u-tech-2', page)).messages);
    expect(all.length).toBeGreaterThanOrEqual(200);
    const times = all.map((m) => m['sendTime'] as number);
    // A repeated time would mean overlapping pages or two messages with the same time, and
    // deletion tells one sender's messages apart by time alone.
    expect(new Set(times).size).toBe(times.length);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('fails a named page once, for that user and partner only', async () => {
    await failHistory('u-customer-1', 'u-tech-2', 2);
    // Neither another page nor the partner's request for page 2 may use up the failure, so both
    // are tried before the request that should fail.
    expect((await history('u-customer-1', 'u-tech-2', 1)).messages).toHaveLength(20);
    expect((await t.call('u-tech-2', 'GET', 'chat/GetChatHistory/u-customer-1/2')).stu).toBe(1);
    expect((await t.call('u-customer-1', 'GET', 'chat/GetChatHistory/u-tech-2/2')).stu).toBe(0);
    expect((await t.call('u-customer-1', 'GET', 'chat/GetChatHistory/u-tech-2/2')).stu).toBe(1);
  });

  it('a reset forgets a failure not yet taken', async () => {
    // The page is first requested after the reset, so a failure that survived would show as stu 0.
    await failHistory('u-customer-1', 'u-tech-2', 1);
    resetApiState();
    expect((await t.call('u-customer-1', 'GET', 'chat/GetChatHistory/u-tech-2/1')).stu).toBe(1);
  });

  it('grows a conversation before its oldest message', async () => {
    const before = (await history('u-customer-1', 'u-tech-1', 1)).messages;
    // Returns the size of the whole conversation, not just the number added.
    expect(seedConversation('u-customer-1', 'u-tech-1', 5000)).toBe(5000 + 2);
    const first = await history('u-customer-1', 'u-tech-1', 1);
    // 5002 / 20 is 250.1, so 251 pages.
    expect(first.pageCount).toBe(Math.ceil(5002 / 20));
    // The two original messages stay on top, which shows that the added ones are all older.
    expect(first.messages.slice(0, 2)).toEqual(before);
  });
});

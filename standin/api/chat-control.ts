// Test control of the chat: fail one page of a conversation's history once,
// grow a conversation to any length (for paging tests and benchmarks), and
// show a conversation as the service holds it (what both screens must end with).
import type { FastifyInstance } from 'fastify';
import { db, findUser, newId } from '../state/store';
import type { MessageRec, RoomRec } from '../state/types';
import { messageJson, roomMessages } from './views/chat';

// Kept per state object, so a reset of the stand-in forgets them too.
const failures = new WeakMap<object, Set<string>>();

const failureKey = (userId: string, partnerId: string, page: number) => `${userId}|${partnerId}|${page}`;

function failuresNow(): Set<string> {
  let set = failures.get(db);
  if (!set) failures.set(db, (set = new Set()));
  return set;
}

/** True once for a page that a test asked to fail; the next ask succeeds. */
export function takeHistoryFailure(userId: string, partnerId: string, page: number): boolean {
  return failuresNow().delete(failureKey(userId, partnerId, page));
}

function roomOf(a: string, b: string): RoomRec {
  let room = db.rooms.find((r) => r.users.includes(a) && r.users.includes(b));
  if (!room) {
    room = { roomId: newId(), users: [a, b], chatType: 1 };
    db.rooms.push(room);
  }
  return room;
}

const maxSeeded = 10_000;

/** `count` text messages before the room's oldest one, a minute apart, both sides in turn. */
export function seedConversation(userId: string, partnerId: string, count: number): number {
  const room = roomOf(userId, partnerId);
  const times = db.messages.filter((m) => m.roomId === room.roomId).map((m) => m.sendTime);
  const oldest = times.length > 0 ? Math.min(...times) : Date.now();
  const added: MessageRec[] = [];
  for (let i = 1; i <= count; i++) {
    added.push({
      roomId: room.roomId,
      from: i % 2 === 0 ? userId : partnerId,
      messageType: 1,
      message: `Earlier message ${count - i + 1}`,
      sendTime: oldest - i * 60_000,
      seen: true,
    });
  }
  db.messages.push(...added);
  return db.messages.filter((m) => m.roomId === room.roomId).length;
}

type Body = Record<string, unknown> | null;

function usersOf(body: Body): [string, string] | null {
  const userId = body?.['userId'];
  const partnerId = body?.['partnerId'];
  if (
    typeof userId !== 'string' ||
    typeof partnerId !== 'string' ||
    !findUser(userId) ||
    !findUser(partnerId) ||
    userId === partnerId
  )
    return null;
  return [userId, partnerId];
}

export function registerChatControl(app: FastifyInstance): void {
  app.post('/__control/chat-fail-history', async (request, reply) => {
    const body = request.body as Body;
    const users = usersOf(body);
    const page = body?.['page'];
    if (!users || typeof page !== 'number' || !Number.isInteger(page) || page < 1) {
      return reply.code(400).send({ error: 'expected {userId, partnerId, page} of two known users and a page from 1' });
    }
    failuresNow().add(failureKey(users[0], users[1], page));
    return { failing: page };
  });

  app.get('/__control/chat-messages', async (request, reply) => {
    const users = usersOf(request.query as Body);
    if (!users) return reply.code(400).send({ error: 'expected ?userId=&partnerId= of two known users' });
    const room = db.rooms.find((r) => r.users.includes(users[0]) && r.users.includes(users[1]));
    // Newest first, from the first user's side, as its history pages list them.
    return { messages: room ? roomMessages(room.roomId).map((m) => messageJson(m, users[0])) : [] };
  });

  app.post('/__control/chat-history', async (request, reply) => {
    const body = request.body as Body;
    const users = usersOf(body);
    const count = body?.['count'];
    if (!users || typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > maxSeeded) {
      return reply
        .code(400)
        .send({ error: `expected {userId, partnerId, count} of two known users and a count from 0 to ${maxSeeded}` });
    }
    return { messages: seedConversation(users[0], users[1], count) };
  });
}

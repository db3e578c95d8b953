// "chat/": rooms, history, deletion and attachments; text messages arrive
// through the hub method "SendTextMessage".
import { fail, ok, type EndpointFamily, type StandinContext } from '../core/context';
import { db, findUser, newId } from '../state/store';
import type { MessageRec, RoomRec } from '../state/types';
import { apiRoutes, bodyOf, intOf, langOf, numOf, paramsOf, storeMedia, textOf } from './shared';
import { tooLong } from './text-limits';
import { messageJson, roomJson, roomMessages } from './views/chat';
import { takeHistoryFailure } from './chat-control';
import { languageOf } from './user-language';

/**
 * Used for both the slice and the page count, which must agree or clients would miss messages or
 * ask for empty pages.
 */
const pageSize = 20;
/**
 * Kind 20 takes its payload from "voice", 2 and 10 from "image", and 2 also needs coordinates.
 * Text, kind 1, is left out so that it can only come through the hub.
 */
const mediaKinds = new Set([2, 10, 20]);

/**
 * The order of the two ids does not matter. deliver relies on this lookup to keep one room per
 * pair.
 */
function roomBetween(a: string, b: string): RoomRec | undefined {
  return db.rooms.find((r) => r.users.includes(a) && r.users.includes(b));
}

/** Someone the user may write to: any other known account. */
function validPartner(from: string, to: string): boolean {
  // deliver does not repeat these checks, so its callers must make them first.
  return from !== to && findUser(to) !== undefined && findUser(from) !== undefined;
}

/** Stores a message and tells both sides. */
function deliver(
  ctx: StandinContext,
  from: string,
  to: string,
  messageType: number,
  message: string,
  sendTime: number,
) {
  let room = roomBetween(from, to);
  if (!room) {
    room = { roomId: newId(), users: [from, to], chatType: 1 };
    db.rooms.push(room);
  }
  // Stored before the pushes are built, because the room JSON they carry includes the last message
  // and the unseen count.
  const rec: MessageRec = { roomId: room.roomId, from, messageType, message, sendTime, seen: false };
  db.messages.push(rec);
  const online = (id: string) => ctx.hub.isConnected(id);
  ctx.hub.sendToUser(to, 'RecieveMessage', messageJson(rec, to), from);
  // Each side gets the room in its own language and from its own point of view.
  ctx.hub.sendToUser(to, 'updateRoom', roomJson(room, to, languageOf(to), online));
  ctx.hub.sendToUser(from, 'updateRoom', roomJson(room, from, languageOf(from), online));
  return rec;
}

/** A send time from the app: milliseconds as decimal text (or a number); now when unreadable. */
function sendTimeOf(v: unknown): number {
  // "1760000000001" is kept as that number, while "0" or a negative value becomes the current
  // time.
  const t = intOf(v);
  return t !== null && t > 0 ? t : Date.now();
}

export const chatFamily: EndpointFamily = (app, ctx) => {
  const r = apiRoutes(app);

  ctx.hubHandlers.set('SendTextMessage', (userId, args) => {
    const [sender, partner, text, time] = args;
    // The sender named in the message must be the connection's own user.
    if (sender !== userId || typeof partner !== 'string' || typeof text !== 'string') return false;
    // Trimming serves only the blank test; the text is delivered with its spaces.
    if (text.trim() === '' || tooLong(text, 'chatText') || !validPartner(userId, partner)) return false;
    deliver(ctx, userId, partner, 1, text, sendTimeOf(time));
    return true;
  });

  r.get('chat/GetMessageList', (req) => {
    const me = ctx.userOf(req);
    const lang = langOf(req);
    // filter makes a new array, so sorting leaves db.rooms alone. A room without messages counts
    // as time 0 and goes last.
    const rooms = db.rooms
      .filter((room) => room.users.includes(me))
      .map((room) => ({ room, last: roomMessages(room.roomId)[0]?.sendTime ?? 0 }))
      .sort((a, b) => b.last - a.last);
    return ok(rooms.map(({ room }) => roomJson(room, me, lang, (id) => ctx.hub.isConnected(id))));
  });

  r.get('chat/GetChatHistory/:userId/:page', (req) => {
    const me = ctx.userOf(req);
    const p = paramsOf(req);
    const page = intOf(p['page']);
    if (page === null || page < 1) return fail('wrongFormat');
    // Comes before the seen flags are set, so a page made to fail leaves the unseen count as it
    // was.
    if (takeHistoryFailure(me, p['userId'] ?? '', page)) return fail('serverError');
    const room = roomBetween(me, p['userId'] ?? '');
    // Never having written to each other is an empty success, not an error.
    if (!room) return ok({ messages: [], pageCount: 0 });
    const all = roomMessages(room.roomId);
    // Reading a conversation marks the partner's messages as seen.
    for (const m of all) if (m.from !== me) m.seen = true;
    // With 45 messages, page 3 is slice(40, 60), which holds the last 5, and pageCount is 3. A
    // page past the end is empty but still carries the real count.
    return ok({
      messages: all.slice((page - 1) * pageSize, page * pageSize).map((m) => messageJson(m, me)),
      pageCount: Math.ceil(all.length / pageSize),
    });
  });

  r.del('chat/DeleteMessage/:userId/:sendTime', (req) => {
    const me = ctx.userOf(req);
    const p = paramsOf(req);
    const partner = p['userId'] ?? '';
    const sendTime = intOf(p['sendTime']);
    const room = roomBetween(me, partner);
    if (!room || sendTime === null) return fail('notRelated');
    // Send time serves as the message's id within a room and sender; messages sharing all three
    // are deleted together.
    const mine = (m: MessageRec) => m.roomId === room.roomId && m.sendTime === sendTime && m.from === me;
    if (!db.messages.some(mine)) return fail('notRelated');
    db.messages = db.messages.filter((m) => !mine(m));
    ctx.hub.sendToUser(partner, 'DeleteMessage', me, String(sendTime));
    const online = (id: string) => ctx.hub.isConnected(id);
    // Built after the removal, so the partner's list no longer shows the deleted message as the
    // last one.
    ctx.hub.sendToUser(partner, 'updateRoom', roomJson(room, partner, languageOf(partner), online));
    return ok(true);
  });

  r.post('chat/attach', (req) => {
    const me = ctx.userOf(req);
    const b = bodyOf(req);
    const partner = textOf(b['userId']) ?? '';
    const kind = intOf(b['messageType']);
    if (kind === null || !mediaKinds.has(kind)) return fail('wrongFormat');
    if (!validPartner(me, partner)) return fail('userNotFound');
    const payload = kind === 20 ? textOf(b['voice']) : textOf(b['image']);
    // A missing or empty payload never reaches storeMedia and ends in the same answer as one it
    // refuses.
    const key = payload ? storeMedia(ctx, payload, kind === 20 ? 'voice' : 'picture') : null;
    if (!key) return fail('mediaNotFound');
    let message = key;
    if (kind === 2) {
      const lat = numOf(b['latitude']);
      const lng = numOf(b['longitude']);
      // The limits themselves are allowed, so latitude 90 passes and 90.1 does not. Comparing with
      // null keeps 0 valid.
      if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('wrongFormat');
      message = `${key},${lat},${lng}`;
    }
    const rec = deliver(ctx, me, partner, kind, message, sendTimeOf(b['sendTime']));
    // Uses the same record as the push, so both sides hold the same sendTime, which a later delete
    // needs.
    return ok(messageJson(rec, me));
  });
};

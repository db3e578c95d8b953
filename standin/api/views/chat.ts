// Wire forms of chat rooms and messages, from one user's side.
import { db, findUser } from '../../state/store';
import type { MessageRec, RoomRec } from '../../state/types';
import type { Lang } from '../shared';
import { fullName } from './user';

/**
 * Expects userId to be a member of the room: with users a and b, b gets a, but so would an
 * outsider.
 */
export function partnerOf(room: RoomRec, userId: string): string {
  return room.users[0] === userId ? room.users[1] : room.users[0];
}

/**
 * The same record reads differently for each side, so build it once per receiver rather than
 * sharing one result.
 */
export function messageJson(m: MessageRec, viewerId: string) {
  return { messageType: m.messageType, meIsSender: m.from === viewerId, message: m.message, sendTime: m.sendTime };
}

/** Messages of a room, newest first. */
export function roomMessages(roomId: number): MessageRec[] {
  // filter returns a new array, so sorting it leaves the stored order of db.messages alone.
  return db.messages.filter((m) => m.roomId === roomId).sort((a, b) => b.sendTime - a.sendTime);
}

/**
 * Presence comes from the caller through online. A partner who can't be found gives empty texts
 * and false instead of an error.
 */
export function roomJson(room: RoomRec, viewerId: string, lang: Lang, online: (userId: string) => boolean) {
  const partner = findUser(partnerOf(room, viewerId));
  const messages = roomMessages(room.roomId);
  // Undefined in an empty room, which makes lastMessage null. The viewer's own last message counts
  // as seen, and count includes only the partner's unseen ones.
  const last = messages[0];
  return {
    roomId: room.roomId,
    userid: partner?.userId ?? '',
    isTechnician: partner?.isTechnician ?? false,
    userprofilepic: partner?.profilePic ?? '',
    lastMessage: last
      ? { message: last.message, isSeen: last.from === viewerId || last.seen, messageType: last.messageType }
      : null,
    fullName: partner ? fullName(partner, lang) : '',
    phoneNumber: partner?.phoneNumber ?? '',
    onlineStatus: partner ? online(partner.userId) : false,
    count: messages.filter((m) => m.from !== viewerId && !m.seen).length,
    chatType: room.chatType,
  };
}

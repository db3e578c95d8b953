import { MessageType, type ChattingModel, type PlayerKey } from '../../core/models/chat/chatting-model';

/**
 * A message carries no id of its own. Its send time alone does not tell it
 * apart (both sides' clocks fill the one conversation, and two messages can
 * share a millisecond), so it is the time with the side, the kind and the
 * content. A place is its picture's key: the service adds its point after a
 * comma, the sender's own copy holds the key alone.
 */
export function messageIdentity(m: ChattingModel): string {
  const content = m.messageType === MessageType.location ? (m.message.split(',')[0] ?? '') : m.message;
  return `${m.sendTime}:${m.isMe ? 'me' : 'partner'}:${m.messageType}:${content}`;
}

/** The text form of a voice message's player identity, as its player on screen carries it. */
export function playerKeyText(key: PlayerKey): string {
  return `voice-${key.id}`;
}

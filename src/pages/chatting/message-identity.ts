import type { ChattingModel, PlayerKey } from '../../core/models/chat/chatting-model';

/**
 * A message has no id of its own: within a conversation it is its send time,
 * told apart by side (both sides' clocks fill the one conversation).
 */
export function messageIdentity(m: ChattingModel): string {
  return `${m.sendTime}:${m.isMe ? 'me' : 'partner'}`;
}

/** The text form of a voice message's player identity, as its player on screen carries it. */
export function playerKeyText(key: PlayerKey): string {
  return `voice-${key.id}`;
}

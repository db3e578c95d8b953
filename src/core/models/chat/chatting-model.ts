import { JsonReader } from '../../../repository/network/json-reader';

/** Chat message kinds. */
export const MessageType = { text: 1, location: 2, image: 10, voice: 20 } as const;

let nextPlayerKey = 1;

/** Finds a voice message's player on screen; equal only to itself. */
export class PlayerKey {
  readonly id = nextPlayerKey++;
}

/** One message of a conversation, identified within it by its send time. */
export class ChattingModel {
  constructor(
    /** Milliseconds since the epoch. */
    readonly sendTime: number,
    /** Text, media key, or for a location "key,..." with the map picture's key first. */
    readonly message: string,
    readonly isMe: boolean,
    readonly messageType: number,
    readonly key: PlayerKey | null = messageType === MessageType.voice ? new PlayerKey() : null,
  ) {}

  static fromMap(json: unknown): ChattingModel {
    const r = JsonReader.of('ChattingModel', json);
    return new ChattingModel(r.int('sendTime'), r.text('message'), r.flag('meIsSender'), r.int('messageType'));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChattingModel &&
      other.constructor === this.constructor &&
      other.sendTime === this.sendTime &&
      other.message === this.message &&
      other.isMe === this.isMe &&
      other.messageType === this.messageType &&
      other.key === this.key
    );
  }

  get hashCode(): number {
    const text = `${this.sendTime}|${this.message}|${this.isMe}|${this.messageType}|${this.key?.id ?? 0}`;
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    return h;
  }

  toMap(): { time: number; message: string; isMe: boolean; messagesType: number } {
    return { time: this.sendTime, message: this.message, isMe: this.isMe, messagesType: this.messageType };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/*
 * Sends chat requests through apiClientConnect and maps usable answers to chat models. Each method
 * makes one call and reads api.res only after api.usable has passed. Nothing is stored between
 * calls, so ids, page numbers and send times come from the caller. A failed call comes back as an
 * empty list, null or false, depending on the method.
 */
import { apiClientConnect } from '../connecting';
import { JsonReader, readList } from '../json-reader';
import { ChatRoomModel } from '../../../core/models/chat/chat-room-model';
import { ChattingModel } from '../../../core/models/chat/chatting-model';
import type { ChatAttachmentModel } from '../../../core/models/chat/chat-attachment-model';

/**
 * Encoding keeps a value within one path segment: "a/b" becomes "a%2Fb" and adds no extra level.
 */
const seg = (value: string | number) => encodeURIComponent(String(value));

/** One page of a conversation: its messages and the number of pages. */
export type ChatHistoryPage = [ChattingModel[], number];

/** The "chat/" operations. */
export class ChatRepository {
  /**
   * A failed call and a user without conversations both give an empty list, so callers cannot tell
   * them apart.
   */
  static async getAllChatRooms(): Promise<ChatRoomModel[]> {
    const api = await apiClientConnect('chat/GetMessageList', { showAnim: false });
    return api.usable ? readList('GetMessageList', api.res, ChatRoomModel.fromMap) : [];
  }

  static async getHistory(userId: string, page: number): Promise<ChatHistoryPage | null> {
    const api = await apiClientConnect(`chat/GetChatHistory/${seg(userId)}/${seg(page)}`, { showAnim: false });
    // A usable answer may still carry null; it is returned as null here, before the reader needs
    // an object.
    if (!api.usable || api.res === null) return null;
    const r = JsonReader.of('GetChatHistory', api.res);
    const messages = r.list('messages', ChattingModel.fromMap);
    return [messages, r.int('pageCount')];
  }

  /** Deleting goes by the message's send time. */
  static async deleteMessage(userId: string, sendTime: number): Promise<boolean> {
    const api = await apiClientConnect(`chat/DeleteMessage/${seg(userId)}/${seg(sendTime)}`, {
      method: 'DELETE',
      showAnim: false,
    });
    return api.usable;
  }

  static async sendAttachment(
    attachment: ChatAttachmentModel,
    sendTime: number,
    userId: string,
  ): Promise<ChattingModel | null> {
    const api = await apiClientConnect('chat/attach', {
      method: 'POST',
      inputBody: {
        image: attachment.image,
        voice: attachment.voice,
        latitude: attachment.latLng?.latitude ?? null,
        longitude: attachment.latLng?.longitude ?? null,
        userId,
        messageType: attachment.messageType,
        sendTime: String(sendTime),
      },
      showAnim: false,
    });
    return api.usable ? ChattingModel.fromMap(api.res) : null;
  }
}

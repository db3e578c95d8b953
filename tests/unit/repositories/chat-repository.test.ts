import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../fixtures/app-test-env';
import { envelope } from '../fixtures/fake-transport';
import { describeOperations } from './repository-cases';
import { ChatRepository as Repo } from '../../../src/repository/network/routes/chat-repository';
import { ChatAttachmentModel } from '../../../src/core/models/chat/chat-attachment-model';
import { LatLng } from '../../../src/core/models/map/lat-lng';

let env: AppTestEnv;
beforeEach(async () => {
  env = await setUpAppTestEnv();
});
afterEach(tearDownAppTestEnv);

const room = {
  roomId: 5,
  userid: 'u2',
  userprofilepic: 'P',
  lastMessage: { message: 'hi', isSeen: false, messageType: 1 },
  fullName: 'Ali',
  phoneNumber: '0912',
  onlineStatus: true,
  count: 2,
  chatType: 1,
};
/**
 * The meIsSender field is read as isMe. The sendTime stays a number when read, but an attachment's
 * body sends it as a string.
 */
const message = { sendTime: 1700000000123, message: 'hi', meIsSender: true, messageType: 1 };

describe('ChatRepository operations', () => {
  describeOperations(
    () => env.transport,
    [
      {
        name: 'getAllChatRooms',
        call: () => Repo.getAllChatRooms(),
        method: 'GET',
        path: 'chat/GetMessageList',
        ok: {
          res: [room],
          gives: [expect.objectContaining({ roomId: 5, message: 'hi', isSeen: false, count: 2, isTechnician: false })],
        },
        fails: [],
        malformed: [{ ...room, onlineStatus: undefined }],
      },
      {
        name: 'getHistory encodes the user id',
        call: () => Repo.getHistory('a/b', 2),
        method: 'GET',
        path: 'chat/GetChatHistory/a%2Fb/2',
        ok: {
          res: { messages: [message], pageCount: 3 },
          gives: [[expect.objectContaining({ sendTime: 1700000000123, isMe: true, key: null })], 3],
        },
        fails: null,
        malformed: { messages: [] },
      },
      {
        name: 'deleteMessage',
        call: () => Repo.deleteMessage('u2', 1700000000123),
        method: 'DELETE',
        path: 'chat/DeleteMessage/u2/1700000000123',
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'sendAttachment of a voice',
        call: () => Repo.sendAttachment(new ChatAttachmentModel(20, 'QUJD'), 1700000000123, 'u2'),
        method: 'POST',
        path: 'chat/attach',
        body: {
          image: null,
          voice: 'QUJD',
          latitude: null,
          longitude: null,
          userId: 'u2',
          messageType: 20,
          sendTime: '1700000000123',
        },
        ok: {
          res: { ...message, messageType: 20 },
          gives: expect.objectContaining({ messageType: 20, key: expect.anything() }),
        },
        fails: null,
        malformed: [],
      },
      {
        name: 'sendAttachment of a place',
        call: () => Repo.sendAttachment(new ChatAttachmentModel(2, null, 'TUFQ', new LatLng(35.7, 51.4)), 9, 'u2'),
        method: 'POST',
        path: 'chat/attach',
        body: {
          image: 'TUFQ',
          voice: null,
          latitude: 35.7,
          longitude: 51.4,
          userId: 'u2',
          messageType: 2,
          sendTime: '9',
        },
        fails: null,
      },
    ],
  );

  it('getHistory gives null for a usable answer whose payload is null, and an empty page for no messages', async () => {
    env.transport.answer(envelope(null), envelope({ messages: [], pageCount: 0 }));
    // Null here looks the same as the failure value in the table, so a caller cannot tell the two
    // apart by the result.
    expect(await Repo.getHistory('u2', 1)).toBeNull();
    // An empty page is still a pair, with no messages and a page count of 0.
    expect(await Repo.getHistory('u2', 1)).toEqual([[], 0]);
  });
});

import { JsonReader } from '../../../repository/network/json-reader';

/** One conversation in the room list. */
export class ChatRoomModel {
  constructor(
    public userid: string,
    public roomId: number,
    public userprofilepic: string,
    /** The last message's text, or an image's media key. */
    public message: string,
    public fullName: string,
    public isSeen: boolean,
    public count: number,
    /** Kind of the last message; 0 when there is none. */
    public messageType: number,
    public chatType: number,
    public isTechnician: boolean,
  ) {}

  static fromMap(json: unknown): ChatRoomModel {
    const r = JsonReader.of('ChatRoomModel', json);
    // Read in the service's order: the first malformed key ends the reading.
    const roomId = r.int('roomId');
    const userid = r.text('userid');
    const isTechnician = r.flagOr('isTechnician', false);
    const userprofilepic = r.text('userprofilepic');
    const last = r.objectOrNull('lastMessage');
    const message = last ? last.text('message') : '';
    const fullName = r.text('fullName');
    r.text('phoneNumber');
    const isSeen = last ? last.flag('isSeen') : false;
    r.flag('onlineStatus');
    const count = r.int('count');
    const messageType = last ? last.int('messageType') : 0;
    const chatType = r.int('chatType');
    return new ChatRoomModel(
      userid,
      roomId,
      userprofilepic,
      message,
      fullName,
      isSeen,
      count,
      messageType,
      chatType,
      isTechnician,
    );
  }
}

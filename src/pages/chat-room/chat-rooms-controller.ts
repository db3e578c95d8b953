import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { container } from '../../core/di/container';
import { MainController, NotifiedTabs } from '../../core/controllers/main-controller';
import { onHubReconnected } from '../../core/hub/hub-connection';
import { subscribeHub } from '../../core/hub/hub-subscriptions';
import { ChatRoomModel } from '../../core/models/chat/chat-room-model';
import type { SupportUserChatModel } from '../../core/models/chat/support-user-chat-model';
import { ChatRepository } from '../../repository/network/routes/chat-repository';
import { AppRepository } from '../../repository/network/routes/app/app-repository';
import { tr } from '../../utils/language/translate';
import type { Unsubscribe } from '../../platform/types';
import { NavbarController } from '../navigation-bar/navbar-controller';

/** Position of the chats tab on the main screen. */
const chatsTab = 1;

/** A copy, so observers of the list see a change made to one room. */
function copyOf(room: ChatRoomModel): ChatRoomModel {
  return Object.assign(Object.create(ChatRoomModel.prototype) as ChatRoomModel, room);
}

const previewKeys: Readonly<Record<number, string>> = {
  2: 'str_location',
  10: 'str_image',
  20: 'str_audio',
  30: 'str_video',
};

/**
 * The user's chat rooms, newest activity first, kept current by
 * "updateRoom" and fetched again after a hub reconnect; also the support
 * account as a chat contact.
 */
export class ChatRoomsController {
  rooms: ChatRoomModel[] = [];
  supportChatUser: SupportUserChatModel | null = null;
  /** Changes with every load, so the list is built afresh for it. */
  animatedListKey = 0;
  closed = false;

  private loads = 0;
  private readonly stops: Unsubscribe[] = [];

  constructor() {
    makeObservable<ChatRoomsController, 'applyLoaded'>(this, {
      rooms: observableShallow,
      supportChatUser: observableRef,
      animatedListKey: observable,
      closed: observable,
      startLoad: action,
      applyLoaded: action,
      onUpdateRoom: action,
      setSeen: action,
      setSupportChatUser: action,
      onClose: action,
    });
  }

  static get to(): ChatRoomsController {
    return container.find(ChatRoomsController);
  }

  /** The name the settings page knows the support contact by. */
  get supportUser(): SupportUserChatModel | null {
    return this.supportChatUser;
  }

  set supportUser(contact: SupportUserChatModel | null) {
    this.setSupportChatUser(contact);
  }

  setSupportChatUser(contact: SupportUserChatModel | null): void {
    this.supportChatUser = contact;
  }

  onInit(): void {
    this.stops.push(
      subscribeHub('updateRoom', (args) => this.onUpdateRoom(args)),
      // Rooms that changed while the connection was down come with the list.
      onHubReconnected(() => void this.load(false)),
    );
    void this.loadData();
  }

  onClose(): void {
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  /** The first load and the pull to refresh: the list empties while the server is asked. */
  loadData(): Promise<void> {
    return this.load(true);
  }

  startLoad(empty: boolean): number {
    if (empty) {
      this.rooms = [];
      this.animatedListKey++;
    }
    return ++this.loads;
  }

  private async load(empty: boolean): Promise<void> {
    const load = this.startLoad(empty);
    let rooms: ChatRoomModel[];
    try {
      rooms = await ChatRepository.getAllChatRooms();
    } catch {
      rooms = []; // a malformed answer counts as a failed one
    }
    let support: SupportUserChatModel | null;
    try {
      support = await AppRepository.getUserSupportChat();
    } catch {
      support = null;
    }
    // Only the latest load of an open controller lands.
    if (this.closed || load !== this.loads) return;
    this.applyLoaded(rooms, support, empty);
  }

  private applyLoaded(rooms: ChatRoomModel[], support: SupportUserChatModel | null, appendToLive: boolean): void {
    this.supportChatUser = support;
    if (!appendToLive) {
      // A refresh: the server's list as a whole; a room pushed meanwhile is in it too.
      this.rooms = rooms;
      return;
    }
    // A room that arrived live while the load waited is newer than the answer's copy.
    const live = new Set(this.rooms.map((r) => r.roomId));
    this.rooms = [...this.rooms, ...rooms.filter((r) => !live.has(r.roomId))];
  }

  onUpdateRoom(args: readonly unknown[]): void {
    if (args.length === 0 || this.closed) return;
    const room = ChatRoomModel.fromMap(args[0]);
    this.rooms = [room, ...this.rooms.filter((r) => r.roomId !== room.roomId)];
    const navbar = container.tryFind(NavbarController);
    if (navbar?.tabIndex !== chatsTab) MainController.to.markTab(NotifiedTabs.Chats);
  }

  /** The badge of the room goes at once; the server is not told. */
  setSeen(position: number): void {
    const room = this.rooms[position];
    if (!room || room.isSeen) return;
    const seen = copyOf(room);
    seen.isSeen = true;
    const next = [...this.rooms];
    next[position] = seen;
    this.rooms = next;
  }

  /** The preview of the room's last message. */
  getMessage(position: number): string {
    const room = this.rooms[position];
    if (!room) return '';
    const key = previewKeys[room.messageType];
    return key === undefined ? room.message : tr(key);
  }
}

/*
 * Shows the chat rooms with a pull to refresh. ChatRoomsPage finds the shared controller and
 * ChatRoomsView draws either the "nothing found" notice or RoomList, which virtualises the rows
 * inside the page's own scroll area. Rows get the controller, the room and its position; a tap
 * marks the room at that position as seen and opens the conversation. The controller owns the
 * data, and the state kept here concerns only scrolling and which rows fade in.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '../../core/widgets/ionic';
import { location, mic } from 'ionicons/icons';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppRefresher } from '../../core/widgets/app-refresher';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { NotFoundWidget } from '../../core/widgets/not-found-widget';
import { VirtualList } from '../../core/widgets/virtual-list';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { MainController } from '../../core/controllers/main-controller';
import { navigator } from '../../core/navigation/navigator';
import { useRouteEntry } from '../../core/navigation/navigator-outlet';
import { Routes } from '../../core/values/routes';
import { PersianNumbers } from '../../core/extension/persian-numbers';
import type { ChatRoomModel } from '../../core/models/chat/chat-room-model';
import { LazyImageWidget } from '../../utils/lazy-image/lazy-image-widget';
import { ChattingPageArguments } from '../../core/values/arguments/chatting-page-arguments';
import { ChatRoomsController } from './chat-rooms-controller';
import './chat-rooms-page.css';
import { reportedAs } from '../../platform/report-error';

/**
 * Pixels, used both as the list's estimate and as the least height of a row, so a row can turn out
 * taller than estimated but not lower.
 */
const rowHeight = 104;

/**
 * Gives an empty string when there is no authentication or it holds no token, so the image widgets
 * need not deal with a missing one.
 */
function accessToken(): string {
  return MainController.to.kuvAuthentication?.accessToken ?? '';
}

function onTab(position: number, room: ChatRoomModel): void {
  // Puts a seen copy into the list. "room" is still the record the row was drawn with, but the
  // fields passed on below are the same in both.
  ChatRoomsController.to.setSeen(position);
  void navigator.toNamed(
    Routes.chatting,
    new ChattingPageArguments(room.fullName, room.userid, room.userprofilepic, room.chatType, room.isTechnician),
  );
}

/**
 * The icon or thumbnail comes from "room", the text from the controller's list at "position", so
 * both must mean the same row.
 */
function LastChatWidget({
  controller,
  room,
  position,
}: {
  controller: ChatRoomsController;
  room: ChatRoomModel;
  position: number;
}) {
  // Stays null for the other types, so no empty lead is drawn. Type 30 has a label as its preview
  // but no icon.
  let lead = null;
  if (room.messageType === 10) {
    // For this type the message is the key of the image, not text to read; getMessage shows a
    // label in its place.
    lead = <LazyImageWidget imageKey={room.message} token={accessToken()} boxFit="cover" width={20} height={20} />;
  } else if (room.messageType === 20) {
    lead = <IonIcon icon={mic} aria-hidden="true" className="chat-room__icon" />;
  } else if (room.messageType === 2) {
    lead = <IonIcon icon={location} aria-hidden="true" className="chat-room__icon" />;
  }
  return (
    <span className="chat-room__last">
      {lead && <span className="chat-room__lead">{lead}</span>}
      <span
        className="chat-room__preview"
        style={{ ...AppTextStyles.content, color: '#616161', fontWeight: 400 }}
        data-testid="room-preview"
      >
        {/* Reads in its own direction, but starts where the name above it starts. */}
        <bdi dir="auto">{controller.getMessage(position)}</bdi>
      </span>
    </span>
  );
}

function CountWidget({ count }: { count: number }) {
  return (
    <span className="chat-room__count" data-testid="unread-badge" style={{ background: AppColors.accent }}>
      {PersianNumbers.toPersianNumbers(String(count))}
    </span>
  );
}

/** One room; the rows present when the list is built show at once, later ones fade in. */
function ListItem({
  controller,
  room,
  position,
  fadeIn,
}: {
  controller: ChatRoomsController;
  room: ChatRoomModel;
  position: number;
  fadeIn: boolean;
}) {
  // Both conditions count: setSeen changes isSeen but leaves count alone, so a tapped room with
  // count 3 loses its badge through isSeen. An unseen room with count 0 has no badge either.
  const badge = !room.isSeen && room.count >= 1;
  return (
    <button
      type="button"
      className={`chat-room${fadeIn ? ' chat-room--new' : ''}`}
      data-testid="chat-room"
      data-user-id={room.userid}
      onClick={() => onTab(position, room)}
    >
      <span className="chat-room__picture">
        <LazyImageWidget
          imageKey={room.userprofilepic}
          token={accessToken()}
          boxFit="cover"
          circle
          width={80}
          height={80}
        />
      </span>
      <span className="chat-room__text">
        <span className="chat-room__name" style={{ ...AppTextStyles.title, color: '#424242' }}>
          <bdi dir="auto">{room.fullName}</bdi>
        </span>
        <LastChatWidget controller={controller} room={room} position={position} />
      </span>
      {badge && <CountWidget count={room.count} />}
    </button>
  );
}

/** The rooms, virtualised over the page's own scroll area so that the pull to refresh works from the top. */
const RoomList = observer(function RoomList({ controller }: { controller: ChatRoomsController }) {
  // Marks where the list begins; from here the effect finds the surrounding ion-content and
  // measures the list's offset.
  const anchor = useRef<HTMLDivElement>(null);
  // Null until ion-content has handed over its scroll element, which it does through a promise, so
  // the first render has no scroller yet.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Rooms present when this list was built appear at once; every later one fades in.
  const [initial] = useState(() => new Set(controller.rooms.map((r) => r.roomId)));
  // Runs once after mounting, when the anchor is in the document. Outside an ion-content it stops,
  // and the scroller stays null.
  useEffect(() => {
    const content = anchor.current?.closest('ion-content');
    if (!content) return;
    void content.getScrollElement().then((el) => {
      // The list may be gone by the time the promise resolves, hence the fallback to 0.
      const top = anchor.current?.getBoundingClientRect().top ?? 0;
      // The distance from the start of the scrolled content to the list. Adding scrollTop makes it
      // independent of the scroll position: with the list at 156, the scroller at 56 and 40
      // scrolled, it is 156 - 56 + 40 = 140. Less than zero is cut to zero.
      setMargin(Math.max(0, top - el.getBoundingClientRect().top + el.scrollTop));
      setScroller(el);
    });
  }, []);
  // A tap on a room is near: the conversation's code is there before it.
  useEffect(() => void navigator.preload(Routes.chatting).catch(reportedAs('conversation code')), []);
  return (
    <div ref={anchor}>
      <VirtualList
        items={controller.rooms}
        keyOf={(room) => room.roomId}
        estimateSize={rowHeight}
        outerScroller={{ element: () => scroller, margin }}
        listProps={{ 'data-testid': 'chat-rooms' }}
        // A row grows with its text (a two-line preview, large system text): the list measures it.
        rowStyle={{ minHeight: rowHeight }}
        renderItem={(room, position) => (
          <ListItem controller={controller} room={room} position={position} fadeIn={!initial.has(room.roomId)} />
        )}
      />
    </div>
  );
});

/**
 * While loadData waits, the list is empty and the notice shows. Its new animatedListKey then gives
 * a fresh RoomList, whose initial rooms appear without fading. A reconnect keeps the key, so a
 * mounted list stays and only rooms it did not start with fade in.
 */
export const ChatRoomsView = observer(function ChatRoomsView({ controller }: { controller: ChatRoomsController }) {
  // As the main screen's tab the bar has no back button.
  const inTab = useRouteEntry()?.name === Routes.navbarManager;
  return (
    <AppScaffold
      backgroundColor={AppColors.white}
      resizeToAvoidBottomInset
      appBar={<AppBarWidget title="str_chats" hideBack={inTab} />}
      body={
        <div className="chat-rooms">
          <AppRefresher onRefresh={() => controller.loadData()} />
          {controller.rooms.length === 0 ? (
            <NotFoundWidget message="str_noChatFound" />
          ) : (
            <RoomList key={controller.animatedListKey} controller={controller} />
          )}
        </div>
      }
    />
  );
});

/** The "/chatRooms" route and the main screen's chats tab. */
export function ChatRoomsPage() {
  return <ChatRoomsView controller={ChatRoomsController.to} />;
}

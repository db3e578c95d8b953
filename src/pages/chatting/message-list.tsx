import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { alertCircle, timeOutline } from 'ionicons/icons';
import { MainController } from '../../core/controllers/main-controller';
import { IonIcon } from '../../core/widgets/ionic';
import { PersianNumbers } from '../../core/extension/persian-numbers';
import { MessageType, type ChattingModel } from '../../core/models/chat/chatting-model';
import { ZoomTapAnimation, longPressMs } from '../../core/widgets/zoom-tap-animation';
import { AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { appShowImageViewDialog } from '../../utils/dialogs/image-view-dialog';
import { appGetTimeFromTimestamp } from '../../utils/extensions/app-date';
import { AppString } from '../../utils/extensions/app-string';
import { AppLanguage } from '../../utils/language/app-language';
import { tr } from '../../utils/language/translate';
import { LazyImageWidget } from '../../utils/lazy-image/lazy-image-widget';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { VoiceChatPlayerWidget } from '../../utils/voice/voice-chat-player-widget';
import type { ChattingController } from './chatting-controller';
import { daySeparatorAt } from './day-separators';
import { messageIdentity, playerKeyText } from './message-identity';

const estimatedRowHeight = 88;
/** How far above its newest end the list still counts as showing it. */
const newestSlackPx = 24;

function accessToken(): string {
  return MainController.to.kuvAuthentication?.accessToken ?? '';
}

function DaySeparator({ text }: { text: string }) {
  return (
    <div className="chat-day" role="separator" aria-label={text}>
      <span className="chat-day__line" />
      <span className="chat-day__text">{text}</span>
      <span className="chat-day__line" />
    </div>
  );
}

/** What a bubble holds, by the message's kind; message text is only ever text. */
function BubbleContent({ controller, message }: { controller: ChattingController; message: ChattingModel }) {
  switch (message.messageType) {
    case MessageType.text: {
      const rtl = AppString.isRTL(message.message);
      return (
        <p className="chat-bubble__text" dir={rtl ? 'rtl' : 'ltr'} style={{ textAlign: rtl ? 'right' : 'left' }}>
          {message.message}
        </p>
      );
    }
    case MessageType.image:
      return (
        <div className="chat-bubble__media" data-testid="image-message">
          <LazyImageWidget
            imageKey={message.message}
            token={accessToken()}
            boxFit="fitWidth"
            width="100%"
            height="100%"
            alt={tr('str_image')}
            onTap={() => appShowImageViewDialog(message.message)}
          />
        </div>
      );
    case MessageType.location:
      return (
        <div className="chat-bubble__media" data-testid="location-message">
          <LazyImageWidget
            imageKey={message.message.split(',')[0] ?? ''}
            token={accessToken()}
            boxFit="cover"
            width="100%"
            height="100%"
            alt={tr('str_location')}
          />
        </div>
      );
    case MessageType.voice: {
      const key = message.key ? playerKeyText(message.key) : `voice-${message.sendTime}`;
      return (
        <div data-testid="voice-message">
          <VoiceChatPlayerWidget
            key={key}
            playerKey={key}
            voiceKey={message.message}
            token={accessToken()}
            width="calc(100vw / 1.4)"
            onStart={(k) => controller.pausePlayers(k)}
          />
        </div>
      );
    }
    default:
      return null;
  }
}

/** Beside the time of an own text the service does not hold yet: sending, or not sent with a tap to send again. */
const SendState = observer(function SendState({
  controller,
  message,
}: {
  controller: ChattingController;
  message: ChattingModel;
}) {
  const state = controller.sendStateOf(message);
  if (state === null) return null;
  if (state === 'sending') {
    return <IonIcon icon={timeOutline} className="chat-item__sending" role="img" aria-label={tr('str_sending')} />;
  }
  return (
    <button
      type="button"
      className="chat-item__unsent"
      data-testid="not-sent"
      aria-label={tr('str_notSentRetry')}
      onClick={() => controller.resend(message)}
    >
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span aria-hidden="true">{tr('str_notSent')}</span>
    </button>
  );
});

/** One message: the day separator above it when it starts a day, the bubble, its time. */
function MessageItem({
  controller,
  messages,
  position,
  onMenu,
}: {
  controller: ChattingController;
  messages: readonly ChattingModel[];
  position: number;
  onMenu: (message: ChattingModel) => void;
}) {
  const pressedAt = useRef(0);
  const message = messages[position];
  if (!message) return null;
  // The click that ends a long press opens the menu only, not the picture under it too.
  const swallowLongPressClick = (e: MouseEvent) => {
    if (message.isMe && performance.now() - pressedAt.current >= longPressMs) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const separator = daySeparatorAt(messages, position);
  // Own messages on the right and the partner's on the left, in both directions.
  const rightSide = message.isMe;
  const side = AppLanguage.isCodeFA === rightSide ? 'flex-start' : 'flex-end';
  return (
    <div
      className="chat-item"
      data-testid="message"
      data-me={message.isMe}
      data-send-time={message.sendTime}
      data-position={position}
    >
      {separator !== null && <DaySeparator text={separator} />}
      <div className="chat-item__column" style={{ alignItems: side }}>
        <ZoomTapAnimation onLongPress={message.isMe ? () => onMenu(message) : null}>
          <div
            onPointerDownCapture={() => (pressedAt.current = performance.now())}
            onClickCapture={swallowLongPressClick}
            className={`chat-bubble ${message.isMe ? 'chat-bubble--me' : 'chat-bubble--partner'}${message.messageType === MessageType.voice ? ' chat-bubble--voice' : ''}`}
            onContextMenu={message.isMe ? (e) => e.preventDefault() : undefined}
          >
            <BubbleContent controller={controller} message={message} />
          </div>
        </ZoomTapAnimation>
        <span className="chat-item__status">
          <span className="chat-item__time">
            {PersianNumbers.toPersianNumbers(appGetTimeFromTimestamp(message.sendTime))}
          </span>
          <SendState controller={controller} message={message} />
        </span>
      </div>
    </div>
  );
}

/** Keys by identity; a second message with the same identity gets its own. */
function itemKeys(messages: readonly ChattingModel[]): string[] {
  const seen = new Map<string, number>();
  return messages.map((m) => {
    const id = messageIdentity(m);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

/**
 * The conversation, oldest at the top and newest at the bottom, virtualised
 * and anchored to its newest end: older pages arrive above without moving
 * what is on screen.
 */
export const ListWidget = observer(function ListWidget({
  controller,
  onMenu,
}: {
  controller: ChattingController;
  onMenu: (m: ChattingModel) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const messages = controller.messages;
  const count = messages.length;
  const keys = itemKeys(messages);
  const rows = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    // Row i from the top is the message at position count - 1 - i.
    getItemKey: (i) => keys[count - 1 - i] ?? i,
    anchorTo: 'end',
    overscan: 8,
  });
  // A conversation shorter than the screen sits at the bottom, newest last.
  const total = rows.getTotalSize();
  const viewport = rows.scrollRect?.height ?? 0;
  const lift = Math.max(0, viewport - total);
  const wantsNewest = useRef(false);
  const opened = useRef(false);

  useEffect(
    () =>
      controller.scrollController.attach(() => {
        wantsNewest.current = true;
      }),
    [controller],
  );

  // The first page opens at the newest message; a send or an arrival scrolls to it.
  const newest = keys[0];
  useLayoutEffect(() => {
    if (count === 0) return;
    if (!opened.current) {
      opened.current = true;
      rows.scrollToEnd();
      return;
    }
    if (wantsNewest.current) {
      wantsNewest.current = false;
      rows.scrollToEnd({ behavior: 'smooth' });
    }
  }, [newest, count, rows]);

  // The box shrinks under the attach menu or the keyboard: a list showing its newest end keeps showing it.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let height = el.clientHeight;
    const observer = new ResizeObserver(() => {
      const shrunk = el.clientHeight < height;
      height = el.clientHeight;
      if (shrunk && controller.scrollController.keepsNewest) el.scrollTop = el.scrollHeight;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);

  // A list that does not fill its box has reached its oldest end too.
  useEffect(() => {
    const el = scroller.current;
    if (el && count > 0 && controller.historyStatus === 'idle' && el.scrollHeight <= el.clientHeight + 1) {
      controller.scrollController.scrolled(true);
    }
  }, [count, controller, controller.historyStatus]);

  return (
    <div className="chat-list">
      <div
        ref={scroller}
        className="chat-list__scroll"
        data-testid="message-list"
        data-count={count}
        role="log"
        tabIndex={0}
        aria-label={tr('str_chat')}
        onScroll={(e) => {
          const el = e.currentTarget;
          controller.scrollController.scrolled(
            el.scrollTop <= 1,
            el.scrollHeight - el.scrollTop - el.clientHeight <= newestSlackPx,
          );
        }}
      >
        <div style={{ position: 'relative', height: Math.max(total, viewport) }}>
          {rows.getVirtualItems().map((v) => (
            <div
              key={v.key}
              ref={rows.measureElement}
              data-index={v.index}
              style={{ position: 'absolute', top: 0, insetInline: 0, transform: `translateY(${v.start + lift}px)` }}
            >
              <MessageItem controller={controller} messages={messages} position={count - 1 - v.index} onMenu={onMenu} />
            </div>
          ))}
        </div>
      </div>
      {controller.historyStatus === 'loading' && (
        <div className="chat-list__top">
          <LoaderWidget width={32} height={32} />
        </div>
      )}
      {controller.historyStatus === 'failed' && (
        <div className="chat-list__top">
          <AppButtonConfirmWidget title="str_tryAgain" onPressed={() => void controller.getChatHistory()} />
        </div>
      )}
    </div>
  );
});

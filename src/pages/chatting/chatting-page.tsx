/*
 * Draws the conversation page: a bar with the partner's picture and name, the message list, the
 * input area, and a menu over them for one chosen message. The route component finds the
 * controller that belongs to its own stack entry and hands it down as a prop. The list reports
 * which message wants a menu, the view keeps that message as local state, and the menu's actions
 * go to the controller or the clipboard.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { IonButtons, IonHeader, IonIcon, IonToolbar } from '../../core/widgets/ionic';
import { arrowBack, close, copyOutline, trashOutline } from 'ionicons/icons';
import { MainController } from '../../core/controllers/main-controller';
import { navigator } from '../../core/navigation/navigator';
import { useRouteEntry } from '../../core/navigation/navigator-outlet';
import { Routes } from '../../core/values/routes';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { MessageType, type ChattingModel } from '../../core/models/chat/chatting-model';
import { tr } from '../../utils/language/translate';
import { LazyImageWidget } from '../../utils/lazy-image/lazy-image-widget';
import { OnWatchProfilePageArguments } from '../profile/on-watch-profile-page-arguments';
import { BottomWidget } from './bottom-widget';
import { ChattingController } from './chatting-controller';
import { ListWidget } from './message-list';
import { supportUserId } from './support-account';
import './chatting-page.css';

function PartnerBar({ controller }: { controller: ChattingController }) {
  const args = controller.arguments;
  const name = args?.userName ?? '';
  // The support account gets an empty span in the picture's place, whatever the arguments hold, so
  // its bar has neither an image nor a profile button.
  const isSupport = controller.partnerId === supportUserId;
  const openProfile = () => {
    if (args?.isTechnician) void navigator.toNamed(Routes.watchProfile, new OnWatchProfilePageArguments(args.userID));
  };
  const picture = (
    <LazyImageWidget
      imageKey={args?.imageMD5 ?? ''}
      token={MainController.to.kuvAuthentication?.accessToken ?? ''}
      boxFit="cover"
      circle
      width={60}
      height={60}
    />
  );
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="chat-app-bar">
        <IonButtons slot="start">
          <button
            type="button"
            className="chat-icon-button"
            onClick={() => navigator.back()}
            aria-label={tr('str_back')}
          >
            <IonIcon icon={arrowBack} className="flip-rtl" aria-hidden="true" />
          </button>
        </IonButtons>
        <div className="chat-partner">
          {isSupport ? (
            <span className="chat-partner__picture" />
          ) : args?.isTechnician ? (
            <button
              type="button"
              className="chat-partner__picture chat-partner__button"
              aria-label={`${tr('str_profile')} ${name}`.trim()}
              onClick={openProfile}
            >
              {picture}
            </button>
          ) : (
            <span className="chat-partner__picture">{picture}</span>
          )}
          <h1 className="chat-partner__name" style={{ ...AppTextStyles.title, color: '#424242' }}>
            {name}
          </h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** Over the lower part of the page; the page stays usable while it is open. */
function MessageMenu({
  controller,
  message,
  onClose,
}: {
  controller: ChattingController;
  message: ChattingModel;
  onClose: () => void;
}) {
  // Listening on the document lets Escape close the menu wherever the focus is. The view passes a
  // new onClose on each of its renders, so the effect then swaps the listener; without the cleanup
  // old ones would pile up.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  // The menu closes without waiting for the clipboard. copyToClipboard catches its own failure, so
  // the unawaited promise does not reject.
  const copy = () => {
    void copyToClipboard(message.message);
    onClose();
  };
  // The message is named by its send time alone. The controller drops a text still waiting in the
  // outbox at once; otherwise the bubble stays until the service confirms, though the menu is
  // already gone.
  const remove = () => {
    void controller.deleteMessage(message.sendTime);
    onClose();
  };
  return (
    <div className="chat-menu" role="dialog" aria-modal="false" aria-label={tr('str_more')} data-testid="message-menu">
      <div className="chat-menu__top">
        <button type="button" className="chat-icon-button" aria-label={tr('str_close')} onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <hr className="chat-menu__divider" />
      {message.messageType === MessageType.text && (
        <button type="button" className="chat-menu__item" onClick={copy}>
          <IonIcon icon={copyOutline} aria-hidden="true" />
          <span>{tr('str_copy')}</span>
        </button>
      )}
      <button type="button" className="chat-menu__item" onClick={remove}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
        <span>{tr('str_delete')}</span>
      </button>
    </div>
  );
}

async function copyToClipboard(text: string): Promise<void> {
  try {
    // The window prefix is needed because `navigator` here is the app's own page navigator. Where
    // the browser offers no clipboard object, the property access itself throws, so it has to stay
    // inside the try.
    await window.navigator.clipboard.writeText(text);
  } catch {
    // No clipboard here: nothing is copied.
  }
}

export const ChattingView = observer(function ChattingView({ controller }: { controller: ChattingController }) {
  // Holds the message object itself, and the check below compares by reference. That works across
  // a catch-up because mergeNewest keeps the object already shown for a message it reads again.
  // The state is not reset when the message disappears; the menu is just no longer drawn.
  const [menuFor, setMenuFor] = useState<ChattingModel | null>(null);
  // A message deleted from elsewhere takes its menu with it.
  const shownMenu = menuFor && controller.messages.includes(menuFor) ? menuFor : null;
  return (
    <AppScaffold
      backgroundColor={AppColors.white}
      resizeToAvoidBottomInset
      appBar={<PartnerBar controller={controller} />}
      body={
        <div className="chat-body">
          <div className="chat-body__veil" />
          <div className="chat-body__column">
            <ListWidget controller={controller} onMenu={setMenuFor} />
            <BottomWidget controller={controller} />
          </div>
          {shownMenu && <MessageMenu controller={controller} message={shownMenu} onClose={() => setMenuFor(null)} />}
        </div>
      }
    />
  );
});

/** The "/chatting" route: each opened page keeps the controller its own opening put. */
export function ChattingPage() {
  const entry = useRouteEntry();
  // The lazy initializer looks the controller up once, on the first render, and keeps it for the
  // life of the page. Looking up by entry id matters when one conversation is opened over another:
  // each page stays with its own.
  const [controller] = useState(() => ChattingController.of(entry?.id));
  return <ChattingView controller={controller} />;
}

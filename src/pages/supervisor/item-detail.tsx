/*
 * Draws one person as a card: picture, name, phone number, and either a reject and accept pair or
 * a single delete button. The card keeps no state of its own; the parent passes plain text and
 * callbacks, and a tap goes straight to the callback behind the visible button. The access token
 * for the picture is not a prop but is read from MainController at render time.
 */
import { IonIcon } from '../../core/widgets/ionic';
import { checkmark, close, trashOutline } from 'ionicons/icons';
import { LazyImageWidget } from '../../utils/lazy-image/lazy-image-widget';
import { MainController } from '../../core/controllers/main-controller';
import { tr } from '../../utils/language/translate';
import { PersianNumbers } from '../../core/extension/persian-numbers';

export interface ItemDetailProps {
  name: string;
  phoneNumber: string;
  pictureKey: string;
  background: string;
  /** Pending requests offer reject and accept; others a delete. */
  pending: boolean;
  /**
   * All three callbacks are optional and called with `?.`, so a button whose callback is left out
   * still shows and a tap on it does nothing. With `pending` true only reject and accept can fire,
   * with false only delete.
   */
  onDelete?: () => void;
  onReject?: () => void;
  onAccept?: () => void;
  /** A small label at the card's top right corner, in both languages. */
  badge?: string;
}

/** A person of the supervision lists: picture, name, phone and the actions. */
export function ItemDetail({
  name,
  phoneNumber,
  pictureKey,
  background,
  pending,
  onDelete,
  onReject,
  onAccept,
  badge,
}: ItemDetailProps) {
  // This component is not an observer, so it picks up a newer token only when its parent renders
  // it again. Without a login the token is an empty string.
  const token = MainController.to.kuvAuthentication?.accessToken ?? '';
  // An empty string counts as no badge, so a caller can pass a status text that may be empty
  // without drawing a blank label.
  const badged = badge !== undefined && badge !== '';
  return (
    <div className="supervisor-item" style={{ background }} data-testid="supervisor-item">
      {badged && <span className="supervisor-item__badge">{badge}</span>}
      <div className="supervisor-item__row">
        <LazyImageWidget imageKey={pictureKey} token={token} circle width={52} height={52} boxFit="cover" />
        <div className="supervisor-item__text">
          <span className="supervisor-item__name">{name}</span>
          {/* The number reads left to right; its line keeps the page's side, under the name. */}
          <span className="supervisor-item__phone">
            <bdi dir="ltr">{PersianNumbers.toPersianNumbers(phoneNumber)}</bdi>
          </span>
        </div>
        {pending ? (
          <div className="supervisor-item__actions">
            <button
              type="button"
              className="supervisor-item__round supervisor-item__reject"
              aria-label={tr('str_reject')}
              onClick={() => onReject?.()}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="supervisor-item__round supervisor-item__accept"
              aria-label={tr('str_accept')}
              onClick={() => onAccept?.()}
            >
              <IonIcon icon={checkmark} aria-hidden="true" />
            </button>
          </div>
        ) : (
          <button
            type="button"
            className="supervisor-item__delete"
            aria-label={tr('str_delete')}
            onClick={() => onDelete?.()}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}

/*
 * Draws the favourite technicians page: a virtual list of cards with picture, name and rating, and
 * a snackbar that offers to undo a removal. The heart on a card calls the controller, which takes
 * the row out at once and queues a snackbar. The list redraws through the MobX observer, while the
 * snackbar host follows the queue, which is not tied to the controller, through
 * useSyncExternalStore. Undo goes back through the queue, whose callback lets the controller put
 * the row back.
 */
import { observer } from 'mobx-react-lite';
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from '../../core/widgets/ionic';
import { arrowUndo, heart, star } from 'ionicons/icons';
import { VirtualList } from '../../core/widgets/virtual-list';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { NotFoundWidget } from '../../core/widgets/not-found-widget';
import { AppColors } from '../../core/values/theme/app-colors';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { PersianNumbers } from '../../core/extension/persian-numbers';
import type { FavoriteTechnicianModel } from '../../core/models/user/favorite-technician-model';
import { AppLanguage } from '../../utils/language/app-language';
import { tr } from '../../utils/language/translate';
import { OnWatchProfilePageArguments } from '../profile/on-watch-profile-page-arguments';
import { TechPicture } from '../contacts/tech-picture';
import { FavoriteTechniciansController } from './favorite-technicians-controller';
import { undoSnackbars, undoSnackbarTimings } from './undo-snackbar-queue';
import './favorite-technicians-page.css';
import { ServerText } from '../../core/widgets/server-text';

/** The rating with one decimal, halves away from zero: 4 → "4.0", 4.25 → "4.3". */
export function ratingText(rate: number): string {
  // Math.round sends halves upwards, so the sign is taken off first and put back after. For -4.25
  // the steps are 42.5, 43 and -4.3, where rounding -42.5 directly would give -42 and so -4.2.
  const rounded = (Math.sign(rate) * Math.round(Math.abs(rate) * 10)) / 10;
  return rounded.toFixed(1);
}

/** One favourite technician. */
export function ListItemWidget({
  technician,
  onRemove,
}: {
  technician: FavoriteTechnicianModel;
  /**
   * The card does not remove itself; it disappears when the controller's new list no longer holds
   * it.
   */
  onRemove: () => void;
}) {
  // A missing name becomes empty text, which the picture button and the heart use in their labels.
  // A missing rating count is likewise drawn as (0).
  const name = technician.fullName ?? '';
  return (
    <div className="fav-tech-card" data-testid="favorite-technician">
      <button
        type="button"
        className="fav-tech-picture"
        aria-label={name}
        onClick={() =>
          void navigator.toNamed(Routes.watchProfile, new OnWatchProfilePageArguments(technician.id ?? ''))
        }
      >
        <TechPicture imageKey={technician.profilePic} size={56} />
      </button>
      <div className="fav-tech-text">
        <p className="fav-tech-name">
          <ServerText text={name} />
        </p>
        <div className="fav-tech-rating">
          <span className="fav-tech-badge">
            <IonIcon icon={star} aria-hidden="true" style={{ fontSize: 20, color: AppColors.white }} />
            <span>{PersianNumbers.toPersianNumbers(ratingText(technician.rate))}</span>
          </span>
          <span style={{ fontSize: 12 }}>{PersianNumbers.toPersianNumbers(`(${technician.ratingCount ?? 0})`)}</span>
        </div>
      </div>
      <button
        type="button"
        className="fav-tech-heart"
        aria-label={`${tr('str_removeFromFavorites')} ${name}`}
        onClick={onRemove}
      >
        <IonIcon icon={heart} aria-hidden="true" style={{ fontSize: 24 }} />
      </button>
    </div>
  );
}

/** The undo snackbar of a removal. */
export function UndoSnackbarHost() {
  // Both functions are passed without their object, so they must work without a this. The snapshot
  // must also stay the same object until the queue changes, otherwise React would keep rendering
  // again.
  const view = useSyncExternalStore(undoSnackbars.subscribe, undoSnackbars.snapshot);
  if (!view) return null;
  // Drawn into the document body, so the page's own scrolling and clipping do not affect it. The
  // animation length comes from the same timings object that the queue exports, which keeps the
  // leaving animation and the closing time in step. The undo button passes the id of the snackbar
  // on screen, tying the click to that one removal.
  return createPortal(
    <div
      className={`fav-undo-snackbar${view.phase === 'leaving' ? ' fav-undo-leaving' : ''}`}
      role="status"
      dir={AppLanguage.isCodeFA ? 'rtl' : 'ltr'}
      style={{ animationDuration: `${undoSnackbarTimings.animationMs}ms` }}
      data-testid="undo-snackbar"
    >
      <span className="fav-undo-message">{view.message}</span>
      <button type="button" className="fav-undo-action" onClick={() => undoSnackbars.undo(view.id)}>
        <IonIcon icon={arrowUndo} aria-hidden="true" />
        <span>{tr('str_undo')}</span>
      </button>
    </div>,
    document.body,
  );
}

export const FavoriteTechniciansView = observer(function FavoriteTechniciansView({
  controller,
}: {
  controller: FavoriteTechniciansController;
}) {
  // The controller replaces this array on each load, removal and undo and does not change it in
  // place, so reading it here is enough to redraw.
  const list = controller.favoriteTechnicians;
  // The snackbar host sits outside the choice between empty message and list. Removing the last
  // technician switches to the empty message, and the undo must still be on offer then.
  return (
    <AppScaffold
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset={false}
      appBar={<AppBarWidget title="str_favoriteTechnicians" />}
      body={
        <div className="fav-tech-body">
          {list.length === 0 ? (
            <NotFoundWidget message="str_addTechnicians" />
          ) : (
            <VirtualList
              items={list}
              keyOf={(t, i) => t.id ?? i}
              estimateSize={88}
              gap={8}
              scrollerProps={{ className: 'fav-tech-scroll', 'data-testid': 'favorite-technicians' }}
              renderItem={(t) => <ListItemWidget technician={t} onRemove={() => controller.remove(t)} />}
            />
          )}
          <UndoSnackbarHost />
        </div>
      }
    />
  );
});

export function FavoriteTechniciansPage() {
  // The controller has to be in the container before this renders; the view takes it as a prop and
  // does no lookup itself.
  return <FavoriteTechniciansView controller={FavoriteTechniciansController.to} />;
}

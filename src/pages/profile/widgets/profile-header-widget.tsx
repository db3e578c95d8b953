/*
 * Builds the head of a technician's profile and the small parts it is made of. The observer at the
 * end reads the controller and passes the user down to plain components, which follow its renders
 * instead of watching anything themselves. The place line is also used by the customer's header,
 * so a change to its format shows on both pages.
 */
import { IonIcon } from '../../../core/widgets/ionic';
import { locationOutline, qrCodeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ZoomTapAnimation } from '../../../core/widgets/zoom-tap-animation';
import { StarRatingBar } from '../../../core/widgets/rating/star-rating-bar';
import { showRateDetailsDialog } from '../../../core/widgets/rating/show-rate-details-dialog';
import type { UserModel } from '../../../core/models/user/user-model';
import { LazyImageWidget } from '../../../utils/lazy-image/lazy-image-widget';
import { tr } from '../../../utils/language/translate';
import { PersianNumbers } from '../../../core/extension/persian-numbers';
import type { ProfileController } from '../profile-controller';
import { fullNameOf } from '../on-watch-profile-controller';
import { AudioPlayerCheckingStatus } from './voice-widgets';
import { onQrCodeTap } from './qr-dialog';
import { accessToken } from './skill-widgets';
import './profile-widgets.css';
import { ServerText } from '../../../core/widgets/server-text';

/** City, province and country joined by ", "; an empty part keeps its separators. */
export function placeLine(user: UserModel): string {
  // City 'Shiraz' with an empty province and country 'Iran' gives 'Shiraz, , Iran'; three empty
  // parts give ', , '.
  return [user.city, user.province, user.country].join(', ');
}

/** The white pill with the read-only stars; a tap opens the rating details. */
export function RatePill({ user }: { user: UserModel }) {
  // Without technician details the rating falls back to 0, so the pill still draws its stars.
  const rate = user.technicnianInfo?.rate ?? 0;
  return (
    <button
      type="button"
      className="profile-rate-pill"
      data-testid="rate-pill"
      aria-label={PersianNumbers.toPersianNumbers(String(rate))}
      onClick={() => void showRateDetailsDialog(user)}
    >
      <StarRatingBar rating={rate} size={14} />
    </button>
  );
}

/** Picture with the rating pill under it, for technicians. */
export function ProfilePicture({ user }: { user: UserModel }) {
  // The pill depends on the technician flag, not on the details being present; a technician
  // without details gets a pill rated 0.
  return (
    <div className="profile-header__picture">
      <LazyImageWidget imageKey={user.profilePic} token={accessToken()} circle boxFit="cover" width={72} height={72} />
      {user.isTechnician && <RatePill user={user} />}
    </div>
  );
}

/**
 * Name above place, both taken from the user as given; redrawing after a change is up to the
 * parent.
 */
export function NameAndPlace({ user }: { user: UserModel }) {
  return (
    <div className="profile-header__text">
      <p className="profile-header__name" data-testid="profile-name">
        <ServerText text={fullNameOf(user)} />
      </p>
      <div className="profile-header__place" data-testid="profile-place">
        <IonIcon icon={locationOutline} aria-hidden="true" style={{ flex: 'none' }} />
        <ServerText text={placeLine(user)} />
      </div>
    </div>
  );
}

/** The head of the technician's own profile: picture, rating, name, place, the QR button and the voice player. */
export const ProfileHeaderWidget = observer(function ProfileHeaderWidget({
  controller,
}: {
  controller: ProfileController;
}) {
  const user = controller.user;
  // Read before the early return, so the header is subscribed to the counter even while there is
  // no user. Its renders carry the picture, name and place along, since those are not memoized.
  void controller.revision;
  if (!user) return null;
  // The voice slot is kept in the layout at all times, and the player enters it once the
  // controller reports it ready.
  return (
    <div>
      <div className="profile-header">
        <div className="profile-header__row">
          <ProfilePicture user={user} />
          <NameAndPlace user={user} />
          <ZoomTapAnimation onTap={() => onQrCodeTap(controller)}>
            <span
              className="profile-qr-tile"
              role="button"
              tabIndex={0}
              aria-label={tr('str_scanQrMessage')}
              data-testid="qr-button"
              onKeyDown={(e) => {
                // A span with a button role gets no click from the keyboard, so Enter and Space
                // are handled here; taps arrive through the surrounding animation.
                if (e.key === 'Enter' || e.key === ' ') onQrCodeTap(controller);
              }}
            >
              <IonIcon icon={qrCodeOutline} aria-hidden="true" style={{ fontSize: 30 }} />
            </span>
          </ZoomTapAnimation>
        </div>
      </div>
      <div className="profile-voice-slot" dir="rtl">
        {controller.isPlayerReady && (
          <AudioPlayerCheckingStatus
            status={controller.playerStatus}
            player={controller.playerController}
            backgroundColor="#FFFFFF"
          />
        )}
      </div>
    </div>
  );
});

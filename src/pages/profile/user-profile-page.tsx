/*
 * Shows a customer's own profile: a header with picture, name and place, and below it the offer to
 * become a technician. The page component obtains the shared profile controller and hands it to
 * the view, which passes it on to the app bar and the header. Header and body judge the user
 * separately, so the header can already stand while the body still shows the loader.
 */
import { IonIcon } from '../../core/widgets/ionic';
import { locationOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { AppColors } from '../../core/values/theme/app-colors';
import { useState } from 'react';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { LazyImageWidget } from '../../utils/lazy-image/lazy-image-widget';
import { tr } from '../../utils/language/translate';
import { ProfileController } from './profile-controller';
import { fullNameOf } from './on-watch-profile-controller';
import { ProfileAppBar } from './widgets/profile-app-bar';
import { placeLine } from './widgets/profile-header-widget';
import { accessToken } from './widgets/skill-widgets';
import './widgets/profile-widgets.css';
import { ServerText } from '../../core/widgets/server-text';

/** Picture, name and place of the signed-in customer. */
export const CustomerHeader = observer(function CustomerHeader({ controller }: { controller: ProfileController }) {
  // Null until there is a user. The header is drawn anyway, with an empty picture key and an empty
  // name, and leaves out the place line.
  const user = controller.user;
  // Read for its effect on the observer: a raised revision draws the header again although the
  // user may be the same object.
  void controller.revision;
  return (
    <div className="profile-user-header" data-testid="customer-header">
      <LazyImageWidget
        imageKey={user?.profilePic ?? ''}
        token={accessToken()}
        circle
        boxFit="cover"
        width={56}
        height={56}
      />
      <div className="profile-header__text">
        <p
          className="profile-header__name"
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontSize: 'max(12px, min(17px, 4.2vw))',
          }}
          data-testid="profile-name"
        >
          <ServerText text={user ? fullNameOf(user) : ''} />
        </p>
        {/* The record always carries the place texts, so the line stands even when they are empty. */}
        {user && (
          <div className="profile-header__place" data-testid="profile-place">
            <IonIcon icon={locationOutline} aria-hidden="true" style={{ flex: 'none' }} />
            <ServerText text={placeLine(user)} />
          </div>
        )}
      </div>
    </div>
  );
});

/** The customer's own profile with the way to become a technician. */
export const UserProfileView = observer(function UserProfileView({ controller }: { controller: ProfileController }) {
  const user = controller.user;
  // Ids '' and '0' stand for no real user, so promotion is not offered for them and the loader
  // stays in its place.
  const ready = user !== null && user.id !== '' && user.id !== '0';
  // The customer header goes into the app bar slot together with the bar, so switching between
  // loader and banner in the body does not touch it.
  return (
    <AppScaffold
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset={false}
      appBar={
        <>
          <ProfileAppBar controller={controller} />
          <CustomerHeader controller={controller} />
        </>
      }
      body={
        ready ? (
          <div className="profile-banner" data-testid="promotion-banner">
            <img
              src="assets/images/techs.png"
              alt=""
              width={240}
              height={180}
              style={{ maxWidth: '80%', height: 'auto' }}
            />
            <p>{tr('str_ertegha')}</p>
            <AppButtonConfirmWidget
              title="str_promotionToTechnician"
              onPressed={() => void controller.promoteToTechnician()}
            />
          </div>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <LoaderWidget width={32} height={32} />
          </div>
        )
      }
    />
  );
});

export function UserProfilePage() {
  // State holds the one controller for as long as the page is mounted; passing a function keeps
  // ensure from running on every render.
  const [controller] = useState(() => ProfileController.ensure());
  return <UserProfileView controller={controller} />;
}

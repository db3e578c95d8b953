/*
 * Shows the QR code of a user's profile link in a dialog and leaves sharing and saving to the
 * controller. onQrCodeTap takes the controller's current user, opens the dialog on the shared
 * stack and passes the way to close it down to the content. While the code is on screen, its DOM
 * node is attached to controller.captureController, and the two buttons then call shareQR or
 * saveQRAndroid. A user without technicnianInfo gets a short message and a narrower dialog
 * instead.
 */
import { IonIcon } from '../../../core/widgets/ionic';
import { closeCircleOutline, download, shareSocialOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { QrImageView } from '../../../core/widgets/qr/qr-image-view';
import type { UserModel } from '../../../core/models/user/user-model';
import { LazyImageWidget } from '../../../utils/lazy-image/lazy-image-widget';
import { dialogStack } from '../../../utils/dialogs/dialog-stack';
import { AppLanguage } from '../../../utils/language/app-language';
import { tr } from '../../../utils/language/translate';
import type { ProfileController } from '../profile-controller';
import { fullNameOf } from '../on-watch-profile-controller';
import { accessToken } from './skill-widgets';
import './profile-widgets.css';

/**
 * Side of the unscaled code in CSS pixels. The inner box keeps this layout size; only the
 * transform and the frame around it shrink.
 */
const qrBox = 220;

/** The QR code scaled into a frame half the screen wide and a quarter high. */
function qrScale(): number {
  // In a window of 390 by 800 this is min(195, 200) = 195, so the scale is 195 / 220, about 0.89.
  const side = Math.min(window.innerWidth / 2, window.innerHeight / 4);
  // The code is never enlarged past 220 pixels nor drawn below 88 (0.4 * 220), even when that
  // exceeds the quarter height.
  return Math.min(1, Math.max(0.4, side / qrBox));
}

export function QrDialogContent({
  controller,
  user,
  close,
}: {
  controller: ProfileController;
  user: UserModel;
  close: () => void;
}) {
  // The callback keeps its identity between renders. React detaches and reattaches a ref whose
  // function changes, so an inline one would call attach with null and then the node on every
  // redraw.
  const attach = useCallback((el: HTMLDivElement | null) => controller.captureController.attach(el), [controller]);
  const info = user.technicnianInfo;
  if (!info) return <p style={{ margin: 16 }}>{tr('str_noItemFound')}</p>;
  const scale = qrScale();
  return (
    <div className="profile-qr-dialog" dir={AppLanguage.isCodeFA ? 'rtl' : 'ltr'} data-testid="qr-dialog">
      <button
        type="button"
        className="profile-icon-button profile-qr-dialog__close"
        aria-label={tr('str_close')}
        onClick={close}
      >
        <IonIcon icon={closeCircleOutline} aria-hidden="true" style={{ fontSize: 26 }} />
      </button>
      <LazyImageWidget imageKey={user.profilePic} token={accessToken()} circle boxFit="cover" width={64} height={64} />
      <p className="profile-header__name">{fullNameOf(user)}</p>
      <p style={{ margin: 0, fontSize: 14 }}>{tr('str_scanQrMessage')}</p>
      {/* Left to right inside: the code is scaled from its top left corner, which in a right-to-left frame lies outside it. */}
      <div className="profile-qr-frame" dir="ltr" style={{ width: qrBox * scale + 14, height: qrBox * scale + 14 }}>
        <div
          ref={attach}
          data-testid="qr-area"
          style={{ width: qrBox, height: qrBox, transform: `scale(${scale})`, transformOrigin: 'top left' }}
        >
          <QrImageView qrData={info.profileLink} backgroundColor="#FFFFFF" />
        </div>
      </div>
      <div className="profile-qr-dialog__buttons">
        <button type="button" className="profile-qr-button" onClick={() => void controller.shareQR()}>
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          {tr('str_share')}
        </button>
        <button
          type="button"
          className="profile-qr-button profile-qr-button--filled"
          onClick={() => void controller.saveQRAndroid()}
        >
          <IonIcon icon={download} aria-hidden="true" />
          {tr('str_download')}
        </button>
      </div>
    </div>
  );
}

/** Opens the QR dialog of the own profile link; a tap outside closes it. */
export function onQrCodeTap(controller: ProfileController): void {
  const user = controller.user;
  if (!user) return;
  // The user is fixed at the moment of opening. The wrapper around close drops the click event
  // that the button's onClick would otherwise pass on as the dialog's result.
  dialogStack.open<void>((close) => <QrDialogContent controller={controller} user={user} close={() => close()} />, {
    width: user.technicnianInfo ? 'min(92vw, 380px)' : '50vw',
    label: user.technicnianInfo ? tr('str_scanQrMessage') : tr('str_noItemFound'),
  });
}

/*
 * Shows the user's invitation link as a QR code and as text, with buttons to copy, share and save.
 * The page looks its controller up in the container, and the body shows a loader until the link
 * has come. The QR area hands its element to the controller's capture controller, so saving and
 * sharing start from what is drawn here. The buttons only start the controller's methods; any
 * message comes from there.
 */
import { IonIcon } from '../../core/widgets/ionic';
import { copyOutline, downloadOutline, shareSocialOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { container } from '../../core/di/container';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { QrImageView } from '../../core/widgets/qr/qr-image-view';
import { AppColors } from '../../core/values/theme/app-colors';
import { boxShadow } from '../../core/values/styles/decorations';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { tr } from '../../utils/language/translate';
import { InviteController } from './invite-controller';
import './invite-page.css';
import { FitWidth } from '../../core/widgets/fit-width';
import { useRefit } from '../../core/widgets/use-refit';

/**
 * Side of the unscaled box in CSS pixels. The scale and the outer height are both worked out from
 * it, so it has to agree with the size the QR view draws.
 */
const qrBox = 220;

/**
 * The QR code of the link on white: the area that is saved and shared. Its
 * 220 box is drawn smaller when the card is narrower (a zoomed page); the
 * saved picture keeps its full size.
 */
function QrAppMode({ controller, link }: { controller: InviteController; link: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // An outer width of 165 gives 165 / 220 = 0.75, and 400 is capped at 1, so the code is never
  // enlarged. A width of 0, before there is a layout, counts as 1; otherwise the box would shrink
  // to nothing.
  useRefit(outer, inner, (o) => setScale(o.clientWidth > 0 ? Math.min(1, o.clientWidth / qrBox) : 1), []);
  // One callback ref serves both the measuring and the capture. It is memoised because React calls
  // a changed ref with null and then with the element, which would detach the capture area on each
  // render. On unmount the null clears both.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      inner.current = el;
      controller.captureController.attach(el);
    },
    [controller],
  );
  // A transform does not change the space an element takes up, so the outer box gets the scaled
  // height itself; without it a gap would stay below a shrunken code.
  return (
    <div className="invite-qr" ref={outer} style={{ height: qrBox * scale }}>
      <div
        ref={attach}
        data-testid="invite-qr-area"
        style={{ flex: 'none', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'top center' }}
      >
        <QrImageView qrData={link} backgroundColor={AppColors.white} />
      </div>
    </div>
  );
}

const InviteBody = observer(function InviteBody({ controller }: { controller: InviteController }) {
  const link = controller.link;
  // The null check also narrows `link` to a string for the card. When loading fails the loader
  // stays until the page has closed.
  if (controller.isLoading || link === null) {
    return (
      <div className="invite-loading">
        <LoaderWidget width={56} height={56} />
      </div>
    );
  }
  // The link keeps left-to-right order in each language, since right-to-left text could shuffle
  // the parts of a URL.
  return (
    <div className="invite-card" style={boxShadow()}>
      <QrAppMode controller={controller} link={link} />
      <p className="invite-message">{tr('str_inviteMessage')}</p>
      {/* One line, scaled down as a whole when the link is wider than the box. */}
      <div className="invite-link">
        <FitWidth>
          <span className="invite-link__line">
            <span className="invite-link__text" dir="ltr" data-testid="invite-link">
              {link}
            </span>
            <button
              type="button"
              className="invite-link__copy"
              onClick={() => void controller.copy()}
              aria-label={tr('str_copy')}
            >
              <IonIcon icon={copyOutline} aria-hidden="true" />
            </button>
          </span>
        </FitWidth>
      </div>
      <div className="invite-actions">
        <button
          type="button"
          className="invite-button invite-button--outlined"
          onClick={() => void controller.shareQR()}
        >
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          <span>{tr('str_share')}</span>
        </button>
        <button
          type="button"
          className="invite-button invite-button--filled"
          onClick={() => void controller.saveQRAndroid()}
        >
          <IonIcon icon={downloadOutline} aria-hidden="true" />
          <span>{tr('str_download')}</span>
        </button>
      </div>
    </div>
  );
});

/** "/invite": the user's invitation link as text and as a QR code. */
export const InvitePage = observer(function InvitePage() {
  // Without a registered controller the page still draws its bar, over an empty body.
  const controller = container.tryFind(InviteController);
  return (
    <AppScaffold
      appBar={<AppBarWidget title="str_sendInvite" />}
      body={controller ? <InviteBody controller={controller} /> : null}
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset={false}
    />
  );
});

import { IonIcon } from '../../../core/widgets/ionic';
import { close as closeIcon } from 'ionicons/icons';
import { dialogStack } from '../../../utils/dialogs/dialog-stack';
import { tr } from '../../../utils/language/translate';

/** Told once the service has made the customer a technician; the wizard goes on to the voice behind it. */
export function showPromotionSuccessDialog(): void {
  dialogStack.open<void>(
    (close) => (
      <div className="promotion-dialog promotion-success">
        <button type="button" className="promotion-success__close" onClick={() => close()} aria-label={tr('str_close')}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <img src="assets/svg/true.svg" alt="" width={72} height={72} />
        <p className="promotion-success__text">{tr('str_promotion_msg')}</p>
      </div>
    ),
    { width: 'min(92vw, 380px)', label: tr('str_promotion_msg') },
  );
}

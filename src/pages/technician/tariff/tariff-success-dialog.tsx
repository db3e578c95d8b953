/*
 * Shows the purchased plan in a dialog, waits until it is closed, then restarts the app. The close
 * button settles `result`, and that is what lets the function go on. Callers that await it
 * therefore wait for the user as well as for the restart.
 */
import { IonIcon } from '../../../core/widgets/ionic';
import { closeOutline } from 'ionicons/icons';
import { dialogStack } from '../../../utils/dialogs/dialog-stack';
import { tr } from '../../../utils/language/translate';
import { AppTextStyles } from '../../../core/values/styles/app-text-styles';
import { LazyImageWidget } from '../../../utils/lazy-image/lazy-image-widget';
import { MainController } from '../../../core/controllers/main-controller';
import { appRestart } from '../../../core/values/app-restart';
import type { TariffsModel } from '../../../core/models/technician/tech-tariff-model';
import './tariff-page.css';

/**
 * The purchase's success. A tap beside it does not close it; however it is
 * closed, the app then starts anew, so every screen shows the new plan.
 */
export async function showTariffSuccessDialog(plan: TariffsModel | null): Promise<void> {
  const token = MainController.to.kuvAuthentication?.accessToken ?? '';
  // A null `plan` only leaves out the picture; the message and the close button remain.
  const { result } = dialogStack.open<void>(
    (close) => (
      <div className="tariff-success" data-testid="tariff-success">
        <div className="tariff-success__bar">
          <button type="button" className="tariff-success__close" aria-label={tr('str_close')} onClick={() => close()}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <p style={{ ...AppTextStyles.title, color: '#2e2e2e' }}>{tr('str_successTariff')}</p>
        {plan && <LazyImageWidget imageKey={plan.icon} token={token} width={96} height={96} />}
      </div>
    ),
    { barrierDismissible: false, label: tr('str_successTariff'), width: 'calc(100vw / 1.2)' },
  );
  // Must come before the restart: without this wait the app would restart while the success
  // message was still being shown.
  await result;
  await appRestart({ closeApp: true });
}

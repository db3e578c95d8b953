/*
 * Shows a bottom sheet of technicians to whom a waiting job can be handed, each with a call button
 * and a choose button. The opener puts the sheet on the dialog stack and gives its caller a
 * function that closes it. A choice goes straight to the waiting controller, which is also told
 * when the sheet has closed.
 */
import { IonIcon } from '../../../core/widgets/ionic';
import { callOutline, closeOutline } from 'ionicons/icons';
import type { ChooseTechModel } from '../../../core/models/request/choose-tech-model';
import { AppTextStyles } from '../../../core/values/styles/app-text-styles';
import { AppButtonConfirmWidget } from '../../../core/widgets/buttons/app-buttons';
import { CustomDivider } from '../../../core/widgets/custom-divider';
import { appMakeCall } from '../../../utils/calls/app-make-call';
import { container } from '../../../core/di/container';
import { dialogStack } from '../../../utils/dialogs/dialog-stack';
import { tr } from '../../../utils/language/translate';
import { PersonPicture, contentText } from '../../job-cards/job-card-parts';
import { TechnicianWaitingController } from './technician-waiting-controller';
import '../../job-cards/jobs.css';
import { ServerText } from '../../../core/widgets/server-text';

function ReferSheet({
  jobTaskId,
  technicians,
  close,
}: {
  jobTaskId: number;
  technicians: ChooseTechModel[];
  close: () => void;
}) {
  // The row key joins the user id with the position, so technicians without an id still get
  // distinct keys, such as "-0" and "-1".
  return (
    <div className="refer-sheet" data-testid="refer-sheet">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button type="button" className="job-icon-button" aria-label={tr('str_close')} onClick={close}>
          <IonIcon icon={closeOutline} style={{ fontSize: 24 }} aria-hidden="true" />
        </button>
        <span style={{ ...contentText, minWidth: 0, overflowWrap: 'anywhere' }}>{tr('str_referHint')}</span>
      </div>
      <CustomDivider />
      {technicians.map((t, i) => (
        <div
          key={`${t.userId ?? ''}-${i}`}
          className="job-card"
          style={{ margin: '8px 0' }}
          data-testid="refer-technician"
        >
          <div className="job-person">
            <PersonPicture pic={t.profilePic} size={50} />
            <ServerText text={t.fullName} lines={2} style={{ ...AppTextStyles.title, flex: '1 1 auto' }} />
            <button
              type="button"
              className="job-icon-button"
              aria-label={tr('str_call')}
              onClick={() => void appMakeCall(t.phoneNumber ?? '')}
            >
              <IonIcon icon={callOutline} aria-hidden="true" />
            </button>
          </div>
          <CustomDivider />
          <div style={{ display: 'flex', justifyContent: 'center', marginBlockStart: 6 }}>
            <AppButtonConfirmWidget
              title="str_choose"
              onPressed={() => {
                // A technician without an id cannot be referred to, so the press does nothing. A
                // valid choice does not close the sheet from here either: that is left to whoever
                // holds the closer, and a refused referral keeps the sheet open for another
                // choice.
                if (t.userId) void TechnicianWaitingController.to.referTo(jobTaskId, t.userId);
              }}
            />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The bottom sheet of the technicians a waiting job can be referred to; answers its closer. */
export async function showReferSheet(jobTaskId: number, technicians: ChooseTechModel[]): Promise<() => void> {
  const { result, close } = dialogStack.open(
    (closeSheet) => (
      <div className="refer-sheet-layer">
        <div className="refer-sheet-barrier" aria-hidden="true" onClick={() => closeSheet()} />
        <ReferSheet jobTaskId={jobTaskId} technicians={technicians} close={() => closeSheet()} />
      </div>
    ),
    { fullScreen: true },
  );
  // The controller is looked up only when the sheet ends, and with tryFind, because it may have
  // left the container while the sheet was open.
  void result.then(() => container.tryFind(TechnicianWaitingController)?.referSheetClosed());
  // The wrapper takes no arguments, so a caller can close the sheet but cannot pass a result
  // through it.
  return () => close();
}

/*
 * Asks for the reason a request is cancelled and opens that question on the dialog stack. The
 * chosen reason lives in the `CancelReasons` object the caller passes in, so the caller can read
 * it there; the free text belongs to the dialog and leaves it only as the argument of `onAccept`.
 * Accept runs that callback first and closes afterwards.
 */
import { IonIcon } from '../../core/widgets/ionic';
import { closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { AppTextFieldWidget } from '../../core/widgets/app-text-field-widget';
import { GroupedButtonsOrientation, RadioButtonGroup } from '../../core/widgets/radio-button-group';
import { TextEditingController } from '../../core/widgets/text-editing-controller';
import { dialogStack } from '../../utils/dialogs/dialog-stack';
import { tr } from '../../utils/language/translate';
import type { CancelReasons } from '../requests/cancel-reasons';
import { contentText } from './job-card-parts';

export interface CancelDialogProps {
  reasons: CancelReasons;
  /** Runs the cancel with the field's text; false keeps the dialog open. */
  onAccept: (description: string) => boolean | void;
  /**
   * Closes the dialog. The close button calls it directly, so `onAccept` does not run then.
   */
  close: () => void;
}

/** The reasons as radio rows, "other" with its text field, and Accept. */
export const CancelDialog = observer(function CancelDialog({ reasons, onAccept, close }: CancelDialogProps) {
  // Each opening starts with an empty field; it keeps its text while hidden.
  const [description] = useState(() => new TextEditingController());
  // Radio rows are matched by name, and `choose` gets the name back, so names have to differ
  // within one list. With nothing selected the label is empty and matches no named reason.
  const selected = reasons.selectedQuestion;
  return (
    <div className="job-dialog" data-testid="cancel-dialog">
      <div>
        <button type="button" className="job-icon-button" aria-label={tr('str_close')} onClick={close}>
          <IonIcon icon={closeOutline} style={{ fontSize: 24 }} aria-hidden="true" />
        </button>
      </div>
      <h2 style={{ ...AppTextStyles.title, margin: 0 }}>{tr('str_cancelRequest')}</h2>
      <span style={contentText}>{tr('str_cancelRequestReason')}</span>
      {reasons.questionItems.length > 0 && (
        <RadioButtonGroup
          labels={reasons.questionItems.map((q) => q.name)}
          selectedLabel={selected?.name ?? ''}
          onChanged={(label) => reasons.choose(label)}
          labelStyle={{ ...contentText, color: AppColors.hint }}
          orientation={GroupedButtonsOrientation.VERTICAL}
        />
      )}
      {reasons.showsOther && (
        <div>
          <span style={AppTextStyles.title}>{tr('str_other')}</span>
          <AppTextFieldWidget label={tr('str_description')} controller={description} maxLength={1000} />
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AppButtonConfirmWidget
          title="str_accept"
          onPressed={() => {
            // Compared with false on purpose: a callback that returns nothing gives undefined,
            // which closes the dialog just as true does. The text is passed on even while its
            // field is hidden.
            if (onAccept(description.text) !== false) close();
          }}
        />
      </div>
    </div>
  );
});

/** Opens the cancel dialog over the page, half the screen wide. */
export function showCancelDialog(reasons: CancelReasons, onAccept: CancelDialogProps['onAccept']): void {
  // The inner arrow drops the click event that the close button would otherwise hand to the
  // stack's `close` as an argument.
  dialogStack.open((close) => <CancelDialog reasons={reasons} onAccept={onAccept} close={() => close()} />, {
    width: '50vw',
  });
}

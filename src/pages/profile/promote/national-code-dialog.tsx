/*
 * Shows the dialog that collects a national code and a card picture. Both values live in the Step1
 * object passed in, not in the form, so they outlast the dialog. Saving asks Step1 for a savable
 * picture, hands it to onImage and closes; cancelling just closes.
 */
import { IonIcon } from '../../../core/widgets/ionic';
import { attachOutline, cardOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../../../core/widgets/buttons/app-buttons';
import { AppTextFieldWidget } from '../../../core/widgets/app-text-field-widget';
import { dialogStack } from '../../../utils/dialogs/dialog-stack';
import { appPickImage } from '../../../utils/image-picker/app-pick-image';
import { tr } from '../../../utils/language/translate';
import type { Step1 } from './promotion-steps';

const NationalCodeForm = observer(function NationalCodeForm({
  step1,
  onImage,
  close,
}: {
  step1: Step1;
  onImage: (bytes: Uint8Array) => void;
  close: () => void;
}) {
  // Local to one opening, so the field starts blank even when step1 still holds an earlier
  // picture.
  const [picked, setPicked] = useState(false);
  const pick = async () => {
    // A cancelled or refused pick leaves no picture.
    step1.setIdCardImage(await appPickImage({ crop: false, imageSize: 1 }));
    // Read back from step1 and not from the pick, so the field reflects what was really kept.
    setPicked(step1.idCardImage !== null);
  };
  const save = () => {
    // Without a savable picture the dialog stays open and onImage is not called.
    const picture = step1.savable();
    if (!picture) return;
    onImage(picture);
    close();
  };
  return (
    <form
      className="promotion-dialog"
      onSubmit={(e) => {
        // Keeps the browser from submitting the form and reloading the page; Enter then saves just
        // as the button does.
        e.preventDefault();
        save();
      }}
    >
      <AppTextFieldWidget
        label={tr('str_nationalCode')}
        controller={step1.nationalCode}
        keyboardType="number"
        icon={<IonIcon icon={cardOutline} aria-hidden="true" />}
      />
      <button type="button" className="promotion-field" onClick={() => void pick()}>
        <IonIcon icon={attachOutline} className="promotion-field__icon" aria-hidden="true" />
        <span className="promotion-field__label">{tr('str_pickImage')}</span>
        <span className="promotion-field__value">{picked ? tr('str_selected') : ''}</span>
      </button>
      <div className="promotion-dialog__buttons">
        <AppButtonConfirmWidget title="str_save" onPressed={save} />
        <AppButtonCancelWidget title="str_cancel" onPressed={close} />
      </div>
    </form>
  );
});

/**
 * The national code and the card's picture. The picture field starts empty
 * at each opening (a picture picked earlier is still handed over on save);
 * the code stays as typed.
 */
export function openAddCard(step1: Step1, onImage: (bytes: Uint8Array) => void): void {
  dialogStack.open<void>((close) => <NationalCodeForm step1={step1} onImage={onImage} close={() => close()} />, {
    width: 'min(92vw, 380px)',
    label: tr('str_idCardInfo'),
  });
}

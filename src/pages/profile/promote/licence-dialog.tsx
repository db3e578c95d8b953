/*
 * Shows a small form that picks one picture and hands its bytes to the caller's callback. The
 * bytes live only in the form's state, so cancelling or closing drops them.
 */
import { IonIcon } from '../../../core/widgets/ionic';
import { attachOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../../../core/widgets/buttons/app-buttons';
import { dialogStack } from '../../../utils/dialogs/dialog-stack';
import { appPickImage } from '../../../utils/image-picker/app-pick-image';
import { tr } from '../../../utils/language/translate';

function LicenceForm({ onSave, close }: { onSave: (bytes: Uint8Array) => void; close: () => void }) {
  const [picture, setPicture] = useState<Uint8Array | null>(null);
  const pick = async () => {
    const bytes = await appPickImage({ crop: false, imageSize: 1 });
    // A null or an empty result clears the state, so a second pick that yields nothing also drops
    // the picture from the first.
    setPicture(bytes && bytes.length > 0 ? bytes : null);
  };
  const save = () => {
    // Without a picture the press does nothing and the dialog stays open for another try.
    if (!picture) return;
    // The callback gets the bytes before the dialog closes; if it throws, close is not reached.
    onSave(picture);
    close();
  };
  return (
    <div className="promotion-dialog">
      <button type="button" className="promotion-field" onClick={() => void pick()}>
        <IonIcon icon={attachOutline} className="promotion-field__icon" aria-hidden="true" />
        <span className="promotion-field__label">{tr('str_pickImage')}</span>
        <span className="promotion-field__value">{picture ? tr('str_selected') : ''}</span>
      </button>
      <div className="promotion-dialog__buttons">
        <AppButtonConfirmWidget title="str_save" onPressed={save} />
        <AppButtonCancelWidget title="str_cancel" onPressed={close} />
      </div>
    </div>
  );
}

/** The licence picture of step 2; nothing is kept unless a picture was picked and saved. */
export function openLicenceDialog(onSave: (bytes: Uint8Array) => void): void {
  dialogStack.open<void>((close) => <LicenceForm onSave={onSave} close={() => close()} />, {
    width: 'min(92vw, 380px)',
    label: tr('str_uploadLicense'),
  });
}

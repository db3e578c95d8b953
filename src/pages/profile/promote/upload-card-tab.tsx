/*
 * Shows the ID card step, whose data is held in the Step1 object of the editing route. The dialog
 * receives that object together with a callback that updates the picture drawn here. Continue
 * sends from Step1 and not from the local picture, so the two have to agree.
 */
import { IonIcon } from '../../../core/widgets/ionic';
import { idCardOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../../utils/language/translate';
import type { EditProfileController } from '../edit-profile-controller';
import { openAddCard } from './national-code-dialog';
import { PictureBox } from './picture-box';
import { PromoteController } from './promote-controller';
import { promotionStepsOf } from './promotion-steps';
import { TabCardWidget } from './tab-card-widget';

/** Step 1: the national code and a picture of the ID card. */
export const UploadCardTab = observer(function UploadCardTab({ edit }: { edit: EditProfileController }) {
  const wizard = PromoteController.to;
  const steps = promotionStepsOf(edit);
  // The same object comes back on each mount for the same edit controller, which is what lets the
  // code and the card survive leaving the step.
  const { step1 } = steps;
  // Coming back to this step shows the card that is still held.
  const [picture, setPicture] = useState<Uint8Array | null>(() => step1.idCardImage);
  return (
    <TabCardWidget
      title="str_idCardInfo"
      cardKey={wizard.keys[1]!}
      enabled={picture !== null}
      onBack={() => wizard.backFrom(1)}
      onContinue={() => void wizard.continueStep(1, () => steps.completeStep1())}
    >
      <PictureBox
        picture={picture}
        placeholder={<IonIcon icon={idCardOutline} className="promotion-box__placeholder" aria-hidden="true" />}
        text="str_uploadCard"
        pictureLabel={tr('str_nationalCard')}
        onTap={() => openAddCard(step1, (bytes) => setPicture(bytes))}
        onDelete={() => {
          // Clearing only the local picture would leave the bytes in Step1, and the card would
          // reappear on the next mount.
          step1.setIdCardImage(null);
          setPicture(null);
        }}
      />
    </TabCardWidget>
  );
});

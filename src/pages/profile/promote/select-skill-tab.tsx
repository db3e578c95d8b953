/*
 * Draws the skill step and gathers what it sends. The two halves report upwards through callbacks:
 * the skill half gives a pair of ids, the licence half gives picture bytes, and the step keeps
 * both in its own state until continue passes them to completeStep2. Leaving out the licence does
 * not hold the step back, while a missing id does.
 */
import { IonIcon } from '../../../core/widgets/ionic';
import { documentTextOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../../utils/language/translate';
import type { EditProfileController } from '../edit-profile-controller';
import { openLicenceDialog } from './licence-dialog';
import { PictureBox } from './picture-box';
import { PromoteController } from './promote-controller';
import { promotionStepsOf } from './promotion-steps';
import { SkillWidget } from './skill-widget';
import { showPromotionSuccessDialog } from './success-dialog';
import { TabCardWidget } from './tab-card-widget';

/** Half of step 2: an optional licence picture. */
function UploadLicenseTab({ onChanged }: { onChanged: (bytes: Uint8Array | null) => void }) {
  const [picture, setPicture] = useState<Uint8Array | null>(null);
  return (
    <PictureBox
      picture={picture}
      placeholder={<IonIcon icon={documentTextOutline} className="promotion-box__placeholder" aria-hidden="true" />}
      text="str_uploadLicense"
      pictureLabel={tr('str_uploadLicense')}
      onTap={() =>
        openLicenceDialog((bytes) => {
          // Two copies are kept in step: this one draws the box, the parent's is the one sent.
          setPicture(bytes);
          onChanged(bytes);
        })
      }
      onDelete={() => {
        setPicture(null);
        onChanged(null);
      }}
    />
  );
}

/** Step 2: the first skill, one of its tags and optionally a licence. */
export const SelectSkillTab = observer(function SelectSkillTab({ edit }: { edit: EditProfileController }) {
  const wizard = PromoteController.to;
  const steps = promotionStepsOf(edit);
  const [ids, setIds] = useState<{ skillId: number | null; tagId: number | null }>({ skillId: null, tagId: null });
  const [licence, setLicence] = useState<Uint8Array | null>(null);
  const { skillId, tagId } = ids;
  // Compared with null and not by truthiness, so an id of 0 would still count as chosen.
  const ready = skillId !== null && tagId !== null;
  return (
    <TabCardWidget
      title="str_skill"
      cardKey={wizard.keys[2]!}
      enabled={ready}
      onBack={() => wizard.backFrom(2)}
      onContinue={() => {
        // Besides stopping a press without a choice, this check narrows both ids to numbers for
        // the call below.
        if (!ready) return;
        void wizard.continueStep(2, () => steps.completeStep2(licence, skillId, tagId), showPromotionSuccessDialog);
      }}
    >
      <div className="promotion-skill-step">
        <SkillWidget onChanged={setIds} />
        <UploadLicenseTab onChanged={setLicence} />
      </div>
    </TabCardWidget>
  );
});

/*
 * Lays out the promotion wizard's steps, all working on the same edit controller, in a page view
 * steered by PromoteController's pageViewController.
 */
import { useMemo } from 'react';
import { PageViewWidget } from '../../../core/widgets/page-view-widget';
import type { EditProfileController } from '../edit-profile-controller';
import { PromoteController } from './promote-controller';
import { SelectSkillTab } from './select-skill-tab';
import { UploadCardTab } from './upload-card-tab';
import { UserInfoTab } from './user-info-tab';
import { VoiceIdentifyWidget } from './voice-identify-widget';

/** The four steps, one at a time; only the wizard moves between them (no swiping). */
export function BodyWidget({ edit }: { edit: EditProfileController }) {
  // The order must match the wizard's page numbers 0 to 3. The memo keeps the same elements until
  // `edit` changes, so a redraw here does not redraw the steps.
  const pages = useMemo(
    () => [
      <UserInfoTab key="0" edit={edit} />,
      <UploadCardTab key="1" edit={edit} />,
      <SelectSkillTab key="2" edit={edit} />,
      <VoiceIdentifyWidget key="3" edit={edit} />,
    ],
    [edit],
  );
  return (
    <div className="promotion-body">
      <PageViewWidget pages={pages} controller={PromoteController.to.pageViewController} />
    </div>
  );
}

import { PageViewWidget } from '../../../core/widgets/page-view-widget';
import { PromoteController } from './promote-controller';
import { SelectSkillTab } from './select-skill-tab';
import { UploadCardTab } from './upload-card-tab';
import { UserInfoTab } from './user-info-tab';
import { VoiceIdentifyWidget } from './voice-identify-widget';

const pages = [<UserInfoTab key="0" />, <UploadCardTab key="1" />, <SelectSkillTab key="2" />, <VoiceIdentifyWidget key="3" />];

/** The four steps, one at a time; only the wizard moves between them (no swiping). */
export function BodyWidget() {
  return (
    <div className="promotion-body">
      <PageViewWidget pages={pages} controller={PromoteController.to.pageViewController} />
    </div>
  );
}

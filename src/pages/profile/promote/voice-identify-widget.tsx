import { observer } from 'mobx-react-lite';
import { PersianNumbers } from '../../../core/extension/persian-numbers';
import { appShowSnackbar } from '../../../utils/snackbar/app-show-snackbar';
import { tr } from '../../../utils/language/translate';
import type { EditProfileController } from '../edit-profile-controller';
import { RecordControl, VoiceConfigPlayer } from '../edit/user-info/recorder-widget';
import { PromoteController } from './promote-controller';
import { TabCardWidget } from './tab-card-widget';

/** Step 3, optional: a voice introduction of at most thirty seconds. */
export const VoiceIdentifyWidget = observer(function VoiceIdentifyWidget({ edit }: { edit: EditProfileController }) {
  const voice = edit.voiceConfig;
  const wizard = PromoteController.to;

  const upload = async (): Promise<boolean> => {
    // Without a recording there is nothing to send and the promotion ends here.
    if (voice.voicePath === '') return true;
    const stored = await voice.completeStep3();
    // A recording the service did not take stays here to be sent again, not silently dropped.
    if (!stored && !edit.closed) appShowSnackbar('str_uploadFailed');
    return stored;
  };

  return (
    <TabCardWidget
      title="str_identify"
      cardKey={wizard.keys[3]!}
      enabled
      onBack={() => wizard.backFrom(3)}
      onContinue={() => void wizard.continueStep(3, upload)}
    >
      <div className="promotion-voice">
        <p className="promotion-voice__text">{tr('str_voiceIdentify')}</p>
        <RecordControl voice={voice} />
        <span className="promotion-voice__time" dir="ltr">{PersianNumbers.toPersianNumbers(`00:${voice.secondsLeft}`)}</span>
        <span className="promotion-voice__rec">{tr('str_rec')}</span>
        {!voice.isVoiceRecording && <VoiceConfigPlayer voice={voice} background="#FFF8E1" />}
        <p className="promotion-voice__text">{tr('str_voice_sample_msg')}</p>
      </div>
    </TabCardWidget>
  );
});

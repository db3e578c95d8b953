import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PersianNumbers } from '../../../core/extension/persian-numbers';
import { AppButtonCancelWidget } from '../../../core/widgets/buttons/app-buttons';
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

  // The service refused the recording once; it stays here to be sent again.
  const [failed, setFailed] = useState(false);

  const send = async (): Promise<boolean> => {
    const stored = await voice.completeStep3();
    if (!stored && !edit.closed) {
      setFailed(true);
      appShowSnackbar('str_uploadFailed');
    }
    return stored;
  };

  const upload = async (): Promise<boolean> => {
    // Without a recording there is nothing to send and the promotion ends here.
    if (voice.voicePath === '') return true;
    const stored = await send();
    // Continue after a refusal ends the promotion whatever the upload gives: the user is a technician already.
    return stored || failed;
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
        <span className="promotion-voice__time" dir="ltr">
          {PersianNumbers.toPersianNumbers(`00:${voice.secondsLeft}`)}
        </span>
        <span className="promotion-voice__rec">{tr('str_rec')}</span>
        {!voice.isVoiceRecording && <VoiceConfigPlayer voice={voice} background="#FFF8E1" />}
        {failed && voice.voicePath !== '' && !voice.isVoiceRecording && (
          <div className="promotion-voice__retry">
            <AppButtonCancelWidget title="str_tryAgain" onPressed={() => void wizard.continueStep(3, send)} />
          </div>
        )}
        <p className="promotion-voice__text">{tr('str_voice_sample_msg')}</p>
      </div>
    </TabCardWidget>
  );
});

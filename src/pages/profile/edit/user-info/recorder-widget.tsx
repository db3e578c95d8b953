/*
 * Draws the voice introduction card of profile editing and the controls inside it. The card reads
 * one VoiceConfig from the controller and hands it down, and playback, recording and countdown
 * state all live on that object rather than in the components. Clicks call its methods, or the
 * controller's for deletion, and the observer wrappers redraw when the observable fields change.
 * The player appears only once the controller reports it ready, while the record control is drawn
 * regardless.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../../../core/widgets/ionic';
import { mic, stop, trashOutline } from 'ionicons/icons';
import { PersianNumbers } from '../../../../core/extension/persian-numbers';
import { tr } from '../../../../utils/language/translate';
import { VoicePlayerChat } from '../../../../utils/voice/voice-player-chat';
import { AudioPlayerStatus } from '../../audio-player-status';
import type { EditProfileController } from '../../edit-profile-controller';
import { recordingSeconds, type VoiceConfig } from '../voice/voice-config';
import './recorder-widget.css';

/**
 * Each factor doubles as the React key of its wave, so the values must stay distinct. A larger
 * factor gives a shorter animation: (360 * 70) / 70 is 360 s, while 85 gives about 296 s.
 */
const waveFactors = [70, 75, 80, 85, 65];

/** The player of the voice config, or the "no voice" placeholder. */
export const VoiceConfigPlayer = observer(function VoiceConfigPlayer({
  voice,
  background,
}: {
  voice: VoiceConfig;
  background: string;
}) {
  // Only hasNotVoice leads to the placeholder; every other status, init included, falls through to
  // the player.
  if (voice.playerStatus === AudioPlayerStatus.hasNotVoice) {
    return (
      <div className="voice-intro__none" style={{ background }} title={tr('str_noVoice')}>
        <span className="voice-intro__bars" aria-hidden="true" />
        <span>{tr('str_noVoice')}</span>
      </div>
    );
  }
  return (
    <div style={{ background, borderRadius: 8 }}>
      <VoicePlayerChat player={voice.playerController} onStart={() => {}} width="100%" look="waveform" />
    </div>
  );
});

/** The record control: the pill that starts, and while recording, the countdown and the stop button. */
export const RecordControl = observer(function RecordControl({ voice }: { voice: VoiceConfig }) {
  // One handler serves both start and stop, because the config picks the action from
  // isVoiceRecording. A click while an earlier one is still being handled gets that pending
  // promise back and starts nothing new.
  const toggle = () => void voice.androidStartOrStopRecording();
  if (!voice.isVoiceRecording) {
    return (
      <button type="button" className="voice-intro__pill" onClick={toggle}>
        <span>{tr('str_voiceRecord')}</span>
        <IonIcon icon={mic} aria-hidden="true" />
      </button>
    );
  }
  // Until the first tick secondsLeft still equals recordingSeconds, so the label stays in place;
  // one second later 29 is shown as 00:29 in converted digits.
  const text =
    voice.secondsLeft === recordingSeconds
      ? tr('str_voiceRecord')
      : PersianNumbers.toPersianNumbers(`00:${voice.secondsLeft}`);
  return (
    <div className="voice-intro__pill voice-intro__pill--recording">
      <span role="timer" aria-live="off" dir="ltr">
        {text}
      </span>
      <span className="voice-intro__stop-area">
        {waveFactors.map((f) => (
          <span
            key={f}
            className="voice-intro__wave"
            style={{ animationDuration: `${(360 * 70) / f}s` }}
            aria-hidden="true"
          />
        ))}
        <button type="button" className="voice-intro__stop" aria-label={tr('str_stopRecord')} onClick={toggle}>
          <IonIcon icon={stop} aria-hidden="true" />
        </button>
      </span>
    </div>
  );
});

/** The recorder card of the personal-information tab. */
export const RecordVoiceWidget = observer(function RecordVoiceWidget({
  controller,
}: {
  controller: EditProfileController;
}) {
  // Deletion is offered only for an existing voice outside a recording; otherwise an empty span
  // fills its place, so the row keeps two children.
  const voice = controller.voiceConfig;
  return (
    <section className="edit-card voice-intro" aria-label={tr('str_voiceRecord')}>
      {controller.isPlayerReady && <VoiceConfigPlayer voice={voice} background="#FFFFFF" />}
      <hr className="edit-divider" />
      <div className="voice-intro__row">
        {voice.playerStatus === AudioPlayerStatus.hasVoice && !voice.isVoiceRecording ? (
          <button
            type="button"
            className="voice-intro__delete"
            aria-label={tr('str_deleteVoice')}
            onClick={() => void controller.deleteVoiceIntroduction()}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        ) : (
          <span />
        )}
        <RecordControl voice={voice} />
      </div>
    </section>
  );
});

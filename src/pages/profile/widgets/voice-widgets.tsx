import { IonIcon } from '../../../core/widgets/ionic';
import { play } from 'ionicons/icons';
import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import type { AppAudioPlayer } from '../../../utils/voice/app-audio-player';
import { VoicePlayerChat } from '../../../utils/voice/voice-player-chat';
import { tr } from '../../../utils/language/translate';
import { AudioPlayerStatus } from '../audio-player-status';
import { stopPlayer } from '../profile-player-signal';
import './profile-widgets.css';

const playerWidth = 'min(calc(100vw / 1.3), 320px)';

/** The player of a voice introduction; the first shown player that sees the stop signal stops and lowers it. */
export function AndroidAudioPlayer({ player, backgroundColor }: { player: AppAudioPlayer; backgroundColor: string }) {
  useEffect(
    () =>
      reaction(
        () => stopPlayer.get(),
        (raised) => {
          if (!raised) return;
          player.stop();
          stopPlayer.set(false);
        },
      ),
    [player],
  );
  return (
    <div className="profile-voice-box" style={{ background: backgroundColor }} data-testid="voice-player">
      <VoicePlayerChat player={player} onStart={() => {}} width={playerWidth} look="waveform" />
    </div>
  );
}

/** One bar of the placeholder waveform. */
export function wave(height: number, key: number) {
  return <span key={key} className="profile-no-voice__bar" style={{ height }} />;
}

/** The placeholder of a profile without a voice: a flat waveform; a tap tells why. */
export function HasNotVoice() {
  const [tip, setTip] = useState(false);
  return (
    <div className="profile-voice-box" data-testid="no-voice">
      <button
        type="button"
        className="profile-no-voice"
        aria-label={tr('str_noVoice')}
        onClick={() => setTip((t) => !t)}
        style={{ width: playerWidth }}
      >
        <IonIcon icon={play} aria-hidden="true" style={{ fontSize: 22, color: '#a7a7a7', flex: 'none' }} />
        <span className="profile-no-voice__wave" aria-hidden="true">
          {Array.from({ length: 100 }, (_, i) => wave(i % 2 === 0 ? 10 : 2, i))}
        </span>
      </button>
      {tip && (
        <p className="profile-no-voice__tip" role="status">
          {tr('str_noVoice')}
        </p>
      )}
    </div>
  );
}

/** The placeholder when there is no voice; otherwise the player. */
export function AudioPlayerCheckingStatus({
  status,
  player,
  backgroundColor,
}: {
  status: AudioPlayerStatus;
  player: AppAudioPlayer;
  backgroundColor: string;
}) {
  if (status === AudioPlayerStatus.hasNotVoice) return <HasNotVoice />;
  return <AndroidAudioPlayer player={player} backgroundColor={backgroundColor} />;
}

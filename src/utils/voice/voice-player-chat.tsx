import { IonIcon } from '../../core/widgets/ionic';
import { pause as pauseIcon, play as playIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LoaderWidget } from '../loader/loader-widget';
import { tr } from '../language/translate';
import { PersianNumbers } from '../../core/extension/persian-numbers';
import type { AppAudioPlayer } from './app-audio-player';
import './voice-player.css';

/** Remaining whole seconds as minutes within the hour and seconds, two digits each (75 s at 10 s: "01:05"). */
export function remainingTimeText(durationSeconds: number | null, positionSeconds: number): string {
  const left = Math.max(0, (durationSeconds ?? 0) - positionSeconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(left / 60) % 60)}:${two(left % 60)}`;
}

export interface VoicePlayerChatProps {
  player: AppAudioPlayer;
  /** Called when the user starts playback (not when a finished voice is played again). */
  onStart: () => void;
  width?: number | string;
}

/** One row: the remaining time, the position bar and the play button, in the page's reading direction. */
export const VoicePlayerChat = observer(function VoicePlayerChat({ player, onStart, width }: VoicePlayerChatProps) {
  useEffect(() => () => player.stop(), [player]);

  const duration = player.duration ?? 0;
  const busy = player.processing === 'loading' || player.processing === 'buffering';
  let button;
  if (busy) {
    button = <LoaderWidget width={16} height={16} />;
  } else if (player.processing === 'completed') {
    button = (
      <button
        type="button"
        className="voice-player__button"
        aria-label={tr('str_play')}
        onClick={() => {
          player.seek(0);
          void player.play();
        }}
      >
        <IonIcon icon={playIcon} aria-hidden="true" />
      </button>
    );
  } else if (player.playing) {
    button = (
      <button type="button" className="voice-player__button" aria-label={tr('str_pause')} onClick={() => player.pause()}>
        <IonIcon icon={pauseIcon} aria-hidden="true" />
      </button>
    );
  } else {
    button = (
      <button
        type="button"
        className="voice-player__button"
        aria-label={tr('str_play')}
        onClick={() => {
          onStart();
          void player.play();
        }}
      >
        <IonIcon icon={playIcon} aria-hidden="true" />
      </button>
    );
  }

  return (
    <div className="voice-player" style={{ width }}>
      <span className="voice-player__time" dir="ltr">
        {PersianNumbers.toPersianNumbers(remainingTimeText(player.duration, player.position))}
      </span>
      <input
        type="range"
        className="voice-player__bar"
        dir="ltr"
        min={0}
        max={duration}
        step={1}
        value={Math.min(player.position, duration)}
        aria-label={tr('str_voicePosition')}
        onChange={(e) => player.seek(Number(e.target.value))}
      />
      <span className="voice-player__control">{button}</span>
    </div>
  );
});

import { IonIcon } from '../../core/widgets/ionic';
import { pause as pauseIcon, play as playIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { LoaderWidget } from '../loader/loader-widget';
import { tr } from '../language/translate';
import { PersianNumbers } from '../../core/extension/persian-numbers';
import type { AppAudioPlayer } from './app-audio-player';
import { useWaveform, waveformBars } from './waveform-peaks';
import './voice-player.css';

/** Remaining whole seconds as minutes within the hour and seconds, two digits each (75 s at 10 s: "01:05"). */
export function remainingTimeText(durationSeconds: number | null, positionSeconds: number): string {
  const left = Math.max(0, (durationSeconds ?? 0) - positionSeconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(left / 60) % 60)}:${two(left % 60)}`;
}

/** Whole seconds as minutes and seconds, two digits each (65: "01:05"). */
function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** What a screen reader says for the bar: the position of the whole, in the page's digits. */
export function positionValueText(positionSeconds: number, durationSeconds: number | null): string {
  const duration = durationSeconds ?? 0;
  return PersianNumbers.toPersianNumbers(`${clockText(Math.min(positionSeconds, duration))} / ${clockText(duration)}`);
}

/** Even bars until the voice's own shape is known. */
const evenPeaks = Array.from({ length: waveformBars }, (_, i) => (i % 2 === 0 ? 0.6 : 0.35));

/** The voice's shape as bars, those before the position in the accent colour. */
function Waveform({ player, played }: { player: AppAudioPlayer; played: number }) {
  const peaks = useWaveform(player.source) ?? evenPeaks;
  return (
    <span className="voice-player__wave" aria-hidden="true">
      {peaks.map((p, i) => (
        <span
          key={i}
          className={`voice-player__wave-bar${(i + 0.5) / peaks.length <= played ? ' voice-player__wave-bar--played' : ''}`}
          style={{ height: `${Math.max(12, Math.round(p * 100))}%` }}
        />
      ))}
    </span>
  );
}

export interface VoicePlayerChatProps {
  player: AppAudioPlayer;
  /** Called when the user starts playback (not when a finished voice is played again). */
  onStart: () => void;
  width?: number | string;
  /** A plain position bar, or the voice's waveform with its played part in the accent colour. */
  look?: 'bar' | 'waveform';
}

/** One row: the remaining time, the position bar and the play button, in the page's reading direction. */
export const VoicePlayerChat = observer(function VoicePlayerChat({
  player,
  onStart,
  width,
  look = 'bar',
}: VoicePlayerChatProps) {
  useEffect(() => () => player.stop(), [player]);

  const duration = player.duration ?? 0;
  const position = Math.min(player.position, duration);
  const played = duration > 0 ? position / duration : 0;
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
      <button
        type="button"
        className="voice-player__button"
        aria-label={tr('str_pause')}
        onClick={() => player.pause()}
      >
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
      <span className={`voice-player__track voice-player__track--${look}`} dir="ltr">
        {look === 'waveform' && <Waveform player={player} played={played} />}
        <input
          type="range"
          className="voice-player__bar"
          dir="ltr"
          min={0}
          max={duration}
          step={1}
          value={position}
          style={{ '--voice-played': `${played * 100}%` } as CSSProperties}
          aria-label={tr('str_voicePosition')}
          aria-valuetext={positionValueText(player.position, player.duration)}
          onChange={(e) => player.seek(Number(e.target.value))}
        />
      </span>
      <span className="voice-player__control">{button}</span>
    </div>
  );
});

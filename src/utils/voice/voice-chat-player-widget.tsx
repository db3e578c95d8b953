import { useEffect, useState } from 'react';
import { AppObject } from '../extensions/app-object';
import { LoaderWidget } from '../loader/loader-widget';
import { LazyTools } from '../lazy-image/lazy-tools';
import { AppAudioPlayer } from './app-audio-player';
import { ConvertBytesToVoice } from './convert-bytes-to-voice';
import { VoicePlayerChat } from './voice-player-chat';

export interface VoiceChatPlayerWidgetProps {
  /** Names this player; also give it as the element's `key`. */
  playerKey: string;
  /** Called with `playerKey` when the user starts playback. */
  onStart: (playerKey: string) => void;
  /** The voice's MD5 key. */
  voiceKey: unknown;
  token: string;
  /** The screen width divided by 1.1 when absent. */
  width?: number | string;
}

type Load = 'loading' | 'none' | 'ready';

/**
 * A voice message's player: the bytes by key (box, else service), then the
 * player row; nothing when the voice cannot be had. The voice is set again
 * only when its key changes, so a re-render of the parent keeps it playing.
 */
export function VoiceChatPlayerWidget({
  playerKey,
  onStart,
  voiceKey,
  token,
  width = 'calc(100vw / 1.1)',
}: VoiceChatPlayerWidgetProps) {
  const [player] = useState(() => new AppAudioPlayer(playerKey));
  const key = AppObject.appIsBlank(voiceKey) ? null : String(voiceKey);
  const [loaded, setLoaded] = useState<{ key: string | null; state: Load }>({ key: null, state: 'loading' });

  useEffect(() => {
    if (key === null) return;
    let current = true;
    void (async () => {
      try {
        const bytes = await LazyTools.getFileFromMD5(key, token);
        if (!current) return;
        if (!bytes) return setLoaded({ key, state: 'none' });
        await player.setSource(new ConvertBytesToVoice(bytes));
        if (current) setLoaded({ key, state: 'ready' });
      } catch {
        if (current) setLoaded({ key, state: 'none' });
      }
    })();
    return () => {
      current = false;
    };
    // The token only matters for a voice still to be fetched; a renewed token does not restart playback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, player]);

  useEffect(() => () => player.dispose(), [player]);

  if (key === null) return null;
  if (loaded.key !== key || loaded.state === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', width }}>
        <LoaderWidget width={24} height={24} />
      </div>
    );
  }
  if (loaded.state === 'none') return null;
  return <VoicePlayerChat player={player} width={width} onStart={() => onStart(playerKey)} />;
}

import { useEffect, useState } from 'react';
import { ConvertBytesToVoice } from './convert-bytes-to-voice';

/** How many bars a waveform view draws. */
export const waveformBars = 48;

/**
 * The loudest sample of each of `bars` equal slices, scaled so the loudest
 * slice is 1; silence (or no samples) gives all zeros.
 */
export function peaksOf(samples: ArrayLike<number>, bars: number): number[] {
  const peaks = new Array<number>(bars).fill(0);
  if (samples.length === 0 || bars <= 0) return peaks;
  for (let i = 0; i < samples.length; i++) {
    const bar = Math.min(bars - 1, Math.floor((i * bars) / samples.length));
    const v = Math.abs(samples[i] ?? 0);
    if (v > peaks[bar]!) peaks[bar] = v;
  }
  const top = Math.max(...peaks);
  return top > 0 ? peaks.map((p) => p / top) : peaks;
}

async function sourceBytes(source: ConvertBytesToVoice | string): Promise<ArrayBuffer> {
  if (source instanceof ConvertBytesToVoice) return source.bytes.slice().buffer;
  return (await fetch(source)).arrayBuffer();
}

/** The voice's peaks once decoded; null before, or where the engine cannot decode it. */
export function useWaveform(source: ConvertBytesToVoice | string | null): number[] | null {
  const [shown, setShown] = useState<{ source: typeof source; peaks: number[] } | null>(null);
  useEffect(() => {
    if (source === null || typeof AudioContext === 'undefined') return;
    let current = true;
    const context = new AudioContext();
    void (async () => {
      try {
        const audio = await context.decodeAudioData(await sourceBytes(source));
        if (current) setShown({ source, peaks: peaksOf(audio.getChannelData(0), waveformBars) });
      } catch {
        // Not decodable here: the view keeps its even bars.
      } finally {
        void context.close();
      }
    })();
    return () => {
      current = false;
    };
  }, [source]);
  return shown && shown.source === source ? shown.peaks : null;
}

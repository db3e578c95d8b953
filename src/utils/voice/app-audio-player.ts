import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import { createAudioElement, type AudioElementLike } from './audio-element';
import type { ConvertBytesToVoice } from './convert-bytes-to-voice';
import { voicePlayback } from './voice-playback';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** How long a source may take to load before it counts as failed. */
export const sourceLoadLimitMs = 10_000;

function wholeSeconds(value: number): number | null {
  return Number.isFinite(value) && value >= 0 ? Math.floor(value) : null;
}

/**
 * One voice player over the platform's audio element: observable state for
 * the player row, and one player playing at a time across the app.
 */
export class AppAudioPlayer {
  playing = false;
  processing: ProcessingState = 'idle';
  /** Whole seconds. */
  position = 0;
  /** Whole seconds; null while unknown. */
  duration: number | null = null;
  /** The source the player holds (bytes in memory, or an address), or null. */
  source: ConvertBytesToVoice | string | null = null;

  private readonly element: AudioElementLike;
  private url: string | null = null;
  private disposed = false;
  private readonly listeners: [string, () => void][];

  constructor(readonly playerKey: string = '') {
    makeObservable<AppAudioPlayer, 'sync'>(this, {
      playing: observable,
      processing: observable,
      position: observable,
      duration: observable,
      source: observableRef,
      sync: action,
    });
    this.element = createAudioElement();
    this.element.preload = 'auto';
    const el = this.element;
    this.listeners = [
      ['loadedmetadata', () => this.sync({ duration: wholeSeconds(el.duration) })],
      ['durationchange', () => this.sync({ duration: wholeSeconds(el.duration) })],
      ['timeupdate', () => this.sync({ position: wholeSeconds(el.currentTime) ?? 0 })],
      ['playing', () => this.sync({ playing: true, processing: 'ready' })],
      ['play', () => this.sync({ playing: true })],
      ['pause', () => this.sync({ playing: false })],
      ['waiting', () => this.sync({ processing: 'buffering' })],
      ['canplay', () => this.sync({ processing: this.processing === 'completed' ? 'completed' : 'ready' })],
      [
        'ended',
        () =>
          this.sync({
            playing: false,
            processing: 'completed',
            position: wholeSeconds(el.currentTime) ?? this.position,
          }),
      ],
      // A voice that turns out unreadable stops without a pause event of its own: the row goes back to Play.
      ['error', () => this.sync({ playing: false, processing: 'idle' })],
    ];
    for (const [type, listener] of this.listeners) el.addEventListener(type, listener);
    voicePlayback.register(this);
  }

  private sync(patch: Partial<Pick<AppAudioPlayer, 'playing' | 'processing' | 'position' | 'duration'>>): void {
    if (this.disposed) return;
    Object.assign(this, patch);
  }

  /**
   * Takes a voice (bytes in memory, or the address of a saved file) and waits
   * until it is loaded; rejects when it cannot be, or takes too long, and then
   * holds no voice, so the row offers Play and a start does nothing.
   */
  async setSource(source: ConvertBytesToVoice | string): Promise<void> {
    if (this.disposed) throw new Error('The player is disposed');
    this.element.pause();
    this.releaseUrl();
    const url = typeof source === 'string' ? source : URL.createObjectURL(source.toBlob());
    if (typeof source !== 'string') this.url = url;
    runInAction(() => {
      this.source = source;
      this.playing = false;
      this.processing = 'loading';
      this.position = 0;
      this.duration = null;
    });
    const el = this.element;
    await new Promise<void>((resolve, reject) => {
      const done = (ok: boolean) => {
        clearTimeout(timer);
        el.removeEventListener('loadedmetadata', loaded);
        el.removeEventListener('error', failed);
        if (ok) resolve();
        else reject(new Error('The voice could not be loaded'));
      };
      const loaded = () => done(true);
      const failed = () => done(false);
      const timer = setTimeout(failed, sourceLoadLimitMs);
      el.addEventListener('loadedmetadata', loaded);
      el.addEventListener('error', failed);
      el.src = url;
      el.load();
    }).catch((error: unknown) => {
      runInAction(() => {
        if (this.source !== source) return;
        // Nothing can play from it: a start asked for meanwhile ends, and later ones do nothing.
        this.source = null;
        this.playing = false;
        this.processing = 'idle';
      });
      el.pause();
      throw error;
    });
    runInAction(() => {
      if (this.source !== source) return;
      this.duration = wholeSeconds(el.duration);
      this.processing = 'ready';
    });
  }

  /** Plays on from the position; every other player pauses first. */
  async play(): Promise<void> {
    if (this.disposed || !this.source) return;
    voicePlayback.starting(this);
    runInAction(() => {
      this.playing = true;
      if (this.processing === 'completed') this.processing = 'ready';
    });
    try {
      await this.element.play();
    } catch {
      // A refused start (no user gesture, unreadable voice) leaves it paused.
      runInAction(() => (this.playing = false));
    }
  }

  pause(): void {
    if (this.disposed || !this.playing) return;
    this.element.pause();
    runInAction(() => (this.playing = false));
  }

  seek(seconds: number): void {
    if (this.disposed) return;
    this.element.currentTime = Math.max(0, seconds);
    runInAction(() => {
      this.position = Math.max(0, Math.floor(seconds));
      if (this.processing === 'completed') this.processing = 'ready';
    });
  }

  /** Silences the player; the voice stays loaded at its position. */
  stop(): void {
    this.pause();
  }

  /** The player's owner has gone: silence, release the voice and leave the app's set of players. */
  dispose(): void {
    if (this.disposed) return;
    this.element.pause();
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.element.removeAttribute('src');
    this.releaseUrl();
    runInAction(() => (this.playing = false));
    this.disposed = true;
    voicePlayback.unregister(this);
  }

  private releaseUrl(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

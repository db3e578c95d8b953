// An audio element for tests: no sound, events fired as a browser fires them.
import type { AudioElementLike } from '../audio-element';

export class FakeAudio implements AudioElementLike {
  static created: FakeAudio[] = [];
  /** The duration a newly loaded voice reports; NaN keeps it from loading. */
  static nextDuration = 125;

  src = '';
  preload = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  loads = 0;
  plays = 0;
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor() {
    FakeAudio.created.push(this);
  }

  emit(type: string): void {
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  load(): void {
    this.loads++;
    const duration = FakeAudio.nextDuration;
    if (Number.isNaN(duration)) return;
    queueMicrotask(() => {
      this.duration = duration;
      this.emit('loadedmetadata');
      this.emit('canplay');
    });
  }

  async play(): Promise<void> {
    this.plays++;
    if (this.ended) this.currentTime = 0;
    this.ended = false;
    this.paused = false;
    this.emit('play');
    this.emit('playing');
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  /** Plays on by `seconds`. */
  advance(seconds: number): void {
    this.currentTime = Math.min(this.duration, this.currentTime + seconds);
    this.emit('timeupdate');
  }

  /** Reaches the end, as a browser does: paused, then ended. */
  finish(): void {
    this.currentTime = this.duration;
    this.emit('timeupdate');
    this.paused = true;
    this.ended = true;
    this.emit('pause');
    this.emit('ended');
  }
}

// The part of the platform's audio element the players use; tests give a fake.

export interface AudioElementLike {
  src: string;
  preload: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

const browserAudio = (): AudioElementLike => new Audio();

let create: () => AudioElementLike = browserAudio;

export function createAudioElement(): AudioElementLike {
  return create();
}

/** Replaces how players get their element (tests); with no argument restores the browser's. */
export function setAudioElementFactory(factory?: () => AudioElementLike): void {
  create = factory ?? browserAudio;
}

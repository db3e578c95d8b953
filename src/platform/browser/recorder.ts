/*
 * Records from the page's microphone and writes the finished audio to the file store.
 * `BrowserRecorder` settles the permission and creates an `AdaptiveAudioRecorder`, which picks a
 * route at each start and passes the calls on to a `MediaRecorderAudio` or an `AacEncoderAudio`.
 * Page access goes through a `MediaApi`. Choosing a route and opening the microphone take time, so
 * the adaptive recorder and `MediaRecorderAudio` each keep a counter that stop, cancel and dispose
 * raise; a start that finds it changed after a wait throws.
 */
import type {
  AudioRecorder,
  FileStore,
  MicrophonePermission,
  RecordedFile,
  Recorder,
  RecorderState,
  RecordingSettings,
} from '../types';
import { RecordingClock } from './recording-clock';
import { AacEncoderAudio, aacCodec, type EncoderApi } from './aac-encoder-recorder';
import { reportedAs } from '../report-error';

/**
 * AAC in MP4 where MediaRecorder can write it. A bare 'audio/mp4' is not
 * asked for: Chromium would fill it with Opus, not AAC.
 */
export const preferredAudioTypes = ['audio/mp4;codecs=mp4a.40.2'] as const;

/** The parts of the page's media API the recorder uses; replaced in tests. */
export interface MediaApi extends EncoderApi {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  isTypeSupported(type: string): boolean;
  createRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorder;
  queryMicrophone(): Promise<PermissionState | null>;
  /** The platform's own AAC encoder (WebCodecs) takes these settings. */
  aacEncoderSupported(settings: RecordingSettings): Promise<boolean>;
  now(): number;
}

export const pageMediaApi: MediaApi = {
  getUserMedia: (c) => navigator.mediaDevices.getUserMedia(c),
  // The `typeof` test keeps this from throwing where the page has no MediaRecorder; no type is
  // supported then.
  isTypeSupported: (t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t),
  createRecorder: (stream, options) => new MediaRecorder(stream, options),
  async queryMicrophone() {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' });
      return status.state;
    } catch {
      // A browser may lack the permissions API or reject this name. Null means unknown, which
      // `checkPermission` turns into 'prompt'.
      return null;
    }
  },
  async aacEncoderSupported(settings) {
    if (typeof AudioEncoder === 'undefined' || typeof AudioEncoder.isConfigSupported !== 'function') return false;
    try {
      const { supported } = await AudioEncoder.isConfigSupported({
        codec: aacCodec,
        sampleRate: settings.sampleRate,
        numberOfChannels: settings.channels,
        bitrate: settings.bitRate,
      });
      return supported === true;
    } catch {
      return false;
    }
  },
  // Loaded only when a recording needs it, so it stays out of the app's first download.
  loadMuxer: () => import('mediabunny'),
  // Monotonic, so a change of the system time during a recording does not alter its duration.
  now: () => performance.now(),
};

/** How a recording is made, best first: the recorder's own AAC, the platform's encoder with the muxer, the engine's own format. */
export type RecordingRoute = 'recorder-aac' | 'encoder-aac' | 'recorder-own';

/**
 * The encoder is queried only when MediaRecorder has no AAC of its own. With just 'audio/webm'
 * supported, a working encoder gives 'encoder-aac' and a missing one 'recorder-own'.
 */
export async function chooseRecordingRoute(
  api: Pick<MediaApi, 'isTypeSupported' | 'aacEncoderSupported'>,
  settings: RecordingSettings,
): Promise<RecordingRoute> {
  if (chooseAudioType(api) !== '') return 'recorder-aac';
  if (await api.aacEncoderSupported(settings).catch(reportedAs('aac encoder support', false))) return 'encoder-aac';
  return 'recorder-own';
}

export function chooseAudioType(api: Pick<MediaApi, 'isTypeSupported'>): string {
  return preferredAudioTypes.find((t) => api.isTypeSupported(t)) ?? '';
}

/** The container type without its parameters ('audio/webm;codecs=opus' -> 'audio/webm'). */
function baseType(type: string): string {
  // An empty type stays '', which lets `stop` move on to the first chunk's type.
  return type.split(';', 1)[0]?.trim() ?? '';
}

/**
 * Stopping the tracks is what frees the microphone; forgetting the stream would not do so at once.
 * Null is accepted and does nothing.
 */
function release(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** A recording through MediaRecorder; the bytes go to the file store on stop. */
export class MediaRecorderAudio implements AudioRecorder {
  /**
   * The closure looks up `api` at call time, so it need not be set when this field is initialised.
   */
  private readonly clock = new RecordingClock(() => this.api.now());
  private stream: MediaStream | null = null;
  private media: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private settings: RecordingSettings | null = null;
  /** Bumped by every stop, cancel and dispose, so a start still opening the microphone gives it back. */
  private generation = 0;

  constructor(
    private readonly files: FileStore,
    private readonly api: MediaApi = pageMediaApi,
  ) {}

  get state(): RecorderState {
    return this.clock.state;
  }

  /**
   * Opens the microphone, builds the recorder, waits for its `start` event and only then runs the
   * clock. The generation is compared after both waits, because a stop, cancel or dispose may have
   * come in between.
   */
  async start(settings: RecordingSettings): Promise<void> {
    if (this.clock.state !== 'idle') throw new Error('A recording is already running');
    // This also outdates an earlier start that is still waiting for the microphone.
    const generation = ++this.generation;
    const stream = await this.api.getUserMedia({
      audio: { channelCount: settings.channels, sampleRate: settings.sampleRate, echoCancellation: true },
    });
    // The stream is in no field yet, so `cancel` could not reach it; it has to be released here.
    if (generation !== this.generation) {
      release(stream);
      throw new Error('The recording was cancelled while it started');
    }
    const mimeType = chooseAudioType(this.api);
    const media = this.api.createRecorder(
      stream,
      mimeType ? { mimeType, audioBitsPerSecond: settings.bitRate } : { audioBitsPerSecond: settings.bitRate },
    );
    // Set before `media.start()`, so a cancel during the wait below finds the stream and the
    // recorder.
    this.stream = stream;
    this.media = media;
    this.settings = settings;
    this.chunks = [];
    media.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    });
    // The engine can throw at once or report an error by event. Both end in the same rejection,
    // where `drop` frees the microphone before the error goes on.
    await new Promise<void>((resolve, reject) => {
      media.addEventListener('start', () => resolve(), { once: true });
      media.addEventListener('error', () => reject(new Error('The recorder failed to start')), { once: true });
      try {
        media.start();
      } catch (error) {
        reject(error instanceof Error ? error : new Error('The recorder failed to start'));
      }
    }).catch((error: unknown) => {
      this.drop();
      throw error;
    });
    if (generation !== this.generation) throw new Error('The recording was cancelled while it started');
    // Only now, so the time the engine took to start is not counted.
    this.clock.started();
  }

  async pause(): Promise<void> {
    // The clock is idle until a start has finished, so an early pause does nothing.
    if (this.clock.state !== 'recording' || !this.media) return;
    this.media.pause();
    this.clock.paused();
  }

  async resume(): Promise<void> {
    if (this.clock.state !== 'paused' || !this.media) return;
    this.media.resume();
    this.clock.resumed();
  }

  async stop(): Promise<RecordedFile | null> {
    // Both are kept in locals because `drop` clears the fields before the file is written.
    const media = this.media;
    const settings = this.settings;
    // Raised before the early return, so a stop during the microphone prompt still cancels the
    // pending start.
    this.generation++;
    if (!media || !settings) return null;
    // Read before the wait below, so the engine's time to finish is not counted.
    const durationMs = this.clock.stopped();
    // The last data arrives before the `stop` event, so the chunks are complete once this
    // resolves. An inactive recorder sends no further `stop`, and waiting for one would hang.
    await new Promise<void>((resolve) => {
      if (media.state === 'inactive') return resolve();
      media.addEventListener('stop', () => resolve(), { once: true });
      media.stop();
    });
    const type = baseType(media.mimeType) || baseType(this.chunks[0]?.type ?? '');
    const blob = new Blob(this.chunks, { type });
    // The blob already holds the data, so the microphone can be freed before the slower write.
    // Should the write fail, `stop` rejects with the state back at idle.
    this.drop();
    if (blob.size === 0) return null;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    await this.files.write(settings.folder, settings.path, bytes);
    return { folder: settings.folder, path: settings.path, mimeType: type, durationMs };
  }

  async cancel(): Promise<void> {
    this.generation++;
    const media = this.media;
    // Comes before `media.stop()`, so the microphone is free and the state idle even if that call
    // throws.
    this.drop();
    try {
      if (media && media.state !== 'inactive') media.stop();
    } catch {
      // Already stopped: nothing to give back.
    }
  }

  dispose(): void {
    // `cancel` has no wait inside, so the microphone is released before `dispose` returns.
    void this.cancel();
  }

  /**
   * The common end of stop, cancel and a failed start; a second run changes nothing. The stream is
   * released before its field is cleared, since the reference is needed for that.
   */
  private drop(): void {
    release(this.stream);
    this.stream = null;
    this.media = null;
    this.settings = null;
    this.chunks = [];
    this.clock.reset();
  }
}

/** Takes the best way the engine has at each start and hands every call to it. */
export class AdaptiveAudioRecorder implements AudioRecorder {
  private current: AudioRecorder | null = null;
  private choosing = 0;

  constructor(
    private readonly files: FileStore,
    private readonly api: MediaApi,
  ) {}

  get state(): RecorderState {
    return this.current?.state ?? 'idle';
  }

  async start(settings: RecordingSettings): Promise<void> {
    if (this.state !== 'idle') throw new Error('A recording is already running');
    const asked = ++this.choosing;
    const route = await chooseRecordingRoute(this.api, settings);
    // While the route is chosen, `current` is null or the previous recorder, so a cancel cannot
    // reach the one about to be made. This check covers that gap.
    if (asked !== this.choosing) throw new Error('The recording was cancelled while it started');
    // Assigned before its start is awaited, so stop, cancel and dispose reach it while the
    // microphone opens.
    this.current =
      route === 'encoder-aac'
        ? new AacEncoderAudio(this.files, this.api)
        : new MediaRecorderAudio(this.files, this.api);
    await this.current.start(settings);
  }

  pause(): Promise<void> {
    return this.current?.pause() ?? Promise.resolve();
  }

  resume(): Promise<void> {
    return this.current?.resume() ?? Promise.resolve();
  }

  async stop(): Promise<RecordedFile | null> {
    this.choosing++;
    return (await this.current?.stop()) ?? null;
  }

  async cancel(): Promise<void> {
    this.choosing++;
    await this.current?.cancel();
  }

  dispose(): void {
    this.choosing++;
    this.current?.dispose();
  }
}

/** The page's microphone: asking for it is what asks for the permission. */
export class BrowserRecorder implements Recorder {
  constructor(
    private readonly files: FileStore,
    private readonly api: MediaApi = pageMediaApi,
  ) {}

  async checkPermission(): Promise<MicrophonePermission> {
    const state = await this.api.queryMicrophone();
    // An unknown state (null) also becomes 'prompt'.
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
  }

  async requestPermission(): Promise<MicrophonePermission> {
    if ((await this.checkPermission()) === 'granted') return 'granted';
    try {
      // The stream was opened only for the prompt and would keep the microphone on. A failure of
      // any kind, such as no microphone at all, counts as 'denied'.
      release(await this.api.getUserMedia({ audio: true }));
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async openAppSettings(): Promise<void> {
    // A page cannot open the system's settings.
  }

  create(): AudioRecorder {
    return new AdaptiveAudioRecorder(this.files, this.api);
  }
}

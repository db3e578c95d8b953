/*
 * Records the microphone as AAC in an MP4 held in memory, then writes the finished bytes to the
 * file store. Starting opens the microphone, wires its audio track to an encoder source and an
 * output, and only then starts the clock, whose state decides which calls are accepted. Stopping
 * finalizes the output before the bytes are read. A generation counter, raised by start, stop and
 * cancel, lets a start that is still waiting notice that it has been overtaken. One shared cleanup
 * frees the microphone and resets the clock.
 */
import { RecordingClock } from './recording-clock';
import type { AudioRecorder, FileStore, RecordedFile, RecorderState, RecordingSettings } from '../types';
import { reportedAs } from '../report-error';

/** The WebCodecs name of AAC-LC. */
export const aacCodec = 'mp4a.40.2';

/** The parts of the page this recorder needs; replaced in tests. */
export interface EncoderApi {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  now(): number;
  /** The muxer and stream source, loaded only when a recording starts. */
  loadMuxer(): Promise<typeof import('mediabunny')>;
}

function release(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * AAC encoded by the platform (WebCodecs) and written into MP4 by the muxer,
 * for engines whose MediaRecorder offers no AAC (the Android web view).
 */
export class AacEncoderAudio implements AudioRecorder {
  private readonly clock = new RecordingClock(() => this.api.now());
  private stream: MediaStream | null = null;
  private output: import('mediabunny').Output | null = null;
  private target: import('mediabunny').BufferTarget | null = null;
  private source: import('mediabunny').MediaStreamAudioTrackSource | null = null;
  private settings: RecordingSettings | null = null;
  private generation = 0;

  constructor(
    private readonly files: FileStore,
    private readonly api: EncoderApi,
  ) {}

  get state(): RecorderState {
    return this.clock.state;
  }

  async start(settings: RecordingSettings): Promise<void> {
    if (this.clock.state !== 'idle') throw new Error('A recording is already running');
    // Raised before the first wait. If this start is number 1 and a cancel comes meanwhile, the
    // field becomes 2, the comparison below fails and the new stream is released.
    const generation = ++this.generation;
    const [mb, stream] = await Promise.all([
      this.api.loadMuxer(),
      this.api.getUserMedia({
        audio: { channelCount: settings.channels, sampleRate: settings.sampleRate, echoCancellation: true },
      }),
    ]);
    const track = stream.getAudioTracks()[0];
    if (generation !== this.generation || !track) {
      release(stream);
      throw new Error(track ? 'The recording was cancelled while it started' : 'No microphone track');
    }
    const target = new mb.BufferTarget();
    const output = new mb.Output({ format: new mb.Mp4OutputFormat(), target });
    const source = new mb.MediaStreamAudioTrackSource(track, { codec: 'aac', bitrate: settings.bitRate });
    // A failure while capturing surfaces as a failed stop, not as an unhandled rejection.
    source.errorPromise.catch(reportedAs('aac encoder source'));
    output.addAudioTrack(source);
    // From here on stop and cancel can reach these objects, so one of them may clear up while the
    // output is still starting.
    this.stream = stream;
    this.output = output;
    this.target = target;
    this.source = source;
    this.settings = settings;
    try {
      await output.start();
    } catch (error) {
      this.drop();
      throw error instanceof Error ? error : new Error('The recorder failed to start');
    }
    // Checked again because the output's start was a second wait; starting the clock after a
    // cancel would show a recording whose stream is already released.
    if (generation !== this.generation) throw new Error('The recording was cancelled while it started');
    this.clock.started();
  }

  async pause(): Promise<void> {
    if (this.clock.state !== 'recording' || !this.source) return;
    this.source.pause();
    this.clock.paused();
  }

  async resume(): Promise<void> {
    if (this.clock.state !== 'paused' || !this.source) return;
    this.source.resume();
    this.clock.resumed();
  }

  async stop(): Promise<RecordedFile | null> {
    // Local copies, since drop sets the fields to null before the file is written.
    const { output, target, settings } = this;
    // Makes a start still waiting for the microphone fail; no output exists yet in that case, so
    // the answer is null.
    this.generation++;
    if (!output || !target || !settings) return null;
    const durationMs = this.clock.stopped();
    try {
      await output.finalize();
    } catch {
      this.drop();
      return null;
    }
    const buffer = target.buffer;
    this.drop();
    if (!buffer || buffer.byteLength === 0) return null;
    await this.files.write(settings.folder, settings.path, new Uint8Array(buffer));
    return { folder: settings.folder, path: settings.path, mimeType: 'audio/mp4', durationMs };
  }

  async cancel(): Promise<void> {
    this.generation++;
    // Kept aside because drop clears the field, and the output must still be cancelled after the
    // microphone is freed.
    const output = this.output;
    this.drop();
    await output?.cancel().catch(reportedAs('aac encoder cancel'));
  }

  dispose(): void {
    void this.cancel();
  }

  private drop(): void {
    release(this.stream);
    this.stream = null;
    this.output = null;
    this.target = null;
    this.source = null;
    this.settings = null;
    this.clock.reset();
  }
}

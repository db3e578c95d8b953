/*
 * Drives the recorders and the microphone permission through fakes of the page's media API, so no
 * real microphone, encoder or muxer is touched. `fakeApi` ties the fakes together: it keeps the
 * streams and recorders it hands out, and its clock moves only when a test calls `advance`. A
 * typical test builds a recorder over that API and a `MemoryFiles` store, takes it through start,
 * pause and stop or cancel, then checks the returned file, the stored bytes and whether the
 * microphone's track was stopped.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../testing';
import { BrowserRecorder, chooseAudioType, chooseRecordingRoute, MediaRecorderAudio, type MediaApi } from './recorder';
import type { RecordingSettings } from '../types';

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

class FakeStream {
  readonly tracks = [new FakeTrack()];
  getTracks() {
    return this.tracks;
  }
  getAudioTracks() {
    return this.tracks;
  }
}

/** The muxer's surface as the encoder recorder uses it; finalising writes an MP4 head. */
const mp4Head = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
/**
 * `made` counts what is done with the muxer, so a test can tell whether the encoder's way was
 * taken and with which config. The cast at the end lets these few classes pass for the whole
 * module, so a member that the encoder recorder newly uses must be added here or it is undefined
 * at run time.
 */
function fakeMuxer() {
  const made = { outputs: 0, finalized: 0, encodedAs: [] as unknown[] };
  class BufferTarget {
    buffer: ArrayBuffer | null = null;
  }
  class Mp4OutputFormat {}
  class MediaStreamAudioTrackSource {
    /**
     * Never settles, so this source reports no error during a test.
     */
    readonly errorPromise = new Promise<void>(() => {});
    constructor(_track: unknown, config: unknown) {
      made.encodedAs.push(config);
    }
    pause() {}
    resume() {}
  }
  class Output {
    constructor(private readonly o: { target: BufferTarget }) {
      made.outputs++;
    }
    addAudioTrack() {}
    async start() {}
    async finalize() {
      made.finalized++;
      // The target holds bytes only from here on; whoever reads `buffer` before finalising finds
      // null. `slice` gives each output a buffer of its own.
      this.o.target.buffer = mp4Head.slice().buffer;
    }
    async cancel() {}
  }
  return {
    made,
    module: {
      BufferTarget,
      Mp4OutputFormat,
      MediaStreamAudioTrackSource,
      Output,
    } as unknown as typeof import('mediabunny'),
  };
}

/** Emits one chunk per piece of `content` on stop, like a real recorder without a time slice. */
class FakeMediaRecorder extends EventTarget {
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  constructor(
    readonly options: MediaRecorderOptions,
    private readonly content: string[],
  ) {
    super();
  }
  /**
   * Without a requested type the answer carries a codec parameter, which lets a test see that it
   * is cut from the reported type.
   */
  get mimeType() {
    return this.options.mimeType ?? 'audio/webm;codecs=opus';
  }
  start() {
    this.state = 'recording';
    // Comes after `start` has returned, so the code under test has to wait for the event.
    queueMicrotask(() => this.dispatchEvent(new Event('start')));
  }
  pause() {
    this.state = 'paused';
  }
  resume() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // The state changes at once, but the data and then the `stop` event follow in a microtask. A
    // recorder that gathered its chunks without waiting for `stop` would find none.
    queueMicrotask(() => {
      for (const piece of this.content) {
        // A plain Event has no `data`, so the blob is attached to it.
        this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([piece]) }));
      }
      this.dispatchEvent(new Event('stop'));
    });
  }
}

function fakeApi(
  opts: {
    supported?: string[];
    aac?: boolean;
    content?: string[];
    permission?: PermissionState | null;
    refuse?: boolean;
  } = {},
) {
  let clock = 0;
  const muxer = fakeMuxer();
  const streams: FakeStream[] = [];
  const recorders: FakeMediaRecorder[] = [];
  let pendingStream: ((s: FakeStream) => void) | null = null;
  const api: MediaApi & { hold: boolean } = {
    hold: false,
    getUserMedia: () => {
      // Rejects before a stream is made, so a refused request leaves `streams` empty.
      if (opts.refuse) return Promise.reject(new DOMException('no', 'NotAllowedError'));
      const stream = new FakeStream();
      streams.push(stream);
      // With `hold` set the request stays open until `releaseStream`, like a permission prompt the
      // user has not answered. The stream is already listed in `streams`.
      if (api.hold) return new Promise((resolve) => (pendingStream = resolve as unknown as (s: FakeStream) => void));
      return Promise.resolve(stream as unknown as MediaStream);
    },
    isTypeSupported: (t) => (opts.supported ?? []).includes(t),
    createRecorder: (_stream, options) => {
      // Two pieces by default, so a stored 'abcdef' also proves that the chunks are joined in
      // order.
      const r = new FakeMediaRecorder(options, opts.content ?? ['abc', 'def']);
      recorders.push(r);
      return r as unknown as MediaRecorder;
    },
    queryMicrophone: async () => opts.permission ?? null,
    aacEncoderSupported: async () => opts.aac ?? false,
    loadMuxer: async () => muxer.module,
    now: () => clock,
  };
  return {
    api,
    streams,
    recorders,
    muxer: muxer.made,
    // No real time passes, so tests can expect exact durations.
    advance: (ms: number) => (clock += ms),
    // Answers the held request with the newest stream; without a held request it does nothing.
    releaseStream: () => pendingStream?.(streams.at(-1)!),
  };
}

const settings: RecordingSettings = {
  folder: 'temporary',
  path: 'voice/1.m4a',
  sampleRate: 44100,
  bitRate: 128000,
  channels: 2,
};

describe('the recording format', () => {
  // An empty result means that no type is asked for and the engine picks its own.
  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'], 'audio/mp4;codecs=mp4a.40.2'],
    // Chromium: MP4 only with Opus inside, so its own WebM default is kept.
    [['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'], ''],
    [[], ''],
  ])('with %j supported it records as %j', (supported, chosen) => {
    expect(chooseAudioType({ isTypeSupported: (t) => supported.includes(t) })).toBe(chosen);
  });

  it('asks the engine for the bit rate and, without a supported type, leaves the type to it', async () => {
    const f = fakeApi();
    await new MediaRecorderAudio(new MemoryFiles(), f.api).start(settings);
    // The chosen type is '' here, and it must not reach the engine as a `mimeType`.
    expect(f.recorders[0]?.options).toEqual({ audioBitsPerSecond: 128000 });
  });
});

describe('a recording', () => {
  it('writes what was recorded to the named file and reports its real type and its time without pauses', async () => {
    const files = new MemoryFiles();
    const f = fakeApi({ supported: ['audio/webm'] });
    const rec = new MediaRecorderAudio(files, f.api);
    // The engine's default type, with its parameters, is reported without them.
    await rec.start(settings);
    expect(rec.state).toBe('recording');
    f.advance(3000);
    await rec.pause();
    f.advance(10_000);
    await rec.resume();
    f.advance(2000);
    const file = await rec.stop();
    // 3000 ms before the pause and 2000 after it make 5000; the 10 000 in between are left out.
    // The path keeps its .m4a ending although the type is WebM.
    expect(file).toEqual({ folder: 'temporary', path: 'voice/1.m4a', mimeType: 'audio/webm', durationMs: 5000 });
    expect(new TextDecoder().decode((await files.read('temporary', 'voice/1.m4a'))!)).toBe('abcdef');
    expect(f.streams[0]?.tracks[0]?.stopped).toBe(true);
    expect(rec.state).toBe('idle');
  });

  it('a stop while paused still gives the recording', async () => {
    const files = new MemoryFiles();
    const f = fakeApi();
    const rec = new MediaRecorderAudio(files, f.api);
    await rec.start(settings);
    f.advance(600_000);
    await rec.pause();
    f.advance(5000);
    // The 600 000 ms were added up at the pause, so the 5000 that follow add nothing.
    expect((await rec.stop())?.durationMs).toBe(600_000);
  });

  it('gives no file when nothing was recorded or nothing was started', async () => {
    const files = new MemoryFiles();
    const rec = new MediaRecorderAudio(files, fakeApi({ content: [] }).api);
    // Before any start there is no media recorder, so `stop` returns null at once.
    expect(await rec.stop()).toBeNull();
    await rec.start(settings);
    // Here a recorder ran but sent no data: the blob is empty and `stop` returns before it writes.
    expect(await rec.stop()).toBeNull();
    expect(files.data.size).toBe(0);
  });

  it('a cancel drops the recording and gives the microphone back', async () => {
    const files = new MemoryFiles();
    const f = fakeApi();
    const rec = new MediaRecorderAudio(files, f.api);
    await rec.start(settings);
    await rec.cancel();
    expect(rec.state).toBe('idle');
    expect(f.streams[0]?.tracks[0]?.stopped).toBe(true);
    // `cancel` does not wait for the recorder's last events. One timer turn lets them pass before
    // the store is checked, so a late write would be noticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(files.data.size).toBe(0);
  });

  it.each([
    ['MediaRecorder writes AAC', ['audio/mp4;codecs=mp4a.40.2'], true, 'recorder-aac', 'audio/mp4', 'abcdef'],
    ['only the platform encoder has AAC', ['audio/webm'], true, 'encoder-aac', 'audio/mp4', 'ftyp'],
    [
      "no AAC anywhere: the engine's own format, named as it is",
      ['audio/webm'],
      false,
      'recorder-own',
      'audio/webm',
      'abcdef',
    ],
  ] as const)('%s', async (_name, supported, aac, route, type, content) => {
    // The spread turns the readonly tuple that `as const` makes into the array `fakeApi` takes.
    const f = fakeApi({ supported: [...supported], aac });
    // Asked on its own first; `start` below chooses again from the same answers.
    expect(await chooseRecordingRoute(f.api, settings)).toBe(route);
    const files = new MemoryFiles();
    const rec = new BrowserRecorder(files, f.api).create();
    await rec.start(settings);
    f.advance(1500);
    const file = await rec.stop();
    expect(file).toEqual({ folder: 'temporary', path: 'voice/1.m4a', mimeType: type, durationMs: 1500 });
    const bytes = new TextDecoder().decode((await files.read('temporary', 'voice/1.m4a'))!);
    expect(bytes).toContain(content);
    // The muxer is loaded and used only on the encoder's way.
    expect(f.muxer.outputs).toBe(route === 'encoder-aac' ? 1 : 0);
    if (route === 'encoder-aac') expect(f.muxer.encodedAs).toEqual([{ codec: 'aac', bitrate: 128000 }]);
    expect(f.streams[0]?.tracks[0]?.stopped).toBe(true);
  });

  it('a dispose while the microphone opens gives it back as soon as it comes', async () => {
    const f = fakeApi();
    f.api.hold = true;
    const rec = new MediaRecorderAudio(new MemoryFiles(), f.api);
    const started = rec.start(settings);
    // The microphone request is still open, so there is no stream to release yet. The dispose only
    // outdates the start, which stops the stream once it arrives and throws before a recorder is
    // made.
    rec.dispose();
    f.releaseStream();
    await expect(started).rejects.toThrow();
    expect(f.streams[0]?.tracks[0]?.stopped).toBe(true);
    expect(f.recorders).toHaveLength(0);
    expect(rec.state).toBe('idle');
  });

  it('refuses a second start while one runs', async () => {
    const rec = new MediaRecorderAudio(new MemoryFiles(), fakeApi().api);
    await rec.start(settings);
    await expect(rec.start(settings)).rejects.toThrow();
  });
});

describe('the microphone permission', () => {
  // The columns are the queried state, whether the microphone is refused, the expected answer and
  // the number of streams opened. A granted state answers without opening the microphone; null
  // counts as unknown, so the microphone is asked.
  it.each([
    ['granted', false, 'granted', 0],
    [null, false, 'granted', 1],
    ['prompt', true, 'denied', 0],
  ] as const)('state %s, refused %s: %s', async (permission, refuse, answer, opened) => {
    const f = fakeApi({ permission, refuse });
    const recorder = new BrowserRecorder(new MemoryFiles(), f.api);
    expect(await recorder.requestPermission()).toBe(answer);
    expect(f.streams).toHaveLength(opened);
    // Asking opened the microphone only to ask; it is closed again.
    for (const s of f.streams) expect(s.tracks[0]?.stopped).toBe(true);
  });
});

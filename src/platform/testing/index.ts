// Test doubles of every device facility: in memory, inspectable, and
// scriptable where a test needs to drive them.
import type {
  AppLifecycle,
  AppProcess,
  Box,
  BoxStore,
  DeepLinkSource,
  DeviceDetails,
  DeviceInfo,
  Dialler,
  FileFolder,
  FileStore,
  GeoPosition,
  Geolocation,
  InstallerStore,
  LocalNotice,
  LocalNotifications,
  LocalNotificationTap,
  LocationPermission,
  NotificationChannel,
  OAuthRedirectReceiver,
  Platform,
  PreferencesBackend,
  PushMessage,
  PushService,
  SecureStorage,
  Unsubscribe,
  UrlOpener,
  AudioRecorder,
  MicrophonePermission,
  RecordedFile,
  Recorder,
  RecorderState,
  RecordingSettings,
  ShareContent,
  ShareOutcome,
  ShareSheet,
} from '../types';
import { Emitter } from '../emitter';

/**
 * `data` is public so that a test can seed or inspect it directly. A missing key reads as null, as
 * the interface asks, not as the undefined of a `Map`.
 */
export class MemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async removeByPrefix(prefix: string) {
    // The keys are copied into an array first, so the deletions do not disturb the walk.
    for (const k of [...this.data.keys()]) if (k.startsWith(prefix)) this.data.delete(k);
  }
}

/**
 * `PreferencesStore.open` reads `entries` once, so a test has to seed `data` before opening the
 * store; later changes here do not reach its cache.
 */
export class MemoryPreferences implements PreferencesBackend {
  readonly data = new Map<string, string>();
  async entries() {
    return [...this.data.entries()];
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

/**
 * Values are kept by reference and not serialised: changing an object after `put` also changes
 * what `get` returns. The type given to `get` is only a cast, nothing checks it.
 */
export class MemoryBox implements Box {
  readonly data = new Map<string, unknown>();
  async get<T>(key: string) {
    return this.data.get(key) as T | undefined;
  }
  async put(key: string, value: unknown) {
    this.data.set(key, value);
  }
  async delete(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
  async keys() {
    return [...this.data.keys()];
  }
}

export class MemoryBoxStore implements BoxStore {
  readonly boxes = new Map<string, MemoryBox>();
  async open(name: string) {
    let box = this.boxes.get(name);
    // The same name gives the same box again, so its contents outlast a second `open`.
    if (!box) this.boxes.set(name, (box = new MemoryBox()));
    return box;
  }
}

/**
 * All folders share one map, kept apart by the folder name in front of each key.
 */
export class MemoryFiles implements FileStore {
  readonly data = new Map<string, Uint8Array>();
  private key(folder: FileFolder, path: string) {
    // For example, 'temporary' and 'a.m4a' give 'temporary:a.m4a', so the same path in two folders
    // makes two entries.
    return `${folder}:${path}`;
  }
  async write(folder: FileFolder, path: string, bytes: Uint8Array) {
    this.data.set(this.key(folder, path), bytes);
    // The path comes back unchanged and relative, without the folder prefix, so it can be passed
    // straight to `read`.
    return path;
  }
  async read(folder: FileFolder, path: string) {
    return this.data.get(this.key(folder, path)) ?? null;
  }
  async remove(folder: FileFolder, path: string) {
    this.data.delete(this.key(folder, path));
  }
  async clear(folder: FileFolder) {
    // The colon belongs to the prefix, so the folder name must match in full and not just as the
    // start of a longer one.
    for (const k of [...this.data.keys()]) if (k.startsWith(`${folder}:`)) this.data.delete(k);
  }
  async uriOf(folder: FileFolder, path: string) {
    // Built from the arguments alone; it does not tell whether the file exists.
    return `memory://${folder}/${path}`;
  }
}

/**
 * Notes each request with the method used and applies no address policy: an address that
 * `DeviceUrlOpener` would drop still appears in `opened`.
 */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: { how: 'external' | 'webview' | 'launch'; url: string }[] = [];
  async openExternal(url: string) {
    this.opened.push({ how: 'external', url });
  }
  async openInWebView(url: string) {
    this.opened.push({ how: 'webview', url });
  }
  async launch(url: string) {
    this.opened.push({ how: 'launch', url });
  }
}

/** Holds the pending authorisation so a test can answer it. */
export class ScriptedOAuthRedirect implements OAuthRedirectReceiver {
  readonly redirectUrl = 'kestrun:/';
  readonly authorizeUrls: URL[] = [];
  /**
   * One slot for the open authorisation: `authorize` fills it, an accepted `deliver` or a `cancel`
   * empties it.
   */
  private pending: { accept: (u: URL) => boolean; resolve: (u: URL) => void; reject: (e: Error) => void } | null = null;
  /** Answers each authorisation as soon as it opens, when set. */
  autoAnswer: ((authorizeUrl: URL) => string | null) | null = null;

  authorize(authorizeUrl: URL, accept: (redirect: URL) => boolean): Promise<URL> {
    this.authorizeUrls.push(authorizeUrl);
    return new Promise<URL>((resolve, reject) => {
      // Must be set before `autoAnswer` runs, because `cancel` and `deliver` act on this slot and
      // would find nothing to settle.
      this.pending = { accept, resolve, reject };
      const answer = this.autoAnswer?.(authorizeUrl);
      // Null stands for a closed browser and rejects. Undefined means that no `autoAnswer` is set,
      // so the promise stays open until the test calls `deliver` or `cancel`.
      if (answer === null) this.cancel();
      else if (answer !== undefined) this.deliver(answer);
    });
  }

  /** A redirect arriving from the browser; returns whether it was taken. */
  deliver(redirect: string): boolean {
    const p = this.pending;
    if (!p) return false;
    const url = new URL(redirect);
    // A redirect that is not accepted leaves the slot filled, so a later one can still complete
    // the sign-in.
    if (!p.accept(url)) return false;
    this.pending = null;
    p.resolve(url);
    return true;
  }

  cancel(): void {
    const p = this.pending;
    // Emptied before rejecting; with nothing pending the whole call does nothing.
    this.pending = null;
    p?.reject(new Error('The browser was closed'));
  }

  get isPending(): boolean {
    return this.pending !== null;
  }
}

export class QueuedDeepLinks implements DeepLinkSource {
  readonly queue: string[] = [];
  async take() {
    // Oldest link first, and `shift` removes it, so each link is handed out once; an empty queue
    // gives null.
    return this.queue.shift() ?? null;
  }
}

/**
 * The fire methods call the listeners before they return. A listener that throws does not fail the
 * call: the `Emitter` reports it, so look in `reportedErrors`.
 */
export class ManualLifecycle implements AppLifecycle {
  private resume = new Emitter();
  private detached = new Emitter();
  onResume(listener: () => void): Unsubscribe {
    return this.resume.on(listener);
  }
  onDetached(listener: () => void): Unsubscribe {
    return this.detached.on(listener);
  }
  fireResume() {
    this.resume.emit();
  }
  fireDetached() {
    this.detached.emit();
  }
}

export class FixedDeviceInfo implements DeviceInfo {
  constructor(public value: Partial<DeviceDetails> = {}) {}
  async details(): Promise<DeviceDetails> {
    // A new object on each call, with `value` spread last so that its fields win: `{
    // androidApiLevel: null }` changes only the level and keeps the other defaults. Changing
    // `value` later affects the next call.
    return {
      androidApiLevel: 23,
      model: 'Test Phone',
      manufacturer: 'Test',
      osVersion: '6.0',
      platform: 'android',
      identifier: 'test-device-id',
      ...this.value,
    };
  }
}

export class FixedInstaller implements InstallerStore {
  constructor(public value: string | null = null) {}
  async installerPackage() {
    return this.value;
  }
}

/**
 * `available` answers for every number, and `dial` does not consult it: a number dialled while it
 * is false is still recorded.
 */
export class RecordingDialler implements Dialler {
  readonly dialled: string[] = [];
  constructor(public available = true) {}
  async canDial() {
    return this.available;
  }
  async dial(number: string) {
    this.dialled.push(number);
  }
}

/**
 * Only counts the calls. The code after an `exit` or `restart` goes on running in a test.
 */
export class RecordingProcess implements AppProcess {
  exits = 0;
  restarts = 0;
  async exit() {
    this.exits++;
  }
  async restart() {
    this.restarts++;
  }
}

/**
 * `permitted` governs both the permission answer and the token. Unlike `DevicePush`, nothing is
 * cached, so a changed `permitted` or `deviceToken` shows in the next `token` call.
 */
export class ScriptedPush implements PushService {
  permitted = true;
  deviceToken = 'test-push-token';
  private messages = new Emitter<[PushMessage]>();
  async requestPermission() {
    return this.permitted;
  }
  async token() {
    return this.permitted ? this.deviceToken : '';
  }
  onMessage(listener: (m: PushMessage) => void): Unsubscribe {
    return this.messages.on(listener);
  }
  emit(message: PushMessage) {
    this.messages.emit(message);
  }
}

/** Shows nothing; keeps what was shown so a test can tap it. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotice[] = [];
  private taps = new Emitter<[LocalNotificationTap]>();
  async ensureChannel(channel: NotificationChannel) {
    // Matched by id alone: a second channel with a known id is ignored, and the first definition
    // stays.
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async show(notice: LocalNotice) {
    this.shown.push(notice);
  }
  onTap(listener: (tap: LocalNotificationTap) => void): Unsubscribe {
    return this.taps.on(listener);
  }
  /** The user taps a shown notification (the last one when no id is given). */
  tap(id = this.shown.at(-1)?.id) {
    // With ids 3 and 7 shown, `tap()` picks 7 and `tap(3)` the earlier one. When nothing was shown
    // the id is undefined, no notice matches, and the call throws instead of passing silently.
    const notice = this.shown.find((n) => n.id === id);
    if (!notice) throw new Error(`no notification ${String(id)} was shown`);
    this.taps.emit({ id: notice.id, extra: notice.extra });
  }
}

/** A device position that a test sets: a point, a failure, or one that never comes. */
export class ScriptedGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** The answer when the permission is asked for. */
  requestAnswer: LocationPermission = 'granted';
  /**
   * This field alone decides the outcome of `currentPosition`; `serviceEnabled` and `permission`
   * are not looked at there, so the calling code has to check them itself.
   */
  position: GeoPosition | Error | 'never' = { latitude: 35.7, longitude: 51.4 };
  readonly timeouts: number[] = [];
  permissionRequests = 0;
  settingsOpened = 0;
  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permissionRequests++;
    // The answer becomes the standing permission, so a later `checkPermission` agrees with it.
    this.permission = this.requestAnswer;
    return this.permission;
  }
  currentPosition(timeoutMs: number): Promise<GeoPosition> {
    // The limit is only recorded, no timer runs.
    this.timeouts.push(timeoutMs);
    const p = this.position;
    // This promise never settles, not even after `timeoutMs`; a test of the timeout's own failure
    // sets an `Error` instead.
    if (p === 'never') return new Promise<GeoPosition>(() => {});
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }
  async openLocationSettings() {
    this.settingsOpened++;
  }
}

/** One scripted recording; `calls` lists what the code under test asked of it. */
export class ScriptedAudioRecorder implements AudioRecorder {
  state: RecorderState = 'idle';
  settings: RecordingSettings | null = null;
  readonly calls: string[] = [];
  disposed = false;

  /**
   * `failStart`, `nextBytes` and `files` are read from the owner at the time of each call, so a
   * test can change the first two after `create`.
   */
  constructor(private readonly owner: ScriptedRecorder) {}

  async start(settings: RecordingSettings) {
    // Logged before the possible failure, so a refused start is listed too; the state then stays
    // as it was, with no settings taken.
    this.calls.push('start');
    if (this.owner.failStart) throw new Error('no microphone');
    this.settings = settings;
    this.state = 'recording';
  }
  async pause() {
    this.calls.push('pause');
    // Outside a running recording the call is logged but changes nothing, so an idle recorder
    // cannot become paused.
    if (this.state === 'recording') this.state = 'paused';
  }
  async resume() {
    this.calls.push('resume');
    if (this.state === 'paused') this.state = 'recording';
  }
  async stop(): Promise<RecordedFile | null> {
    this.calls.push('stop');
    // Settings and state are read before both are reset, since the checks below need the old
    // values. The reset happens in every case, so a second `stop` gives null.
    const settings = this.settings;
    const wasRunning = this.state !== 'idle';
    this.state = 'idle';
    this.settings = null;
    const bytes = this.owner.nextBytes;
    // Null when never started, when already ended, or when the test asks for no file. The state
    // check matters after `dispose`, which leaves `settings` in place.
    if (!settings || !wasRunning || bytes === null) return null;
    // Awaited, so the file is already in the store when the caller gets its description.
    await this.owner.files.write(settings.folder, settings.path, bytes);
    // The type and the 1000 ms are fixed, whatever `nextBytes` holds and however long the test
    // ran.
    return { folder: settings.folder, path: settings.path, mimeType: 'audio/mp4', durationMs: 1000 };
  }
  /**
   * Unlike `stop`, it writes no file, and it can be called in any state.
   */
  async cancel() {
    this.calls.push('cancel');
    this.state = 'idle';
    this.settings = null;
  }
  dispose() {
    this.calls.push('dispose');
    this.disposed = true;
    this.state = 'idle';
  }
}

/** A microphone that a test sets: the permission answers and what a stop writes. */
export class ScriptedRecorder implements Recorder {
  permission: MicrophonePermission = 'granted';
  /** The answer when the permission is asked for. */
  requestAnswer: MicrophonePermission = 'granted';
  permissionRequests = 0;
  settingsOpened = 0;
  /** What a stop writes to the file; null: no file. */
  nextBytes: Uint8Array | null = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20]);
  failStart = false;
  readonly created: ScriptedAudioRecorder[] = [];

  constructor(readonly files: FileStore) {}

  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permissionRequests++;
    // Replaces the current permission, so checks made after the request see the answer.
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
  create() {
    const r = new ScriptedAudioRecorder(this);
    // Code under test makes its own recorders; keeping each one here lets a test reach it and read
    // its `calls` and `state`.
    this.created.push(r);
    return r;
  }
}

/**
 * Narrows the fields of `Platform` to the doubles, so tests reach members such as `push.emit`
 * without casts while the object still serves wherever a `Platform` is expected.
 */
export interface TestPlatform extends Platform {
  secureStorage: MemorySecureStorage;
  preferences: MemoryPreferences;
  boxes: MemoryBoxStore;
  files: MemoryFiles;
  urls: RecordingUrlOpener;
  oauthRedirect: ScriptedOAuthRedirect;
  deepLinks: QueuedDeepLinks;
  lifecycle: ManualLifecycle;
  device: FixedDeviceInfo;
  installer: FixedInstaller;
  dialler: RecordingDialler;
  process: RecordingProcess;
  push: ScriptedPush;
  localNotifications: RecordingLocalNotifications;
  geolocation: ScriptedGeolocation;
  recorder: ScriptedRecorder;
  share: RecordingShareSheet;
}

/** Records what was shared and answers `answer`. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  answer: ShareOutcome = 'shared';
  async share(content: ShareContent): Promise<ShareOutcome> {
    // Recorded whatever `answer` is, so a dismissed or failed share is listed as well.
    this.shared.push(content);
    return this.answer;
  }
}

/** A full set of doubles; the device reports API level 23 unless told otherwise. */
export function createTestPlatform(): TestPlatform {
  // One store serves both `files` and the recorder, so what a `stop` writes can be read through
  // `files`. With two stores the recording would seem to be missing.
  const files = new MemoryFiles();
  return {
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(),
    boxes: new MemoryBoxStore(),
    files,
    urls: new RecordingUrlOpener(),
    oauthRedirect: new ScriptedOAuthRedirect(),
    deepLinks: new QueuedDeepLinks(),
    lifecycle: new ManualLifecycle(),
    device: new FixedDeviceInfo(),
    installer: new FixedInstaller(),
    dialler: new RecordingDialler(),
    process: new RecordingProcess(),
    push: new ScriptedPush(),
    localNotifications: new RecordingLocalNotifications(),
    geolocation: new ScriptedGeolocation(),
    recorder: new ScriptedRecorder(files),
    share: new RecordingShareSheet(),
  };
}

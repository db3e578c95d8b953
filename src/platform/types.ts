// Device facilities the app uses, one small interface each. Every facility
// has a Capacitor implementation (on the device), a browser implementation
// and a test double; pages and controllers reach them only through
// `platform()` (see platform.ts).

/** Credentials store: Keystore-backed on Android, session storage in a browser. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key that starts with `prefix`. */
  removeByPrefix(prefix: string): Promise<void>;
}

/** The raw key-value preferences of the platform (texts only). */
export interface PreferencesBackend {
  entries(): Promise<[string, string][]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** A local key-value box ("lazyLoading", "techVoice"). */
export interface Box {
  get<T = unknown>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export interface BoxStore {
  open(name: string): Promise<Box>;
}

export type FileFolder = 'documents' | 'temporary' | 'downloads';

/** Files in the app's folders; paths are relative to the folder. */
export interface FileStore {
  write(folder: FileFolder, path: string, bytes: Uint8Array): Promise<string>;
  read(folder: FileFolder, path: string): Promise<Uint8Array | null>;
  remove(folder: FileFolder, path: string): Promise<void>;
  /** Deletes everything in the folder (logout clears the temporary files). */
  clear(folder: FileFolder): Promise<void>;
  /** An address the app's media elements can load the file from. */
  uriOf(folder: FileFolder, path: string): Promise<string>;
}

export interface UrlOpener {
  /** The system browser. */
  openExternal(url: string): Promise<void>;
  /** An in-app web view (the web version on refused devices). */
  openInWebView(url: string): Promise<void>;
  /** Asks the platform to open an address in its default way (the app's own scheme). */
  launch(url: string): Promise<void>;
}

/** Opens the sign-in page in the browser and hands back the redirect. */
export interface OAuthRedirectReceiver {
  /** The redirect address that this platform registers with the account service. */
  readonly redirectUrl: string;
  /**
   * Opens `authorizeUrl` and resolves with the first redirect that `accept`
   * approves; redirects it does not approve are ignored. Rejects when the
   * browser is closed or cannot be opened. Redirects arriving while no
   * authorisation is pending are dropped.
   */
  authorize(authorizeUrl: URL, accept: (redirect: URL) => boolean): Promise<URL>;
  /**
   * Present where the sign-in page takes the app's own window (a same-window
   * redirect): `authorize` then leaves the page, the app loads anew on the
   * way back, and this hands over the redirect it came back with, once.
   */
  takeReturn?(): URL | null;
  /** Whether such a redirect waits to be taken; does not take it. */
  hasReturn?(): boolean;
  /**
   * Whether this load of the app came by the browser's back or forward
   * action (not a new start): after the window left for the sign-in page,
   * such a load without a redirect means the user left that page.
   */
  cameBackByHistory?(): boolean;
  /**
   * Present where the sign-in page takes the app's own window: the sign-in
   * service's logout page is reached the same way, and its way back starts
   * the app anew. Nothing can be stopped by a popup blocker, however long
   * the logout took.
   */
  leaveForLogout?(logoutUrl: URL): void;
}

/** Links that opened the app (payment return); each link is handed out once. */
export interface DeepLinkSource {
  take(): Promise<string | null>;
  /**
   * Where a link can arrive while the app stays in the foreground (a browser
   * tab): called after each such link is ready to take.
   */
  onLink?(listener: () => void): Unsubscribe;
}

export type Unsubscribe = () => void;

export interface AppLifecycle {
  onResume(listener: () => void): Unsubscribe;
  onDetached(listener: () => void): Unsubscribe;
}

export interface DeviceDetails {
  /** Android SDK level; null where there is none (a browser counts as supported). */
  androidApiLevel: number | null;
  model: string;
  manufacturer: string;
  osVersion: string;
  platform: string;
  identifier: string;
}

export interface DeviceInfo {
  details(): Promise<DeviceDetails>;
}

export interface InstallerStore {
  /** Package name of the store that installed the app, or null. */
  installerPackage(): Promise<string | null>;
}

export interface Dialler {
  canDial(number: string): Promise<boolean>;
  dial(number: string): Promise<void>;
}

export interface AppProcess {
  exit(): Promise<void>;
  restart(): Promise<void>;
}

export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
  /** true when the user opened a system notification. */
  opened: boolean;
}

export interface PushService {
  requestPermission(): Promise<boolean>;
  /** The device token, or the empty text where there is none. */
  token(): Promise<string>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The device position and the permission to read it. */
export interface Geolocation {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The position at the best accuracy; rejects when none comes within `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<GeoPosition>;
  /** The system's location settings page, where there is one. */
  openLocationSettings(): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: number;
}

/** A notification shown by the app itself; all texts are plain text. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back with the tap. */
  extra: Record<string, string>;
  /** A raster picture (the sender's), as Base64 text with its type. */
  largeIcon?: { type: string; base64: string };
}

export interface LocalNotificationTap {
  id: number;
  extra: Record<string, string>;
}

export interface LocalNotifications {
  /** Creates the channel when it does not exist yet (where the platform has channels). */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  onTap(listener: (tap: LocalNotificationTap) => void): Unsubscribe;
}

export type MicrophonePermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

/** What to record and where the finished file goes. */
export interface RecordingSettings {
  folder: FileFolder;
  path: string;
  /** Hints: an engine that cannot honour them uses its own. */
  sampleRate: number;
  bitRate: number;
  channels: number;
}

export interface RecordedFile {
  folder: FileFolder;
  path: string;
  /** What was really recorded, e.g. 'audio/mp4' (AAC) or 'audio/webm'. */
  mimeType: string;
  /** Recorded time, pauses left out. */
  durationMs: number;
}

export type RecorderState = 'idle' | 'recording' | 'paused';

/** One microphone recording at a time. */
export interface AudioRecorder {
  readonly state: RecorderState;
  /** Resolves once recording runs; rejects when the microphone cannot be opened. */
  start(settings: RecordingSettings): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Writes the file and releases the microphone; null when nothing was recorded. */
  stop(): Promise<RecordedFile | null>;
  /** Drops the recording (no file) and releases the microphone; never rejects. */
  cancel(): Promise<void>;
  /** Cancels without waiting; the object is not used afterwards. */
  dispose(): void;
}

export interface Recorder {
  checkPermission(): Promise<MicrophonePermission>;
  /** Asks the user where the platform can. */
  requestPermission(): Promise<MicrophonePermission>;
  /** The app's page in the system settings, where the platform can open it. */
  openAppSettings(): Promise<void>;
  create(): AudioRecorder;
}

/** One file handed to the share sheet. */
export interface ShareFile {
  /** The app's own name for it (never one from the server). */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  files?: ShareFile[];
}

/**
 * 'shared': the sheet took it; 'dismissed': the user closed the sheet;
 * 'fallback': no sheet could take it, so files were downloaded and the
 * text or address copied to the clipboard; 'failed': nothing could be done.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'fallback' | 'failed';

/** The system share sheet. */
export interface ShareSheet {
  /** Resolves when the sheet closes (or the fallback is done); never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

export interface Platform {
  secureStorage: SecureStorage;
  preferences: PreferencesBackend;
  boxes: BoxStore;
  files: FileStore;
  urls: UrlOpener;
  oauthRedirect: OAuthRedirectReceiver;
  deepLinks: DeepLinkSource;
  lifecycle: AppLifecycle;
  device: DeviceInfo;
  installer: InstallerStore;
  dialler: Dialler;
  process: AppProcess;
  push: PushService;
  localNotifications: LocalNotifications;
  geolocation: Geolocation;
  recorder: Recorder;
  share: ShareSheet;
}

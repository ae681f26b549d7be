// Contracts of the platform services the app uses. Each has a web implementation and an
// in-memory double; `platform` (index.ts) hands out the set in force for this build.

export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps secrets ("user", "bearer") away from plain storage. */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
}

export type PlatformKind = 'android' | 'ios' | 'other';

export interface PlatformInfo {
  readonly kind: PlatformKind;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * What the browser made of a request for the screen. Refusals are values, never errors:
 * a kiosk still works with the bars shown or the phone upright.
 * - 'noGesture': asked outside a tap (the browser grants fullscreen only to a user gesture);
 * - 'unsupported': this browser cannot (no Fullscreen API, no orientation lock);
 * - 'refused': the browser said no (site setting, not fullscreen, an embedded page).
 */
export type ScreenRequestOutcome = 'done' | 'noGesture' | 'unsupported' | 'refused';

/** One hold on the kiosk display: bars hidden and the orientation locked until `end`. */
export interface KioskDisplay {
  readonly bars: ScreenRequestOutcome;
  readonly orientation: ScreenRequestOutcome;
  /** Ends this hold; the last hold ended shows the bars and asks for portrait again. Idempotent. */
  end(): Promise<void>;
}

export interface SystemChrome {
  /** An empty list lifts the lock. Browsers lock only in fullscreen. */
  setPreferredOrientations(orientations: Orientation[]): Promise<ScreenRequestOutcome>;
  /** Hide the status and navigation bars (fullscreen); needs a user gesture unless already hidden. */
  hideSystemBars(): Promise<ScreenRequestOutcome>;
  showSystemBars(): Promise<void>;
  setOverlayStyle(style: {
    statusBarBrightness: 'dark' | 'light';
    statusBarIconBrightness: 'dark' | 'light';
  }): void;
  /**
   * Call straight from the tap that launches a kiosk ("Continue"), before any other await:
   * hides the bars and locks `orientations`, and keeps both while any hold lasts, so moving
   * between the kiosk's screens never drops them. Refusals are logged and returned.
   */
  beginKiosk(orientations: Orientation[]): Promise<KioskDisplay>;
}

export type PushData = Record<string, unknown>;

export interface PushMessage {
  messageId?: string;
  data: PushData;
  notification?: { title?: string; body?: string };
}

export interface PushMessaging {
  /** iOS-style permission request; resolves whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or '' when push is not available (never rejects). */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification started the app, once. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void> | void): void;
}

export interface LocalNotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
  channelGroupKey?: string;
  defaultColor?: number;
  ledColor?: number;
}

export interface LocalNotificationChannelGroup {
  channelGroupKey: string;
  channelGroupName: string;
}

export interface LocalNotificationContent {
  id: number;
  channelKey: string;
  title: string;
  body: string;
}

export interface LocalNotifications {
  initialize(
    defaultIcon: string,
    channels: LocalNotificationChannel[],
    groups: LocalNotificationChannelGroup[],
    debug: boolean,
  ): Promise<void>;
  isNotificationAllowed(): Promise<boolean>;
  requestPermissionToSendNotifications(): Promise<boolean>;
  createNotification(content: LocalNotificationContent): Promise<void>;
}

export type NfcTech = 'nfca' | 'nfcb' | 'nfcf' | 'nfcv';

/** A discovered tag: the identifier bytes under each technology the tag offers. */
export interface NfcTag {
  ids: Partial<Record<NfcTech, Uint8Array>>;
}

/**
 * Why no card-reading session could be opened; each is a message of its own on screen.
 * - 'unsupported': the browser has no Web NFC (only Chrome on Android has it);
 * - 'insecureContext': the page is not served over HTTPS, so the browser hides Web NFC;
 * - 'permissionDenied': the user or a site setting refused NFC to this site;
 * - 'nfcOff': NFC is switched off in the phone's settings;
 * - 'noReader': the phone has no NFC reader the browser can use;
 * - 'stopped': the session was stopped before the reader listened;
 * - 'failed': any other refusal (see `detail`).
 */
export type NfcStartFailure =
  'unsupported' | 'insecureContext' | 'permissionDenied' | 'nfcOff' | 'noReader' | 'stopped' | 'failed';

export type NfcStartOutcome = { ok: true } | { ok: false; failure: NfcStartFailure; detail: string };

/**
 * A tag that came close but gave no card serial: 'readError' when the browser could not read
 * it (Web NFC reads NDEF-formatted tags only), 'noSerial' when it gave no serial number.
 */
export type NfcUnreadable = 'readError' | 'noSerial';

export interface NfcSessionOptions {
  onUnreadable?(reason: NfcUnreadable): void;
}

/** The handle of one started session. */
export interface NfcSession {
  /** Settles once the reader listens, or with why it cannot; never rejects. */
  readonly started: Promise<NfcStartOutcome>;
}

export interface NfcReader {
  /** Whether this browser can read cards at all; NFC may still be off or refused. */
  isAvailable(): Promise<boolean>;
  /**
   * At most one session: a later start replaces the handlers. The discovery handler is not
   * awaited, so a second tag can arrive while the first is handled.
   */
  startSession(onDiscovered: (tag: NfcTag) => void | Promise<void>, options?: NfcSessionOptions): NfcSession;
  /** Stops the session only while `session` is the latest start; otherwise does nothing. */
  stopSession(session: NfcSession): Promise<void>;
}

export interface WakeLock {
  /** Keeps the screen on, and takes the lock again whenever the page becomes visible. */
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export interface DownloadManagerOptions {
  /** Extra log output of the manager itself. */
  debug: boolean;
  /** Accept servers whose TLS certificate does not verify. */
  ignoreSsl: boolean;
}

/** Saves files into the device's download folder; set up once when the app starts. */
export interface DownloadManager {
  /** Only the first call counts. Never rejects. */
  initialize(options: DownloadManagerOptions): Promise<void>;
  readonly initialized: boolean;
  /** Fetches the file and saves it under the name; whether it was saved. Never rejects. */
  download(request: DownloadRequest): Promise<boolean>;
}

export interface DownloadRequest {
  url: string;
  fileName: string;
  headers?: Record<string, string>;
}

/**
 * Images chosen on the device, as files in the order given. Call straight from the tap: a browser
 * opens its chooser only from a user gesture.
 */
export interface ImagePicker {
  /** One photo from the camera, the rear lens preferred, at full size; nothing when cancelled. */
  takePhoto(): Promise<File | undefined>;
  /** Any number of images from the photo library, at full size; none when cancelled. */
  pickImages(): Promise<File[]>;
}

export interface EnvFile {
  /** KEY=VALUE pairs of the environment file. */
  load(): Promise<Record<string, string>>;
}

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogLine {
  time: number;
  level: LogLevel;
  text: string;
}

export interface Logger {
  log(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
  /** A value that must never appear in a log line (a token, a password). */
  addSecret(value: string | undefined | null): void;
  lines(): readonly LogLine[];
}

export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  connectivity: Connectivity;
  info: PlatformInfo;
  systemChrome: SystemChrome;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  nfc: NfcReader;
  wakeLock: WakeLock;
  downloads: DownloadManager;
  images: ImagePicker;
  env: EnvFile;
  logger: Logger;
}

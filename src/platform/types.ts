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

export interface SystemChrome {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  /** Hide the status and navigation bars (kiosk screens). */
  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
  setOverlayStyle(style: {
    statusBarBrightness: 'dark' | 'light';
    statusBarIconBrightness: 'dark' | 'light';
  }): void;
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

export interface NfcReader {
  isAvailable(): Promise<boolean>;
  /** At most one session: a later start replaces the discovery handler. */
  startSession(onDiscovered: (tag: NfcTag) => void | Promise<void>): Promise<void>;
  stopSession(): Promise<void>;
}

export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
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
  env: EnvFile;
  logger: Logger;
}

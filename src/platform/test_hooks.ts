import {
  MemoryConnectivity,
  MemoryLocalNotifications,
  MemoryNfc,
  MemoryPush,
  MemorySystemChrome,
  MemoryWakeLock,
  type PushArrival,
} from './memory';
import { parseEnv } from './web/env_file';
import type {
  ConnectivityResult,
  EnvFile,
  LocalNotificationContent,
  NfcTech,
  Orientation,
  Platform,
  PushMessage,
} from './types';

type IdBytes = number[] | string;

/** What an end-to-end test drives through `window.__appTest`. */
export interface AppTestHooks {
  /** Taps an NDEF-formatted card; whether an open session noticed it (the handler is not awaited). */
  tapCard(tech: NfcTech, bytes: IdBytes): boolean;
  tapTag(ids: Partial<Record<NfcTech, IdBytes>>): boolean;
  /** Taps a card the browser cannot read (no NDEF data): the session's reading error. */
  tapUnreadable(): boolean;
  nfcSessionOpen(): boolean;
  /** The next session start is refused, as after the user denied NFC to the site. */
  refuseNfcPermission(): void;
  /** NFC switched on or off in the phone's settings. */
  setNfcEnabled(on: boolean): void;
  deliverPush(state: PushArrival, data: Record<string, unknown>, messageId?: string): Promise<void>;
  notifications(): LocalNotificationContent[];
  setConnectivity(kind: ConnectivityResult): void;
  logs(): string[];
  wakeLockEnabled(): boolean;
  /** Whether the screen is kept on right now (the lock is dropped while the page is hidden). */
  wakeLockHeld(): boolean;
  setPageVisible(visible: boolean): void;
  orientations(): Orientation[][];
  /** The orientation lock in force; the browser grants one only while the bars are hidden. */
  lockedOrientations(): Orientation[] | null;
  barsVisible(): boolean;
  /** Lets the next bar or kiosk request count as made from a tap. */
  grantUserGesture(): void;
  /** The user leaves fullscreen (back key or swipe). */
  leaveFullscreen(): void;
  /** Added by the app once its navigator exists; `args` as the screen that pushes the name gives them. */
  pushNamed?(name: string, args?: Record<string, unknown>): void;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
    /** Set by an init script before the app starts: the message that "launched" it. */
    __appTestLaunchMessage?: { data: Record<string, unknown>; messageId?: string };
    /** Set by an init script before the app starts: environment-file text in place of the built one. */
    __appTestEnv?: string;
  }
}

/** Bytes as given by a test: a list of numbers, or hex such as "04A20B1C" (':' and spaces allowed). */
export function toBytes(value: IdBytes): Uint8Array {
  if (Array.isArray(value)) return Uint8Array.from(value);
  const hex = value.replace(/[\s:]/g, '');
  if (!/^([0-9a-f]{2})*$/i.test(hex)) throw new Error(`not a hex byte string: ${value}`);
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

export function launchMessageFromWindow(): PushMessage | undefined {
  const launch = typeof window === 'undefined' ? undefined : window.__appTestLaunchMessage;
  return launch ? { data: { ...launch.data }, messageId: launch.messageId } : undefined;
}

/** The environment file a test handed the page, so one build can reach a simulator on any port. */
export function envFromWindow(): EnvFile | undefined {
  const text = typeof window === 'undefined' ? undefined : window.__appTestEnv;
  return typeof text === 'string' ? { load: async () => parseEnv(text) } : undefined;
}

function double<T>(service: unknown, kind: abstract new (...args: never[]) => T, name: string): T {
  if (service instanceof kind) return service;
  throw new Error(`test hooks need the ${name} test double`);
}

export function installTestHooks(p: Platform): void {
  const nfc = () => double(p.nfc, MemoryNfc, 'NFC');
  const tapTag = (ids: Partial<Record<NfcTech, IdBytes>>) =>
    nfc().tap({
      ids: Object.fromEntries(Object.entries(ids).map(([tech, bytes]) => [tech, toBytes(bytes)])),
    });

  const chrome = () => double(p.systemChrome, MemorySystemChrome, 'system chrome');
  const wakeLock = () => double(p.wakeLock, MemoryWakeLock, 'wake lock');

  window.__appTest = {
    tapCard: (tech, bytes) => tapTag({ [tech]: bytes }),
    tapTag,
    tapUnreadable: () => nfc().tap({ ids: { nfca: Uint8Array.of(0x04, 0x11, 0x22, 0x33) }, ndef: false }),
    nfcSessionOpen: () => nfc().sessionOpen,
    refuseNfcPermission: () => void (nfc().permission = 'denied'),
    setNfcEnabled: (on) => void (nfc().enabled = on),
    deliverPush: (state, data, messageId) =>
      double(p.push, MemoryPush, 'push').deliver(state, { data: { ...data }, messageId }),
    notifications: () =>
      double(p.localNotifications, MemoryLocalNotifications, 'notifications').notifications,
    setConnectivity: (kind) => double(p.connectivity, MemoryConnectivity, 'connectivity').set(kind),
    logs: () => p.logger.lines().map((line) => line.text),
    wakeLockEnabled: () => wakeLock().enabled,
    wakeLockHeld: () => wakeLock().held,
    setPageVisible: (visible) => wakeLock().setVisible(visible),
    orientations: () => chrome().orientations.map((o) => [...o]),
    lockedOrientations: () => {
      const locked = chrome().lockedOrientations;
      return locked ? [...locked] : null;
    },
    barsVisible: () => chrome().barsVisible,
    grantUserGesture: () => void (chrome().userGesture = true),
    leaveFullscreen: () => chrome().leaveFullscreen(),
  };
}

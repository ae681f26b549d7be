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
  tapCard(tech: NfcTech, bytes: IdBytes): Promise<boolean>;
  tapTag(ids: Partial<Record<NfcTech, IdBytes>>): Promise<boolean>;
  nfcSessionOpen(): boolean;
  deliverPush(state: PushArrival, data: Record<string, unknown>, messageId?: string): Promise<void>;
  notifications(): LocalNotificationContent[];
  setConnectivity(kind: ConnectivityResult): void;
  logs(): string[];
  wakeLockEnabled(): boolean;
  orientations(): Orientation[][];
  /** Added by the app once its navigator exists. */
  pushNamed?(name: string): void;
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
      ids: Object.fromEntries(
        Object.entries(ids).map(([tech, bytes]) => [tech, toBytes(bytes as IdBytes)]),
      ) as Partial<Record<NfcTech, Uint8Array>>,
    });

  window.__appTest = {
    tapCard: (tech, bytes) => tapTag({ [tech]: bytes }),
    tapTag,
    nfcSessionOpen: () => nfc().sessionOpen,
    deliverPush: (state, data, messageId) =>
      double(p.push, MemoryPush, 'push').deliver(state, { data: { ...data }, messageId }),
    notifications: () =>
      double(p.localNotifications, MemoryLocalNotifications, 'notifications').notifications,
    setConnectivity: (kind) => double(p.connectivity, MemoryConnectivity, 'connectivity').set(kind),
    logs: () => p.logger.lines().map((line) => line.text),
    wakeLockEnabled: () => double(p.wakeLock, MemoryWakeLock, 'wake lock').enabled,
    orientations: () =>
      double(p.systemChrome, MemorySystemChrome, 'system chrome').orientations.map((o) => [...o]),
  };
}

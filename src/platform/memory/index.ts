/*
 * Gathers the test doubles into one platform object that a test can drive, and re-exports each
 * double. The factory builds a new set on every call, so tests that make their own platform do not
 * share state through the doubles. Overrides are laid over the doubles last, and the result type
 * follows them, so a replaced service has the type of what replaced it.
 */
import { createLogger } from '../logger';
import type { Logger, Platform } from '../types';
import { MemoryConnectivity } from './connectivity';
import { MemoryDownloads } from './downloads';
import { MemoryEnv } from './env_file';
import { MemoryImagePicker } from './image_picker';
import { MemoryLocalNotifications } from './local_notifications';
import { MemoryNfc } from './nfc';
import { MemoryPlatformInfo } from './platform_info';
import { MemoryPreferences } from './preferences';
import { MemoryPush } from './push';
import { MemorySecureStore } from './secure_store';
import { MemorySystemChrome } from './system_chrome';
import { MemoryWakeLock } from './wake_lock';

export { MemoryConnectivity } from './connectivity';
export { MemoryDownloads } from './downloads';
export { MemoryEnv } from './env_file';
export { MemoryImagePicker } from './image_picker';
export { MemoryLocalNotifications } from './local_notifications';
export { MemoryNfc } from './nfc';
export { MemoryPlatformInfo } from './platform_info';
export { MemoryPreferences } from './preferences';
export { MemoryPush, type PushArrival } from './push';
export { MemorySecureStore } from './secure_store';
export { MemorySystemChrome } from './system_chrome';
export { MemoryWakeLock } from './wake_lock';

/** Every service as its test double, so a test can drive it. */
export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  connectivity: MemoryConnectivity;
  info: MemoryPlatformInfo;
  systemChrome: MemorySystemChrome;
  push: MemoryPush;
  localNotifications: MemoryLocalNotifications;
  nfc: MemoryNfc;
  wakeLock: MemoryWakeLock;
  downloads: MemoryDownloads;
  images: MemoryImagePicker;
  env: MemoryEnv;
  logger: Logger;
}

export function createMemoryPlatform<O extends Partial<Platform> = object>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  // Shared by the chrome and NFC doubles and kept off the console. An overriding logger replaces
  // only the returned field; those two still hold this one.
  const logger = createLogger({ console: false });
  const doubles: MemoryPlatform = {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    connectivity: new MemoryConnectivity(),
    info: new MemoryPlatformInfo(),
    systemChrome: new MemorySystemChrome({ logger }),
    push: new MemoryPush(),
    localNotifications: new MemoryLocalNotifications(),
    nfc: new MemoryNfc(true, logger),
    wakeLock: new MemoryWakeLock(),
    downloads: new MemoryDownloads(),
    images: new MemoryImagePicker(),
    env: new MemoryEnv(),
    logger,
  };
  // Overrides win key by key, and a key present with the value undefined also replaces its double.
  // The cast states the merged type, which the compiler does not work out from the spread.
  return { ...doubles, ...overrides } as Omit<MemoryPlatform, keyof O> & O;
}

/*
 * Puts the browser implementations together as one `Platform`, and re-exports their factories and
 * some helpers for callers that need a single part. The env object and the logger come first
 * because other parts are built from them: push takes both, while system chrome, NFC and wake lock
 * take the logger.
 */
import { bootAnswers, withPreread } from '../boot_handoff';
import { createLogger } from '../logger';
import type { Platform } from '../types';
import { createWebConnectivity } from './connectivity';
import { createWebDownloads } from './downloads';
import { createWebEnv } from './env_file';
import { createWebImagePicker } from './image_picker';
import { createWebLocalNotifications } from './local_notifications';
import { createWebNfc } from './nfc';
import { createWebPlatformInfo } from './platform_info';
import { createWebPreferences } from './preferences';
import { createWebPushFromEnv } from './push';
import { createWebSecureStore } from './secure_store';
import { createWebSystemChrome } from './system_chrome';
import { createWebWakeLock } from './wake_lock';

export { createWebConnectivity } from './connectivity';
export { createWebDownloads } from './downloads';
export { createWebEnv, parseEnv } from './env_file';
export { createWebImagePicker } from './image_picker';
export { createWebLocalNotifications } from './local_notifications';
export { createWebNfc, scanFailure, serialToBytes } from './nfc';
export { createWebPlatformInfo, detectPlatform } from './platform_info';
export { createWebPreferences } from './preferences';
export { createWebPush, type WebPushConfig } from './push';
export { createWebSecureStore } from './secure_store';
export { createWebSystemChrome, orientationLock } from './system_chrome';
export { createWebWakeLock } from './wake_lock';

export function createWebPlatform(): Platform {
  // Push and the returned platform share this one object. Push calls its `load()` only when it
  // first needs the config, so nothing has to be awaited here.
  const env = createWebEnv();
  // A production console gets no details: they may hold push payloads and server answers.
  const logger = createLogger({ console: import.meta.env.DEV ? 'all' : 'messages' });
  // Building the parts has effects on the page: push takes a launch id out of the address and
  // starts listening to the service worker. A second platform made later finds no launch id left.
  return {
    preferences: createWebPreferences(),
    // The boot script may have read the session already.
    secureStore: withPreread(createWebSecureStore(), bootAnswers().session),
    connectivity: createWebConnectivity(),
    info: createWebPlatformInfo(),
    systemChrome: createWebSystemChrome(logger),
    push: createWebPushFromEnv(env, logger),
    localNotifications: createWebLocalNotifications(),
    nfc: createWebNfc(logger),
    wakeLock: createWebWakeLock(logger),
    downloads: createWebDownloads(),
    images: createWebImagePicker(),
    env,
    logger,
  };
}

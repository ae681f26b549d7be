import { bootAnswers, withPreread } from './boot_handoff';
import { createLogger } from './logger';
import {
  MemoryConnectivity,
  MemoryLocalNotifications,
  MemoryNfc,
  MemoryPush,
  MemorySystemChrome,
  MemoryWakeLock,
} from './memory';
import { envFromWindow, launchMessageFromWindow } from './test_hooks';
import type { Platform } from './types';
import {
  createWebDownloads,
  createWebEnv,
  createWebImagePicker,
  createWebPlatformInfo,
  createWebPreferences,
  createWebSecureStore,
} from './web';

/**
 * The end-to-end build: real storage, environment file and logger, with doubles for what a
 * headless browser cannot give (connectivity kind, push, notifications, NFC, wake lock, bars).
 * A test may hand in the environment text at run time (`window.__appTestEnv`).
 */
export function createE2ePlatform(): Platform {
  const logger = createLogger();
  const push = new MemoryPush();
  const launch = launchMessageFromWindow();
  if (launch) void push.deliver('launch', launch);
  return {
    preferences: createWebPreferences(),
    // The boot script may have read the session already.
    secureStore: withPreread(createWebSecureStore(), bootAnswers().session),
    // The kind is the test's to set; a browser taken offline has no connection whatever the kind.
    connectivity: new MemoryConnectivity('wifi', () => navigator.onLine),
    info: createWebPlatformInfo(),
    // A real click in the test browser counts as the gesture, as does the hook's flag.
    systemChrome: new MemorySystemChrome({
      logger,
      activation: () => navigator.userActivation?.isActive ?? false,
    }),
    push,
    localNotifications: new MemoryLocalNotifications(),
    nfc: new MemoryNfc(true, logger),
    wakeLock: new MemoryWakeLock(),
    downloads: createWebDownloads(),
    // The real file input: the test answers its chooser as a user would.
    images: createWebImagePicker(),
    env: envFromWindow() ?? createWebEnv(),
    logger,
  };
}

import { createE2ePlatform } from './e2e';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export type * from './types';
export { createLogger } from './logger';
export {
  bootAnswers,
  BootAnswers,
  withPreread,
  type BootHandoff,
  type EarlyRequest,
  type EarlyResponse,
} from './boot_handoff';
export { createMemoryPlatform, type MemoryPlatform } from './memory';
export { createWebPlatform } from './web';

let current: Platform | undefined;

/** The platform services in force; chosen by the build mode on first use. */
export function platform(): Platform {
  // MODE is replaced at build time, so the production bundle drops the e2e branch and its doubles.
  current ??= import.meta.env.MODE === 'e2e' ? createE2ePlatform() : createWebPlatform();
  return current;
}

/** Replaces the platform in force (tests). */
export function installPlatform(p: Platform): void {
  current = p;
}

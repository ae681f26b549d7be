import type { PlatformInfo, PlatformKind } from '../types';

/** iPadOS presents a desktop Mac user agent; only the touch screen gives it away. */
export function detectPlatform(userAgent: string, maxTouchPoints = 0): PlatformKind {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

export function createWebPlatformInfo(): PlatformInfo {
  return { kind: detectPlatform(navigator.userAgent, navigator.maxTouchPoints) };
}

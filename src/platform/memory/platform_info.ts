/*
 * Holds the platform kind, android by default, which tests may change.
 */
import type { PlatformInfo, PlatformKind } from '../types';

export class MemoryPlatformInfo implements PlatformInfo {
  constructor(public kind: PlatformKind = 'android') {}
}

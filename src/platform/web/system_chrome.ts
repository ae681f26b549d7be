import type { Orientation, SystemChrome } from '../types';

const portrait = (o: Orientation) => o === 'portraitUp' || o === 'portraitDown';

/** The closest lock for a set of allowed orientations; undefined means no lock. */
export function orientationLock(orientations: Orientation[]): OrientationLockType | undefined {
  if (orientations.length === 0) return undefined;
  const set = new Set(orientations);
  if (orientations.every(portrait)) {
    if (set.size === 2) return 'portrait';
    return set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (!orientations.some(portrait)) {
    if (set.size === 2) return 'landscape';
    return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
  }
  return undefined;
}

// Browsers refuse these outside fullscreen or an installed app; the page then stays as it is.
const ignore = () => {};

export function createWebSystemChrome(): SystemChrome {
  return {
    async setPreferredOrientations(orientations) {
      const orientation = screen.orientation as ScreenOrientation | undefined;
      if (!orientation) return;
      const lock = orientationLock(orientations);
      try {
        if (lock) await orientation.lock(lock).catch(ignore);
        else orientation.unlock();
      } catch {
        // Older engines lack lock()/unlock() or throw synchronously.
      }
    },
    async hideSystemBars() {
      if (document.fullscreenElement) return;
      await document.documentElement.requestFullscreen?.().catch(ignore);
    },
    async showSystemBars() {
      if (!document.fullscreenElement) return;
      await document.exitFullscreen?.().catch(ignore);
    },
    setOverlayStyle({ statusBarIconBrightness }) {
      // Dark icons sit on a light bar and the other way round.
      const colour = statusBarIconBrightness === 'dark' ? '#ffffff' : '#000000';
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.append(meta);
      }
      meta.content = colour;
    },
  };
}

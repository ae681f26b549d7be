import type { KioskDisplay, Logger, Orientation, ScreenRequestOutcome, SystemChrome } from '../types';

const portrait = (o: Orientation) => o === 'portraitUp' || o === 'portraitDown';
const PORTRAIT: Orientation[] = ['portraitUp', 'portraitDown'];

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

// Only browsers with the User Activation API can say "no gesture" before asking.
function withoutGesture(): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return activation !== undefined && !activation.isActive;
}

async function lockOrientation(orientations: Orientation[]): Promise<ScreenRequestOutcome> {
  const orientation = screen.orientation as Partial<ScreenOrientation> | undefined;
  if (typeof orientation?.lock !== 'function') return 'unsupported';
  const lock = orientationLock(orientations);
  try {
    if (lock) await orientation.lock(lock);
    else orientation.unlock?.();
    return 'done';
  } catch (error) {
    // Chrome refuses with NotSupportedError where it never locks, SecurityError outside fullscreen.
    return (error as { name?: string } | null)?.name === 'NotSupportedError' ? 'unsupported' : 'refused';
  }
}

export function createWebSystemChrome(logger?: Pick<Logger, 'warn'>): SystemChrome {
  // The orientations last asked for: taken again whenever fullscreen comes back, since
  // leaving fullscreen (the back key, a swipe) drops the browser's lock.
  let preferred: Orientation[] = [];
  let holds = 0;

  /** Must run before any await of a tap handler, while the tap's activation lasts. */
  function enterFullscreen(): Promise<ScreenRequestOutcome> | ScreenRequestOutcome {
    if (document.fullscreenElement) return 'done';
    const root = document.documentElement;
    if (typeof root.requestFullscreen !== 'function' || document.fullscreenEnabled === false)
      return 'unsupported';
    if (withoutGesture()) return 'noGesture';
    return root.requestFullscreen({ navigationUI: 'hide' }).then(
      (): ScreenRequestOutcome => 'done',
      (): ScreenRequestOutcome => 'refused',
    );
  }

  async function exitFullscreen(): Promise<void> {
    if (!document.fullscreenElement) return;
    await document.exitFullscreen?.().catch(() => {});
  }

  return {
    async setPreferredOrientations(orientations) {
      preferred = [...orientations];
      return lockOrientation(preferred);
    },
    async hideSystemBars() {
      const wasFullscreen = Boolean(document.fullscreenElement);
      const bars = await enterFullscreen();
      if (bars === 'done' && !wasFullscreen && preferred.length > 0) await lockOrientation(preferred);
      return bars;
    },
    async showSystemBars() {
      await exitFullscreen();
    },
    async beginKiosk(orientations): Promise<KioskDisplay> {
      holds += 1;
      preferred = [...orientations];
      const bars = await enterFullscreen();
      const orientation = await lockOrientation(preferred);
      if (bars !== 'done') logger?.warn(`kiosk: system bars not hidden (${bars})`);
      if (orientation !== 'done') logger?.warn(`kiosk: orientation not locked (${orientation})`);
      let ended = false;
      return {
        bars,
        orientation,
        async end() {
          if (ended) return;
          ended = true;
          holds -= 1;
          if (holds > 0) return;
          await exitFullscreen();
          // Outside fullscreen most browsers refuse the lock; the manifest's portrait holds then.
          preferred = [...PORTRAIT];
          await lockOrientation(preferred);
        },
      };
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

import type { WakeLock as AppWakeLock } from '../types';

// The browser drops a screen wake lock whenever the page is hidden; it is taken again on return.
export function createWebWakeLock(): AppWakeLock {
  let enabled = false;
  let sentinel: WakeLockSentinel | undefined;

  async function acquire(): Promise<void> {
    if (!enabled || document.visibilityState !== 'visible') return;
    if (sentinel && !sentinel.released) return;
    if (!('wakeLock' in navigator)) return;
    try {
      const taken = await navigator.wakeLock.request('screen');
      if (enabled) sentinel = taken;
      else await taken.release();
    } catch {
      // Refused (battery saver, no permission): the screen may dim.
    }
  }

  const onVisibility = () => void acquire();

  return {
    async enable() {
      if (!enabled) document.addEventListener('visibilitychange', onVisibility);
      enabled = true;
      await acquire();
    },
    async disable() {
      if (enabled) document.removeEventListener('visibilitychange', onVisibility);
      enabled = false;
      const held = sentinel;
      sentinel = undefined;
      await held?.release().catch(() => {});
    },
  };
}

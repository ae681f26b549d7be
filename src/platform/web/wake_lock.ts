import type { Logger, WakeLock as AppWakeLock } from '../types';

// The browser drops a screen wake lock whenever the page is hidden; it is taken again on return.
export function createWebWakeLock(logger?: Pick<Logger, 'warn'>): AppWakeLock {
  let enabled = false;
  let sentinel: WakeLockSentinel | undefined;
  // One request at a time, so a quick enable/disable/enable cannot leave a second lock behind.
  let pending: Promise<void> | undefined;

  const held = () => sentinel !== undefined && !sentinel.released;
  const wanted = () =>
    enabled && !held() && document.visibilityState === 'visible' && 'wakeLock' in navigator;

  async function request(): Promise<void> {
    try {
      const taken = await navigator.wakeLock.request('screen');
      if (enabled) sentinel = taken;
      else await taken.release();
    } catch (error) {
      // Refused (battery saver, a site policy): the screen may dim.
      logger?.warn('wake lock refused', error);
    }
  }

  async function acquire(): Promise<void> {
    while (pending) await pending;
    if (!wanted()) return;
    pending = request().finally(() => {
      pending = undefined;
    });
    await pending;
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
      const taken = sentinel;
      sentinel = undefined;
      await taken?.release().catch(() => {});
    },
  };
}

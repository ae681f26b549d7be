import { SKIP_WAITING } from '../sw/messages';
import type { Logger } from '../platform';

export interface WorkerOptions {
  container?: ServiceWorkerContainer;
  reload?: () => void;
  logger: Pick<Logger, 'warn'>;
}

/**
 * Registers the worker that keeps the app's files for offline use. Update policy: a new release
 * installs in the background and waits, so the open page keeps every file of its own release.
 * At the next start, once the page has loaded and before the user is far in, the page lets it
 * take over and reloads once on the new release; a page can therefore never mix old and new chunks.
 */
export async function registerAppWorker({
  container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  reload = () => window.location.reload(),
  logger,
}: WorkerOptions): Promise<void> {
  if (!container) return;
  // A first install also takes the page over; only a page of an older release needs the reload.
  const updating = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!updating || reloading) return;
    reloading = true;
    reload();
  });
  // After the page's own files and first pictures: on a slow line the precache must not compete.
  if (typeof document !== 'undefined' && document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  try {
    const registration = await container.register(`${import.meta.env.BASE_URL}sw.js`, {
      scope: import.meta.env.BASE_URL,
    });
    if (updating && registration.waiting) registration.waiting.postMessage({ type: SKIP_WAITING });
  } catch (error) {
    logger.warn('app service worker not registered', error);
  }
}

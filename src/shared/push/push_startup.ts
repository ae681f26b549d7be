import type { Platform } from '../../platform';
import { _firebaseMessagingBackgroundHandler } from './push_background';

/**
 * Start-up push steps: ask for the notification permission (the answer changes nothing), then
 * register the handler for messages that arrive while the app is in the background. The answer
 * is not waited for: a browser may leave the prompt open for as long as the user ignores it, and
 * the app must not stay blank meanwhile.
 */
export async function startPush(p: Platform): Promise<void> {
  const warn = (error: unknown) => p.logger.warn('notification permission not asked', error);
  try {
    if (!(await p.localNotifications.isNotificationAllowed())) {
      p.localNotifications.requestPermissionToSendNotifications().catch(warn);
    }
  } catch (error) {
    warn(error);
  }
  p.push.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
}

let unwire: (() => void)[] | undefined;

/**
 * Runs the push wiring once per process, however many repositories are made; `wire` returns
 * what undoes its listeners.
 */
export function wirePushOnce(wire: () => (() => void)[]): void {
  if (unwire) return;
  unwire = [];
  unwire = wire();
}

/** Drops the wiring so the next repository wires again (tests). */
export function resetPushWiring(): void {
  unwire?.forEach((off) => off());
  unwire = undefined;
}

import type { DialogHandle, NavigatorState } from '../../core/navigation';
import { platform, type KioskDisplay, type Orientation } from '../../platform';

/** 0 portrait, 1 landscape, as the "Set Password" dialog's toggles set it. */
export type Rotation = 0 | 1;

export const PORTRAIT: Orientation[] = ['portraitUp', 'portraitDown'];
export const LANDSCAPE: Orientation[] = ['landscapeRight', 'landscapeLeft'];

/**
 * Holds the kiosk display while `open`'s route lasts: the bars hide and the orientation locks at
 * once (call it straight from the launching tap, before any await), and however the route ends
 * (its exit password, a session that expired inside it) the bars come back with portrait and the
 * wake lock is released. Resolves once that is done.
 */
export function holdKioskDisplay(rotation: Rotation, open: () => Promise<unknown>): Promise<void> {
  const { systemChrome, wakeLock } = platform();
  const display: Promise<KioskDisplay> = systemChrome.beginKiosk(rotation === 0 ? PORTRAIT : LANDSCAPE);
  return open().then(async () => {
    await (await display).end();
    await wakeLock.disable();
  });
}

export interface KioskLaunch {
  navigator: NavigatorState;
  rotation: Rotation;
  /** The exit password; it travels only as the kiosk route's argument. */
  pass: string;
  /** The "Set Password" dialog the kiosk is opened from; closed when the kiosk is left. */
  dialog: DialogHandle;
}

/**
 * Opens the kiosk. Must run straight from the "Continue" tap: browsers grant fullscreen and the
 * orientation lock only to a user gesture, so the kiosk display is asked for before anything
 * is awaited. However the kiosk route ends (its exit password, "Go Back", a session that
 * expired inside it and took the app back to the root), the dialog is closed if still open, the
 * bars come back with portrait and the wake lock is released. Resolves once that is done.
 */
export function launchKiosk({ navigator, rotation, pass, dialog }: KioskLaunch): Promise<void> {
  const { systemChrome, wakeLock } = platform();
  const display: Promise<KioskDisplay> = systemChrome.beginKiosk(rotation === 0 ? PORTRAIT : LANDSCAPE);
  void wakeLock.enable();
  const left =
    rotation === 0
      ? navigator.pushNamed('/Attendance/scan', { pass })
      : navigator.pushNamed('/AttendanceLandscape/scan', { pass });
  return left.then(async () => {
    dialog.close();
    await (await display).end();
    await wakeLock.disable();
  });
}

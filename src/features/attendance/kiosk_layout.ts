import { useEffect } from 'react';
import { platform, type Orientation } from '../../platform';
import { LANDSCAPE, PORTRAIT } from './kiosk_launch';

/**
 * The two layouts of the class kiosk. A screen draws the one its route names: the layout never
 * follows what the device did with the orientation request.
 */
export type KioskLayout = 'portrait' | 'landscape';

/** Where each layout's kiosk screens lead: a portrait screen never opens a landscape one. */
export const KIOSK_ROUTES = {
  portrait: {
    teacherChoice: '/Attendance/scan/teacher',
    classChoice: '/Attendance/scan/teacher/class',
    studentScan: '/Attendance/scan/student',
    list: '/Attendance/list',
  },
  landscape: {
    teacherChoice: '/AttendanceLandscape/scan/teacher',
    classChoice: '/AttendanceLandscape/scan/teacher/class',
    studentScan: '/AttendanceLandscape/scan/student',
    list: '/AttendanceLandscape/list',
  },
} as const;

export type KioskRoutes = (typeof KIOSK_ROUTES)[KioskLayout];

/**
 * Asks the device for `orientations`. Browsers lock only in fullscreen and some devices ignore
 * the request: a refusal is logged for whoever looks after the kiosk, never shown on it.
 */
export function requestOrientations(orientations: Orientation[]): void {
  const { systemChrome, logger } = platform();
  void systemChrome.setPreferredOrientations(orientations).then(
    (outcome) => {
      if (outcome !== 'done') logger.warn(`kiosk: ${orientations.join(', ')} not locked (${outcome})`);
    },
    (error: unknown) => logger.warn('kiosk: orientation request failed', error),
  );
}

/**
 * A landscape kiosk screen asks for its side while it opens, so a screen reached without the
 * launch (the back arrow, a takeover) still turns. The kiosk sign-in, at the bottom of the
 * kiosk, asks for portrait again when it goes (`portraitWhenClosed`). Portrait screens ask nothing.
 */
export function useKioskOrientation(layout: KioskLayout, { portraitWhenClosed = false } = {}): void {
  useEffect(() => {
    if (layout !== 'landscape') return undefined;
    requestOrientations(LANDSCAPE);
    return portraitWhenClosed ? () => requestOrientations(PORTRAIT) : undefined;
  }, [layout, portraitWhenClosed]);
}

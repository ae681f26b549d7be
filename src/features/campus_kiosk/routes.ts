/*
 * Loads each campus screen on demand; both kiosk paths share one module and pick their own
 * component from it as the default export.
 */
import type { FeatureRoutes } from '../../shared/route_table';

const kiosk = () => import('./gate_kiosk_screen');

export const campusKioskRoutes = {
  '/campus/attendance': () => import('./campus_attendance_screen'),
  '/campus/attendancefullscreen': () =>
    kiosk().then((screens) => ({ default: screens.CampusAttendanceFullScreen })),
  '/campus/attendancefullscreenlandscape': () =>
    kiosk().then((screens) => ({ default: screens.CampusFullLandscape })),
} satisfies FeatureRoutes;

import type { FeatureRoutes } from '../../shared/route_table';

export const attendanceRoutes = {
  '/attendance': () => import('./attendance_menu_screen'),
  '/Attendance/scan': () => import('./attendance_scan_screen'),
} satisfies FeatureRoutes;

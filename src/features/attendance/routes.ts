import type { FeatureRoutes } from '../../shared/route_table';

// Teacher and class choice, and student scanning.
const choiceRoutes = {
  '/Attendance/scan/teacher': () => import('./select_teacher_screen'),
  '/Attendance/scan/teacher/class': () => import('./select_class_screen'),
  '/Attendance/scan/student': () => import('./student_scan_screen'),
} satisfies FeatureRoutes;

// The attendance list, reached from the menu through its class choice.
const listRoutes = {
  '/AttendanceList/selectClass': () => import('./attendance_list_select_class'),
  '/Attendance/list': () => import('./attendance_list_screen'),
  // The sideways kiosk's twin, opened from its teacher dialog.
  '/AttendanceLandscape/list': () => import('./attendance_landscape_list_screen'),
} satisfies FeatureRoutes;

export const attendanceRoutes = {
  '/attendance': () => import('./attendance_menu_screen'),
  '/Attendance/scan': () => import('./attendance_scan_screen'),
  ...choiceRoutes,
  ...listRoutes,
} satisfies FeatureRoutes;

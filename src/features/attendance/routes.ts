import type { FeatureRoutes } from '../../shared/route_table';

// Teacher and class choice, and student scanning.
const choiceRoutes = {
  '/Attendance/scan/teacher': () => import('./select_teacher_screen'),
  '/Attendance/scan/teacher/class': () => import('./select_class_screen'),
  '/Attendance/scan/student': () => import('./student_scan_screen'),
} satisfies FeatureRoutes;

export const attendanceRoutes = {
  '/attendance': () => import('./attendance_menu_screen'),
  '/Attendance/scan': () => import('./attendance_scan_screen'),
  ...choiceRoutes,
} satisfies FeatureRoutes;

import type { FeatureRoutes } from '../../shared/route_table';

// Teacher and class choice, and the road to student scanning (a placeholder until it is built).
const choiceRoutes = {
  '/Attendance/scan/teacher': () => import('./select_teacher_screen'),
  '/Attendance/scan/teacher/class': () => import('./select_class_screen'),
  '/Attendance/scan/student': () => import('./student_scan_placeholder'),
} satisfies FeatureRoutes;

export const attendanceRoutes = {
  '/attendance': () => import('./attendance_menu_screen'),
  '/Attendance/scan': () => import('./attendance_scan_screen'),
  ...choiceRoutes,
} satisfies FeatureRoutes;

import type { FeatureRoutes } from '../../shared/route_table';

// Teacher and class choice, and student scanning.
const choiceRoutes = {
  '/Attendance/scan/teacher': () => import('./select_teacher_screen'),
  '/Attendance/scan/teacher/class': () => import('./select_class_screen'),
  '/Attendance/scan/student': () => import('./student_scan_screen'),
} satisfies FeatureRoutes;

// The same kiosk on its side: each screen is its portrait twin in the landscape layout.
const signIn = () => import('./attendance_scan_screen');
const teacherChoice = () => import('./select_teacher_screen');
const classChoice = () => import('./select_class_screen');
const studentScan = () => import('./student_scan_screen');
const landscapeKioskRoutes = {
  '/AttendanceLandscape/scan': () => signIn().then((m) => ({ default: m.AttendanceLandscapeScan })),
  '/AttendanceLandscape/scan/teacher': () =>
    teacherChoice().then((m) => ({ default: m.SelectTeacherLandscape })),
  '/AttendanceLandscape/scan/teacher/class': () =>
    classChoice().then((m) => ({ default: m.SelectClassLandscape })),
  '/AttendanceLandscape/scan/student': () =>
    studentScan().then((m) => ({ default: m.AttendanceLandscapeStudentScan })),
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
  ...landscapeKioskRoutes,
  ...listRoutes,
} satisfies FeatureRoutes;

import type { ComponentType } from 'react';
import type { RouteArgs } from '../core/navigation';

/**
 * Every route name the app knows, with who may open it, in the order the route generator tests
 * them. "fixed" routes open for anyone and keep their names on the stack; "public" ones open for
 * anyone; "protected" ones open the sign-in screen while nobody is signed in.
 */
export const routeAccess = {
  '/home': 'fixed',
  '/login': 'fixed',
  '/setting': 'fixed',
  '/aboutus': 'fixed',
  '/academic_year': 'fixed',
  '/holiday': 'fixed',
  '/news': 'fixed',
  '/faq': 'fixed',
  '/404': 'fixed',

  '/schoolbranch': 'public',
  '/schoolcontact': 'public',
  '/news/detail': 'public',
  '/page/detail': 'public',

  '/menu': 'protected',
  '/profile': 'protected',
  '/calendar': 'protected',
  '/notification': 'protected',
  '/campus/attendance': 'protected',
  '/activation/staff': 'protected',
  '/activation/staff/assign': 'protected',
  '/activation/student': 'protected',
  '/activation/student/assign': 'protected',
  '/activation/parent': 'protected',
  '/activation/parent/assign': 'protected',
  '/homework': 'protected',
  '/homework/new': 'protected',
  '/homework/edit': 'protected',
  '/homework/submission': 'protected',
  '/homework/student': 'protected',
  '/campus/attendancefullscreen': 'protected',
  '/campus/attendancefullscreenlandscape': 'protected',
  '/dailyTimeScan': 'protected',
  '/leave': 'protected',
  '/leave/seeMore': 'protected',
  '/homework/submission/comment': 'protected',
  '/homework/privateComment': 'protected',
  '/comment/editPrivate': 'protected',
  '/comment/edit': 'protected',
  '/comment/reply': 'protected',
  '/studentCampus': 'protected',
  '/gallery': 'protected',
  '/gallery/addNew': 'protected',
  '/gallery/addmore': 'protected',
  '/gallery/preview': 'protected',
  '/commentAndFeedback': 'protected',
  '/commentAndFeedback/preview': 'protected',
  '/attendance': 'protected',
  '/Attendance/scan': 'protected',
  '/Attendance/scan/teacher': 'protected',
  '/Attendance/scan/teacher/class': 'protected',
  '/Attendance/scan/student': 'protected',
  '/Attendance/list': 'protected',
  '/AttendanceLandscape/scan': 'protected',
  '/AttendanceLandscape/scan/teacher': 'protected',
  '/AttendanceLandscape/scan/teacher/class': 'protected',
  '/AttendanceLandscape/scan/student': 'protected',
  '/AttendanceLandscape/list': 'protected',
  '/AttendanceList/selectClass': 'protected',
} as const satisfies Record<string, 'fixed' | 'public' | 'protected'>;

/** A name of the table above; the root "/" is built by the shell and is not among them. */
export type TableRouteName = keyof typeof routeAccess;

type ServerMap = Readonly<Record<string, unknown>>;

/** A person map the list shows; the assign screen writes the bound "serial_card" into it. */
type PersonRecord = Record<string, unknown>;
/** Hands the bound record back to the list that opened the assign screen. */
type AppendRecord = (record: PersonRecord) => void;

interface CommentArgs {
  comment?: string;
  homeworkId?: string;
  commentId?: string;
  referenceid?: string;
}

interface KioskArgs {
  password: string;
  alwayDis: 'on' | 'off';
  device: ServerMap;
  restartNFC: () => void;
}

interface TeacherChoiceArgs {
  data: ServerMap;
  serial: string;
  username: string;
  objUserID: string;
}

interface ClassChoiceArgs extends TeacherChoiceArgs {
  teacher: ServerMap;
}

interface StudentScanArgs {
  teacher: ServerMap;
  selectClass: ServerMap;
  serial: string;
  classAttID: string;
  objUserID: string;
  isStaff: boolean;
}

interface AttendanceListArgs {
  classInfo: ServerMap;
  teacherInfo: ServerMap;
}

/** The argument maps of the routes that take one; every other route takes none. */
interface ArgsOfRoutes {
  '/schoolcontact': { id?: string } | undefined;
  '/news/detail': { news?: ServerMap } | undefined;
  '/page/detail': { data?: ServerMap } | undefined;
  '/activation/staff/assign': { staff?: PersonRecord; append?: AppendRecord } | undefined;
  '/activation/student/assign': { student?: PersonRecord; append?: AppendRecord } | undefined;
  '/activation/parent/assign': { parent?: PersonRecord; append?: AppendRecord } | undefined;
  '/homework/new': { teacher?: ServerMap; reload?: () => void } | undefined;
  // The list's `append` travels under "reload": the edited or reviewed homework comes back in place.
  '/homework/edit':
    { homework?: ServerMap; teacher?: ServerMap; reload?: (homework: ServerMap) => void } | undefined;
  '/homework/submission':
    { homework?: ServerMap; teacher?: ServerMap; reload?: (homework: ServerMap) => void } | undefined;
  '/homework/student': { student_homework?: ServerMap; append?: (record: ServerMap) => void } | undefined;
  '/campus/attendancefullscreen': KioskArgs;
  '/campus/attendancefullscreenlandscape': KioskArgs;
  '/leave/seeMore': { data: ServerMap };
  '/homework/submission/comment': { homeworkid?: string } | undefined;
  '/homework/privateComment': { studentHomeworkId?: string; homeworkid?: string } | undefined;
  '/comment/editPrivate': CommentArgs | undefined;
  '/comment/edit': CommentArgs | undefined;
  '/comment/reply': { comment?: ServerMap } | undefined;
  '/gallery/addmore': { uploadID: number };
  '/gallery/preview': { img: readonly unknown[]; imgIndex: number };
  '/commentAndFeedback/preview': { data: ServerMap; socketId: string; initiatorID: number };
  '/Attendance/scan': { pass: string };
  '/Attendance/scan/teacher': TeacherChoiceArgs;
  '/Attendance/scan/teacher/class': ClassChoiceArgs;
  '/Attendance/scan/student': StudentScanArgs;
  '/Attendance/list': AttendanceListArgs;
  '/AttendanceLandscape/scan': { pass: string };
  '/AttendanceLandscape/scan/teacher': TeacherChoiceArgs;
  '/AttendanceLandscape/scan/teacher/class': ClassChoiceArgs;
  '/AttendanceLandscape/scan/student': StudentScanArgs;
  '/AttendanceLandscape/list': AttendanceListArgs;
}

/** Name → argument map of every route the app pushes, the root included. */
export type AppRoutes = {
  [N in TableRouteName | '/']: N extends keyof ArgsOfRoutes ? ArgsOfRoutes[N] : undefined;
};

type Assert<T extends true> = T;
/** A key of the argument table that names no route is a typing slip: this fails to compile. */
export type NoStrayArgs = Assert<
  [Exclude<keyof ArgsOfRoutes, TableRouteName>] extends [never] ? true : false
>;

declare module '../core/navigation' {
  interface RegisteredRoutes {
    routes: AppRoutes;
  }
}

/** A screen as the stack builds it: the route's argument map is handed over whole. */
export type ScreenComponent = ComponentType<{ args?: RouteArgs }>;

/** Fetches a screen's code the first time its route opens. */
export type ScreenLoader = () => Promise<{ default: ScreenComponent }>;

/** What each feature exports from its routes.ts: the names it serves and how to load them. */
export type FeatureRoutes = Partial<Record<TableRouteName, ScreenLoader>>;

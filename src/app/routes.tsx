import type { ComponentType } from 'react';
import type { RouteArgs, RouteDef } from '../core/navigation';
import type { UserRepository } from '../shared/session/user_repository';
import { loadScreen } from './screen_loader';
// Part of the first chunk anyway: the root shows it.
import LandingScreen from '../features/landing/landing_screen';

type Screen = ComponentType<{ args?: RouteArgs }>;

// Each screen is fetched the first time its route opens.
const screens = {
  setting: loadScreen(() => import('../features/setting/setting_screen')),
  login: loadScreen(() => import('../features/login/login_screen')),
  home: loadScreen(() => import('../features/home/home_screen')),
  profile: loadScreen(() => import('../features/profile/profile_screen')),
  notification: loadScreen(() => import('../features/notification/notification_screen')),
  underConstruction: loadScreen(() => import('../features/under_construction/underconstruction_screen')),
} satisfies Record<string, Screen>;

/** Routes of screens still to come open the under-construction page. */
const later = screens.underConstruction;

const fixedTable: Record<string, Screen> = {
  '/home': LandingScreen,
  '/login': screens.login,
  '/setting': screens.setting,
  '/aboutus': later,
  '/academic_year': later,
  '/holiday': later,
  '/news': later,
  '/faq': later,
  '/404': screens.underConstruction,
};

const publicGenerated: Record<string, Screen> = {
  '/schoolbranch': later,
  '/schoolcontact': later,
  '/news/detail': later,
  '/page/detail': later,
};

/** Protected names in the order the generator tests them. */
const protectedGenerated: Record<string, Screen> = {
  '/menu': screens.home,
  '/profile': screens.profile,
  '/calendar': later,
  '/notification': screens.notification,
  '/campus/attendance': later,
  '/activation/staff': later,
  '/activation/staff/assign': later,
  '/activation/student': later,
  '/activation/student/assign': later,
  '/activation/parent': later,
  '/activation/parent/assign': later,
  '/homework': later,
  '/homework/new': later,
  '/homework/edit': later,
  '/homework/submission': later,
  '/homework/student': later,
  '/campus/attendancefullscreen': later,
  '/campus/attendancefullscreenlandscape': later,
  '/dailyTimeScan': later,
  '/leave': later,
  '/leave/seeMore': later,
  '/homework/submission/comment': later,
  '/homework/privateComment': later,
  '/comment/editPrivate': later,
  '/comment/edit': later,
  '/comment/reply': later,
  '/studentCampus': later,
  '/gallery': later,
  '/gallery/addNew': later,
  '/gallery/addmore': later,
  '/gallery/preview': later,
  '/commentAndFeedback': later,
  '/commentAndFeedback/preview': later,
  '/attendance': later,
  '/Attendance/scan': later,
  '/Attendance/scan/teacher': later,
  '/Attendance/scan/teacher/class': later,
  '/Attendance/scan/student': later,
  '/Attendance/list': later,
  '/AttendanceLandscape/scan': later,
  '/AttendanceLandscape/scan/teacher': later,
  '/AttendanceLandscape/scan/teacher/class': later,
  '/AttendanceLandscape/scan/student': later,
  '/AttendanceLandscape/list': later,
  '/AttendanceList/selectClass': later,
};

function page(Component: Screen, name?: string): RouteDef {
  return { name, build: (args) => <Component args={args} /> };
}

/**
 * Name → screen: the fixed table first (its routes keep their names), then the generator:
 * public screens, the sign-in screen for everything else while nobody is signed in, then the
 * protected screens. The root "/" is built by the shell.
 */
export function makeRouteResolver(userRepository: UserRepository, root: () => RouteDef) {
  return (name: string): RouteDef | undefined => {
    if (name === '/') return root();
    const fixed = fixedTable[name];
    if (fixed) return page(fixed, name);
    const open = publicGenerated[name];
    if (open) return page(open);
    if (!userRepository.user) return page(screens.login);
    const guarded = protectedGenerated[name];
    return guarded ? page(guarded) : undefined;
  };
}

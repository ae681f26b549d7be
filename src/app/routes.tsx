import type { ComponentType } from 'react';
import type { RouteArgs, RouteDef } from '../core/navigation';
import type { UserRepository } from '../shared/session/user_repository';
import { withMuiScope } from './mui_scope_loader';
import { loadScreen } from './screen_loader';
import {
  routeAccess,
  type FeatureRoutes,
  type ScreenComponent,
  type ScreenLoader,
  type TableRouteName,
} from '../shared/route_table';
import { activationRoutes } from '../features/activation/routes';
import { attendanceRoutes } from '../features/attendance/routes';
import { dailyTimeScanRoutes } from '../features/daily_time_scan/routes';
import { campusKioskRoutes } from '../features/campus_kiosk/routes';
import { homeRoutes } from '../features/home/routes';
import { homeworkRoutes } from '../features/homework/routes';
import { loginRoutes } from '../features/login/routes';
import { notificationRoutes } from '../features/notification/routes';
import { profileRoutes } from '../features/profile/routes';
import { settingRoutes } from '../features/setting/routes';
import { studentCampusRoutes } from '../features/student_campus/routes';
import { comingSoon, underConstructionRoutes } from '../features/under_construction/routes';
// Part of the first chunk anyway: the root shows it.
import LandingScreen from '../features/landing/landing_screen';

const featureRoutes: FeatureRoutes = {
  ...underConstructionRoutes,
  ...loginRoutes,
  ...settingRoutes,
  ...homeRoutes,
  ...profileRoutes,
  ...notificationRoutes,
  ...attendanceRoutes,
  ...dailyTimeScanRoutes,
  ...campusKioskRoutes,
  ...studentCampusRoutes,
  ...activationRoutes,
  ...homeworkRoutes,
};

type Screen = ComponentType<{ args?: RouteArgs }>;

const made = new Map<ScreenLoader, Screen>();

/**
 * The one place a loader becomes a screen: its code is fetched the first time its route opens,
 * together with the component library and its theme (the root itself goes without them).
 */
export function screenOf(loader: ScreenLoader): Screen {
  let screen = made.get(loader);
  if (!screen) {
    screen = loadScreen(withMuiScope(loader)) as ScreenComponent;
    made.set(loader, screen);
  }
  return screen;
}

const tableNames = Object.keys(routeAccess) as TableRouteName[];

function isTableName(name: string): name is TableRouteName {
  return Object.hasOwn(routeAccess, name);
}

/** Name → screen for every name of the table; a name no feature serves yet opens a placeholder. */
export const screens: Readonly<Record<TableRouteName, Screen>> = Object.fromEntries(
  tableNames.map((name) => {
    if (name === '/home') return [name, LandingScreen];
    const fallback = routeAccess[name] === 'protected' ? comingSoon.signedIn : comingSoon.open;
    return [name, screenOf(featureRoutes[name] ?? fallback)];
  }),
) as Record<TableRouteName, Screen>;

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
    const signIn = page(screens['/login']);
    if (!isTableName(name)) return userRepository.user ? undefined : signIn;
    const access = routeAccess[name];
    if (access === 'fixed') return page(screens[name], name);
    return access === 'public' || userRepository.user ? page(screens[name]) : signIn;
  };
}

// Demo data of the school server, gathered from the features. Everything here is plain data so a
// test can pass its own variant to startSimulator({ fixtures }).
import { attendanceFixtures, type AttendanceFixtures } from './features/attendance';
import { branches } from './features/branch';
import { timeScans, type ScanMonth } from './features/daily_time_scan';
import { homeworkFixtures, type HomeworkFixtures } from './features/homework';
import { accounts, type LoginType, type SimAccount } from './features/login';
import {
  notifications,
  notificationTypes,
  type NotificationFixture,
  type NotificationType,
} from './features/notification';
import { avatars, staffProfiles, teacherProfiles, type AvatarFixture } from './features/profile';
import { slides, type SlideFixture } from './features/slides';

export {
  DEMO_PASSWORD,
  STAFF_GUARD,
  TEACHER_GUARD,
  appTypeOf,
  type LoginType,
  type SimAccount,
} from './features/login';
export type { AvatarFixture } from './features/profile';
export {
  SERVER_ERROR_LOGIN,
  SPECIAL_CARDS,
  type AttendanceFixtures,
  type KioskClass,
  type KioskPerson,
  type KioskStudent,
  type KioskTeacher,
} from './features/attendance';
export type { HomeworkFixtures } from './features/homework';
export type { NotificationFixture, NotificationType } from './features/notification';
export type { SlideFixture } from './features/slides';
export type { DayScan, ScanMonth } from './features/daily_time_scan';

export interface SimFixtures {
  accounts: SimAccount[];
  branches: Record<string, unknown>[];
  slides: SlideFixture[];
  avatars: AvatarFixture[];
  /** By role code. */
  notificationTypes: Record<string, NotificationType[]>;
  /** By role code, newest first: the order of the "All" list. */
  notifications: Record<string, NotificationFixture[]>;
  /** "records" of /api/v2/staff/profile, by staff_id. */
  staffProfiles: Record<string, Record<string, unknown>>;
  /** "records" of /api/v2/teacher/profile/ID, by id. */
  teacherProfiles: Record<string, Record<string, unknown>>;
  /** The kiosk's people, teachers, classes and students. */
  attendance: AttendanceFixtures;
  /** Each staff member's day records by month, by login name. */
  timeScans: Record<string, ScanMonth[]>;
  /** Teachers, their homework by status and the students' submissions. */
  homework: HomeworkFixtures;
}

export const defaultFixtures: SimFixtures = {
  accounts,
  branches,
  slides,
  avatars,
  notificationTypes,
  notifications,
  staffProfiles,
  teacherProfiles,
  attendance: attendanceFixtures,
  timeScans,
  homework: homeworkFixtures,
};

export interface DemoLogin {
  login_name: string;
  password: string;
  loginType: LoginType;
  role: string;
  note: string;
}

export const demoLogins: DemoLogin[] = accounts.map((a) => ({
  login_name: a.login_name,
  password: a.password,
  loginType: a.loginType,
  role: String(a.record.activated_type_id ?? ''),
  note: a.note,
}));

import type { PlainRouteName } from '../../core/navigation';
import type { TranslationKey } from '../../shared/i18n/lang';
import type { PlatformKind } from '../../platform';

export interface HomeTile {
  /** Translation key of the caption. */
  label: TranslationKey;
  /** Asset path of the SVG icon. */
  icon: string;
  /** Route pushed, without arguments, when the tile is tapped. */
  route: PlainRouteName;
}

export interface HomeSection {
  /** Translation key of the heading. */
  section: TranslationKey;
  tiles: readonly HomeTile[];
}

/** Role code → sections in display order. */
export type HomeMenuTable = Readonly<Record<string, readonly HomeSection[]>>;

type Row = [
  role: string,
  section: TranslationKey,
  label: TranslationKey,
  icon: string,
  route: PlainRouteName,
  androidOnly?: 'android',
];

const calendar = ['School Calendar', 'assets/icons/calendar.svg', '/calendar'] as const;
const timeScan = ['Daily TimeScan', 'assets/icons/time_scan.svg', '/dailyTimeScan'] as const;
const leave = ['Leave Record', 'assets/icons/leave.svg', '/leave'] as const;
const homework = ['Homework', 'assets/icons/homework.svg', '/homework'] as const;
const classAttendance = ['Class Attendance', 'assets/icons/class_attendance.svg', '/attendance'] as const;
const studentCampus = ['Student Campus', 'assets/icons/school.svg', '/studentCampus'] as const;
const gallery = ['Gallery', 'assets/icons/gallery.svg', '/gallery'] as const;

// One row per tile, in display order; a section appears where its first row is.
const rows: readonly Row[] = [
  ['4', 'Academic', ...calendar],
  ['4', 'Attendance', ...timeScan],
  ['4', 'Attendance', ...leave],

  ['5', 'Academic', ...homework],
  ['5', 'Academic', ...calendar],
  ['5', 'Attendance', ...classAttendance],
  ['5', 'Attendance', ...studentCampus],
  ['5', 'Attendance', ...timeScan],
  ['5', 'Attendance', ...leave],
  ['5', 'Others', ...gallery],

  ['6', 'Academic', ...homework],
  ['6', 'Academic', ...calendar],
  [
    '6',
    'Attendance',
    'Campus Attendance & Student Pickup',
    'assets/icons/attendance.svg',
    '/campus/attendance',
    'android',
  ],
  ['6', 'Attendance', ...studentCampus],
  ['6', 'Attendance', ...classAttendance],
  ['6', 'Attendance', ...timeScan],
  ['6', 'Attendance', ...leave],
  ['6', 'Card Activation', 'Student Card', 'assets/icons/studentID.svg', '/activation/student', 'android'],
  ['6', 'Card Activation', 'Parent Card', 'assets/icons/parentID.svg', '/activation/parent', 'android'],
  ['6', 'Card Activation', 'Staff Card', 'assets/icons/staffID.svg', '/activation/staff', 'android'],
  ['6', 'Others', ...gallery],
  ['6', 'Others', 'Parents Chat', 'assets/icons/chat.svg', '/commentAndFeedback'],
];

function buildTable(android: boolean): HomeMenuTable {
  const table: Record<string, HomeSection[]> = {};
  for (const [role, section, label, icon, route, only] of rows) {
    if (only === 'android' && !android) continue;
    const sections = (table[role] ??= []);
    let target = sections.find((candidate) => candidate.section === section);
    if (!target) {
      target = { section, tiles: [] };
      sections.push(target);
    }
    (target.tiles as HomeTile[]).push({ label, icon, route });
  }
  return table;
}

/** The staff home menu: the Android variant and the one for every other platform. */
export const homeMenu: Readonly<{ android: HomeMenuTable; other: HomeMenuTable }> = {
  android: buildTable(true),
  other: buildTable(false),
};

export function homeMenuFor(kind: PlatformKind): HomeMenuTable {
  return kind === 'android' ? homeMenu.android : homeMenu.other;
}

/** The sections for a role code on a platform; none for a code the table lacks. */
export function homeSections(roleCode: string | undefined, kind: PlatformKind): readonly HomeSection[] {
  const table = homeMenuFor(kind);
  return roleCode !== undefined && Object.hasOwn(table, roleCode) ? (table[roleCode] ?? []) : [];
}

/*
 * Checks the menu built from the row table: how many sections and tiles each role gets per
 * platform, in which order they come, and what disappears away from Android. The expected numbers
 * and labels are written out by hand, so a changed row in the table needs a matching change here.
 */
import { homeSections } from './home_menu';
import type { PlatformKind } from '../../platform';

/**
 * Returns the pair [sections, tiles], with the tiles summed over all sections.
 */
const count = (role: string | undefined, kind: PlatformKind) => {
  const sections = homeSections(role, kind);
  return [sections.length, sections.reduce((n, s) => n + s.tiles.length, 0)];
};

describe('homeMenu', () => {
  // Role 6 loses four Android-only rows elsewhere, so 12 tiles become 8 and 4 sections become 3.
  // "constructor" is inherited by plain objects, so it guards the own-property check in the
  // lookup.
  it.each<[string | undefined, PlatformKind, number, number]>([
    ['4', 'android', 2, 3],
    ['4', 'ios', 2, 3],
    ['5', 'android', 3, 7],
    ['5', 'other', 3, 7],
    ['6', 'android', 4, 12],
    ['6', 'ios', 3, 8],
    ['6', 'other', 3, 8],
    ['7', 'android', 0, 0],
    [undefined, 'android', 0, 0],
    ['constructor', 'android', 0, 0],
  ])('role %s on %s: %i sections, %i tiles', (role, kind, sections, tiles) => {
    expect(count(role, kind)).toEqual([sections, tiles]);
  });

  it('keeps table order within the attendance sections', () => {
    const labels = (role: string) =>
      homeSections(role, 'android')
        .find((s) => s.section === 'Attendance')
        ?.tiles.map((t) => t.label);
    expect(labels('5')).toEqual(['Class Attendance', 'Student Campus', 'Daily TimeScan', 'Leave Record']);
    expect(labels('6')).toEqual([
      'Campus Attendance & Student Pickup',
      'Student Campus',
      'Class Attendance',
      'Daily TimeScan',
      'Leave Record',
    ]);
    // Section 1 is Attendance; with the pickup row skipped, its second row moves to the front.
    expect(homeSections('6', 'other')[1]?.tiles[0]?.label).toBe('Student Campus');
  });

  it('drops the Android-only section whole elsewhere and keeps section order', () => {
    expect(homeSections('6', 'android').map((s) => s.section)).toEqual([
      'Academic',
      'Attendance',
      'Card Activation',
      'Others',
    ]);
    expect(homeSections('6', 'other').map((s) => s.section)).toEqual(['Academic', 'Attendance', 'Others']);
    expect(homeSections('6', 'android')[2]?.tiles.map((t) => t.route)).toEqual([
      '/activation/student',
      '/activation/parent',
      '/activation/staff',
    ]);
  });
});

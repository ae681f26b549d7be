/*
 * Checks the sideways attendance list of one class: its three-column grid, and a correction made
 * in its dialog. The list is opened by pushing its route directly, without going through the
 * kiosk. Positions are measured from the rows' boxes, and the saved change is checked in the
 * simulator's log, in the list, and again after a reload.
 */
import type { Page } from '@playwright/test';
import { expect, firstStart, shot, signIn, test } from './support';

const LIST = '/api/v2/class-attendances';

test.use({ viewport: { width: 915, height: 412 }, isMobile: true, hasTouch: true });

const rows = (page: Page) => page.getByRole('listitem');
/**
 * Holds the name alone, while a whole row also contains the status text.
 */
const rowNames = (page: Page) => page.locator('.att-row-name');

/** Opens the sideways list of "Grade 5 Lotus" as the landscape kiosk's teacher dialog does. */
async function openLotus(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.__appTest!.pushNamed!('/AttendanceLandscape/list', {
      classInfo: { class_id: 30, class_name: 'Grade 5 Lotus', teacher_resp_id: 307 },
      teacherInfo: { teacher_id: 307, full_name_en: 'Kim Sreymom' },
    }),
  );
  await expect(page.getByText('Class Grade 5 Lotus')).toBeVisible();
  // Waits for loading to end, so callers meet the finished list.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * `all()` takes the rows present at that moment without waiting, so call this only after the list
 * is known to be complete.
 */
async function boxes(page: Page) {
  const all = await rows(page).all();
  return Promise.all(all.map(async (row) => (await row.boundingBox())!));
}

test('the sideways list stands in three columns and saves a correction that keeps its remark', async ({
  page,
  sim,
}) => {
  await firstStart(page);
  await signIn(page, 'teacher5', 'Teacher');
  await openLotus(page);

  // Upper and lower case are mixed in the order, so sorting must ignore case. This check also
  // waits for the seven rows measured below.
  await expect(rowNames(page)).toHaveText([
    '-',
    'adam Keo',
    'Anna Lim',
    'bopha Chan',
    'Bunna Heng',
    'chenda Ly',
    'Dara Sok',
  ]);
  // Seven students: two full lines and one cell on a third, left to right then down.
  const cells = await boxes(page);
  const lines = [...new Set(cells.map((box) => Math.round(box.y)))];
  expect(lines).toHaveLength(3);
  expect(cells.map((box) => lines.indexOf(Math.round(box.y)))).toEqual([0, 0, 0, 1, 1, 1, 2]);
  expect(cells[0]!.x).toBeLessThan(cells[1]!.x);
  expect(cells[1]!.x).toBeLessThan(cells[2]!.x);
  expect(Math.round(cells[3]!.x)).toBe(Math.round(cells[0]!.x));
  // Each cell 3.7 times as wide as high, 16 apart.
  expect(cells[0]!.width / cells[0]!.height).toBeCloseTo(3.7, 1);
  // The gap runs from the first cell's right edge to the second's left: cells at 20 and 316 with
  // width 280 give 316 - 20 - 280 = 16.
  expect(Math.round(cells[1]!.x - cells[0]!.x - cells[0]!.width)).toBe(16);
  // The upright list puts letter headings between its rows; here they would break the grid.
  await expect(page.getByRole('heading', { level: 3 })).toHaveCount(0);
  await shot(page, 'attendance-landscape-list');

  await page.getByRole('button', { name: /bopha Chan/ }).click();
  const dialog = page.getByRole('dialog', { name: 'bopha Chan' });
  await expect(dialog.getByPlaceholder('Remark')).toHaveValue('Came with her brother');
  await expect(dialog.getByPlaceholder('Input')).toHaveValue('7:05 AM');
  await dialog.getByRole('radio', { name: 'Late' }).click();
  await dialog.getByPlaceholder('Input').click();
  // The picker takes 24-hour time with a leading zero, the field shows '8:15 AM', and the request
  // below carries '8:15'.
  await dialog.getByLabel('time picker').fill('08:15');
  await expect(dialog.getByPlaceholder('Input')).toHaveValue('8:15 AM');
  await shot(page, 'attendance-landscape-list-edit', dialog);
  await dialog.getByRole('button', { name: 'UPDATE' }).click();

  await expect(page.getByText('Attendance updated')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The record's id is part of the path. The remark was not touched but must be sent along, as the
  // expected form shows.
  const updates = (await sim.log(`${LIST}/300001`)).filter((entry) => entry.method === 'PUT');
  expect(updates.map((entry) => entry.form)).toEqual([
    { att_status_id: '1', present_status_id: '2', time_in: '8:15', comments: 'Came with her brother' },
  ]);
  await expect(rows(page).filter({ hasText: 'bopha Chan' })).toContainText('Status: Late');

  // A fresh start of the app: the correction is the server's now.
  await page.reload();
  // The app comes back on its cover still signed in, so the list can be pushed without another
  // sign-in.
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await openLotus(page);
  await expect(rows(page).filter({ hasText: 'bopha Chan' })).toContainText('Status: Late');
  await page.getByRole('button', { name: /bopha Chan/ }).click();
  await expect(dialog.getByPlaceholder('Input')).toHaveValue('8:15 AM');
  await expect(dialog.getByPlaceholder('Remark')).toHaveValue('Came with her brother');
});

/*
 * Follows a teacher from the menu through the class search to the attendance list of a class, then
 * changes the day, corrects a student and meets failures. `openClassChoice` and `openLotus` run in
 * that order and leave a loaded list of seven students. Faults and lost connections are switched
 * on only after the steps that must succeed. What the screen shows is then compared with the
 * requests in the simulator's log.
 */
import type { Page } from '@playwright/test';
import { expect, firstStart, requestDialog, shot, signIn, test } from './support';

const LIST = '/api/v2/class-attendances';

const rows = (page: Page) => page.getByRole('listitem');
const rowNames = (page: Page) => page.locator('.att-row-name');

/**
 * Gives the local date `back` days ago in one of two spellings. For 5 March, 'request' starts with
 * 05-03 and ends with the year, as the server's query has it; 'field' starts with the year and
 * ends with 03-05, the form a date input accepts.
 */
function dayText(back: number, form: 'request' | 'field'): string {
  const date = new Date();
  // A day of zero or less rolls into the month before: on 2 March, three days back sets day -1,
  // which is 27 February in a common year.
  date.setDate(date.getDate() - back);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1.
  return form === 'request'
    ? `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`
    : `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Includes the first start and the sign-in, so it suits only the beginning of a test; after a
 * reload the menu steps are repeated without it.
 */
async function openClassChoice(page: Page) {
  await firstStart(page);
  await signIn(page, 'teacher5', 'Teacher');
  await page.getByTestId('menu-tile').filter({ hasText: 'Class Attendance' }).click();
  await page.getByRole('button', { name: 'Attendance List' }).click();
  await expect(page.getByRole('heading', { name: 'Select Class' })).toBeVisible();
}

async function openLotus(page: Page) {
  // Neither class name contains this text, so the match shows that the teacher's name is searched
  // too. The next search uses the class name and leaves one row.
  await page.getByRole('textbox', { name: 'Search' }).fill('kim sr');
  await expect(rows(page)).toHaveText([/^Grade 11B/, /^Grade 5 Lotus/]);
  await page.getByRole('textbox', { name: 'Search' }).fill('lotus');
  await expect(rows(page)).toHaveText(['Grade 5 LotusTeacher: Kim Sreymom']);
  await page.getByRole('button', { name: /Grade 5 Lotus/ }).click();
  await expect(page.getByText('Class Grade 5 Lotus')).toBeVisible();
  // The class title may show while the list is still loading, so the end of loading is awaited
  // separately.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test('from the menu a class is found by search; its list shows today and another day', async ({
  page,
  sim,
}) => {
  await openClassChoice(page);
  await shot(page, 'attendance-list-select-class');
  await openLotus(page);

  await expect(rowNames(page)).toHaveText([
    '-',
    'adam Keo',
    'Anna Lim',
    'bopha Chan',
    'Bunna Heng',
    'chenda Ly',
    'Dara Sok',
  ]);
  // Rows sort without regard to case, but headings keep the case of the first letter, so 'a' and
  // 'A' head separate groups. Seven rows give six headings because the row '-' has none.
  await expect(page.getByRole('heading', { level: 3 })).toHaveText(['a', 'A', 'b', 'B', 'c', 'D']);
  await expect(rows(page).filter({ hasText: 'Dara Sok' })).toContainText('Status: N/A');
  await expect(rows(page).filter({ hasText: 'Anna Lim' })).toContainText('Status: Late');
  await shot(page, 'attendance-list');
  // Exactly one load is expected, for today. POST requests share this path, hence the filter.
  const loads = (await sim.log(LIST)).filter((entry) => entry.method === 'GET');
  expect(loads.map((entry) => entry.query)).toEqual([
    { class_start_date: dayText(0, 'request'), teacher_id: '307', class_id: '30', search: '' },
  ]);

  // The search in the app bar.
  await page.getByRole('button', { name: 'Search' }).click();
  // The app bar's field has the role searchbox, unlike the textbox on the class choice.
  await page.getByRole('searchbox', { name: 'Search' }).fill('bo');
  await expect(rowNames(page)).toHaveText(['bopha Chan']);
  // The second press of the button closes the search and must bring the hidden rows back.
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(rows(page)).toHaveCount(7);

  // The button's caption is the day shown, in a form such as 05-Mar-24, so a pattern finds it
  // whatever today is.
  await page.getByRole('button', { name: /^\d{2}-[A-Z][a-z]{2}-\d{2}/ }).click();
  await page.getByLabel('day').fill(dayText(3, 'field'));
  // The other day has its own students, so this proves a new load and not a filter on today's
  // rows.
  await expect(rowNames(page)).toHaveText(['Anna Lim', 'bopha Chan', 'Sok Pisey']);
  await page.getByLabel('day').fill(dayText(1, 'field'));
  await expect(page.getByText('No data')).toBeVisible();

  // Back to the class choice as it was, then to the menu.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Select Class' })).toBeVisible();
  // Going back must find the earlier screen with its search text kept, not a fresh one.
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('lotus');
});

test('a correction is saved, shows after a reload and keeps its remark', async ({ page, sim }) => {
  await openClassChoice(page);
  await openLotus(page);

  await page.getByRole('button', { name: /bopha Chan/ }).click();
  const dialog = page.getByRole('dialog', { name: 'bopha Chan' });
  await expect(dialog.getByPlaceholder('Remark')).toHaveValue('Came with her brother');
  await expect(dialog.getByPlaceholder('Input')).toHaveValue('7:05 AM');
  await dialog.getByRole('radio', { name: 'Late' }).click();
  await dialog.getByPlaceholder('Input').click();
  // Entered as 24-hour time, shown as '8:15 AM' and sent as '8:15'.
  await dialog.getByLabel('time picker').fill('08:15');
  await expect(dialog.getByPlaceholder('Input')).toHaveValue('8:15 AM');
  await shot(page, 'attendance-list-edit', dialog);
  await dialog.getByRole('button', { name: 'UPDATE' }).click();

  await expect(page.getByText('Attendance updated')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const updates = (await sim.log(`${LIST}/300001`)).filter((entry) => entry.method === 'PUT');
  // One PUT with four text fields. The remark goes along unchanged, so correcting the status does
  // not lose it.
  expect(updates.map((entry) => entry.form)).toEqual([
    { att_status_id: '1', present_status_id: '2', time_in: '8:15', comments: 'Came with her brother' },
  ]);
  await expect(rows(page).filter({ hasText: 'bopha Chan' })).toContainText('Status: Late');

  // A fresh start of the app: the correction is the server's now.
  await page.reload();
  // The reload keeps the sign-in but returns to the cover, so the way to the list starts from the
  // navigation bar.
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('menu-tile').filter({ hasText: 'Class Attendance' }).click();
  await page.getByRole('button', { name: 'Attendance List' }).click();
  await expect(page.getByRole('heading', { name: 'Select Class' })).toBeVisible();
  await openLotus(page);
  await expect(rows(page).filter({ hasText: 'bopha Chan' })).toContainText('Status: Late');
  await page.getByRole('button', { name: /bopha Chan/ }).click();
  // `dialog` was defined before the reload and still works, because a locator is looked up again
  // at each use.
  await expect(dialog.getByPlaceholder('Input')).toHaveValue('8:15 AM');
  await expect(dialog.getByPlaceholder('Remark')).toHaveValue('Came with her brother');
});

test('a correction sent with the browser offline reaches nobody and leaves the list as it was', async ({
  page,
  sim,
}) => {
  await openClassChoice(page);
  await openLotus(page);
  await page.getByRole('button', { name: /bopha Chan/ }).click();
  const dialog = page.getByRole('dialog', { name: 'bopha Chan' });
  await dialog.getByRole('radio', { name: 'Late' }).click();
  // Cut only now, with the list loaded and the dialog open, so the save is the request that meets
  // the lost connection.
  await page.context().setOffline(true);
  await dialog.getByRole('button', { name: 'UPDATE' }).click();
  const offline = requestDialog(page, 'No internet connection!');
  await expect(offline).toBeVisible();
  await offline.getByRole('button', { name: 'OK' }).click();
  expect((await sim.log(`${LIST}/300001`)).filter((entry) => entry.method === 'PUT')).toHaveLength(0);
  // The edit dialog closes although nothing was saved, so "Late" has to be picked again for the
  // second attempt.
  await expect(dialog).toHaveCount(0);
  await expect(rows(page).filter({ hasText: 'bopha Chan' })).toContainText('Status: On time');

  await page.context().setOffline(false);
  await page.getByRole('button', { name: /bopha Chan/ }).click();
  await dialog.getByRole('radio', { name: 'Late' }).click();
  await dialog.getByRole('button', { name: 'UPDATE' }).click();
  await expect(page.getByText('Attendance updated')).toBeVisible();
  // One PUT in all: the attempt made offline is not sent later when the connection returns.
  expect((await sim.log(`${LIST}/300001`)).filter((entry) => entry.method === 'PUT')).toHaveLength(1);
});

test('a failed load of the classes or of a day shows the reason and keeps what was listed', async ({
  page,
  sim,
}) => {
  await firstStart(page);
  await signIn(page, 'teacher5', 'Teacher');
  // Set after the sign-in and before the class choice opens. It fails one request only, so the
  // second visit further down succeeds. The body is not JSON, and the text expected on screen is
  // the standard phrase for status 500.
  await sim.fault({ path: '/api/class-operations', status: 500, nonJson: true, times: 1 });
  await page.getByTestId('menu-tile').filter({ hasText: 'Class Attendance' }).click();
  await page.getByRole('button', { name: 'Attendance List' }).click();
  await expect(page.getByText('Internal Server Error')).toBeVisible();
  await expect(page.getByText('No Data')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // The screen has no reload of its own: leaving and coming back loads the classes again.
  await page.goBack();
  await page.getByRole('button', { name: 'Attendance List' }).click();
  await expect(page.getByRole('heading', { name: 'Select Class' })).toBeVisible();
  await openLotus(page);
  await expect(rows(page)).toHaveCount(7);

  // The first reason has gone, so the next one is the day's own.
  await expect(page.getByText('Internal Server Error')).toHaveCount(0);
  // Set after today's list has loaded, which would otherwise use up the single failure. The method
  // is named because other requests share the path.
  await sim.fault({ path: LIST, method: 'GET', status: 500, nonJson: true, times: 1 });
  await page.getByRole('button', { name: /^\d{2}-[A-Z][a-z]{2}-\d{2}/ }).click();
  await page.getByLabel('day').fill(dayText(3, 'field'));
  await expect(page.getByText('Internal Server Error')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Seven rows are today's list; the day asked for has three, so the old rows were kept.
  await expect(rows(page)).toHaveCount(7);
  // This student is not on the other day's list, so the row can only be today's.
  await expect(rows(page).filter({ hasText: 'Dara Sok' })).toContainText('Status: N/A');

  // The next day picked loads as usual.
  await page.getByLabel('day').fill(dayText(1, 'field'));
  await expect(page.getByText('No data')).toBeVisible();
});

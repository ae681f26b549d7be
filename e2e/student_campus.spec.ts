/*
 * Follows a signed-in user from the home menu to a class and its gate records for a day.
 * openViewer brings each test to the class list; the tests then pick a class, read the student
 * cards and, in two of them, change the day. Expected dates come from daysAgo, so they move with
 * the current day, and askedDays reads back from the simulator's log which class and day were
 * requested.
 */
import type { Page } from '@playwright/test';
import { expect, firstStart, requestDialog, shot, signIn, test, type Sim } from './support';

const DAY_PATH = '/api/v2/student-campus-attendances';
/**
 * Indexed by getMonth(), which counts from 0, so the numeric forms below add 1 and this lookup
 * does not.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Today minus `back` days, in the three forms the walk needs. */
function daysAgo(back: number) {
  const d = new Date();
  // setDate carries over month ends: on 1 March, back = 1 gives day 0, the last day of February.
  d.setDate(d.getDate() - back);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    asked: `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`,
    shown: `${pad(d.getDate())}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`,
    input: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
  };
}

async function openViewer(page: Page, login: string, loginType: string) {
  await firstStart(page);
  await signIn(page, login, loginType);
  await page.getByTestId('menu-tile').filter({ hasText: 'Student Campus' }).click();
  await expect(page.getByRole('heading', { name: 'Student Campus' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Select Class' })).toBeVisible();
}

const card = (page: Page, student: string) => page.getByRole('listitem', { name: student });
const dayPicker = (page: Page) => page.locator('input[type="date"]');
/**
 * Matches open groups only; a collapsed one drops out of the count.
 */
const sections = (page: Page) => page.getByRole('button', { expanded: true });

async function askedDays(sim: Sim): Promise<string[]> {
  // The log filter compares whole paths, so requests for the class list under /classes are not
  // included. Class 21 yields "21 DD-MM-YYYY".
  return (await sim.log(DAY_PATH)).map((entry) => `${entry.query.class_id} ${entry.query.date}`);
}

test("staff find a class by teacher and search, then see today's gate records and a picked day's", async ({
  page,
  sim,
}) => {
  await openViewer(page, 'staff6', 'Office Staff');
  // An array makes toHaveText check the number of groups and their order as well as the names.
  await expect(sections(page)).toHaveText(['ចាន់ សុភា', 'ពៅ រតនា', 'ហេង ដារា']);
  await shot(page, 'student-campus-classes');

  await page.getByRole('textbox', { name: 'Search' }).fill('math');
  await expect(sections(page)).toHaveText(['ចាន់ សុភា', 'ពៅ រតនា']);
  await page.getByRole('button', { name: /Mathematics 1/ }).click();

  const today = daysAgo(0);
  await expect(page.getByText(today.shown)).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(5);
  await expect(card(page, 'សុខ វិបុល')).toContainText('PRESENT');
  await expect(card(page, 'សុខ វិបុល')).toContainText('7:02 AM');
  await expect(card(page, 'សុខ វិបុល')).toContainText('4:40 PM');
  await expect(card(page, 'លី ដាលីន')).toContainText('ABSENT');
  await expect(card(page, 'អ៊ុក រិទ្ធី')).toContainText('ABSENT');
  // An "in" time that does not parse: present, shown as "-".
  await expect(card(page, 'ញឹម សុខា')).toContainText('PRESENT');
  await expect(card(page, 'ញឹម សុខា')).toContainText('Time In--');
  await shot(page, 'student-campus-records');

  const yesterday = daysAgo(1);
  await dayPicker(page).fill(yesterday.input);
  await expect(page.getByText(yesterday.shown)).toBeVisible();
  // Today's card said 7:02 AM, so this time proves the records changed along with the date.
  await expect(card(page, 'សុខ វិបុល')).toContainText('6:55 AM');
  await expect(card(page, 'ជា ម៉ាលីស')).toContainText('5:05 PM');
  expect(await askedDays(sim)).toEqual([`21 ${today.asked}`, `21 ${yesterday.asked}`]);

  // Back to the classes as loaded: no new class request, the search starts again.
  await page.getByRole('button', { name: 'Mathematics 1' }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('');
  await expect(sections(page)).toHaveCount(3);
  expect(await sim.log(`${DAY_PATH}/classes`)).toHaveLength(1);
});

test('a teacher sees their classes as one list', async ({ page }) => {
  await openViewer(page, 'teacher5', 'Teacher');
  await expect(page.getByRole('list', { name: 'Select Class' }).getByRole('button')).toHaveCount(2);
  await expect(sections(page)).toHaveCount(0);
  await page.getByRole('button', { name: /English 2/ }).click();
  await expect(card(page, 'សុខ វិបុល')).toBeVisible();
});

test('a day answer slower than 8 seconds shows the failure, not an empty day', async ({ page, sim }) => {
  // The delay here runs in real time, so the test gets more than the configured 30 seconds.
  test.setTimeout(45_000);
  await openViewer(page, 'staff6', 'Office Staff');
  // Set after the class list has loaded, and for one request only, so the next day picked is
  // answered without delay.
  await sim.fault({ path: DAY_PATH, delayMs: 9000, times: 1 });
  await page.getByRole('button', { name: /Mathematics 1/ }).click();

  const timeout = requestDialog(page, 'HTTP has timeout!');
  // The dialog needs about 8 seconds; the default wait of 7 would give up first.
  await expect(timeout).toBeVisible({ timeout: 12_000 });
  await timeout.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toContainText('Something went wrong please try again');
  await expect(page.getByRole('listitem')).toHaveCount(0);
  await shot(page, 'student-campus-timeout');

  // The next day asked for is answered again.
  await dayPicker(page).fill(daysAgo(1).input);
  await expect(card(page, 'សុខ វិបុល')).toContainText('6:55 AM');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

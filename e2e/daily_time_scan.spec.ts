/*
 * Checks the staff time-scan screen: which days the calendar marks, one card per record, and the
 * date range asked of the server for a month. The beforeEach hook signs in and opens the screen,
 * so each test starts at the current month and reads the requests from the simulator's log.
 */
import type { Page } from '@playwright/test';
import { expect, firstStart, shot, signIn, test } from './support';

const SCANS = '/api/v2/staff/daily-timescans';

const marked = (page: Page) => page.getByRole('grid').locator('[data-marked="true"]');
const cards = (page: Page) => page.getByRole('list', { name: 'Detail' }).getByRole('listitem');

test.beforeEach(async ({ page }) => {
  await firstStart(page);
  await signIn(page, 'office4');
  await page.getByTestId('menu-tile').filter({ hasText: 'Daily TimeScan' }).click();
});

test("the current month's scanned days are marked, one card per record", async ({ page, sim }) => {
  const now = new Date();
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  // Day 0 of the following month is the last day of this one. As month counts from 1 here, new
  // Date(2024, 2, 0) gives 29 February.
  const last = new Date(year, month, 0).getDate();
  const name = now.toLocaleString('en', { month: 'short' });

  await expect(page.getByRole('grid', { name: `${name} ${year}` })).toBeVisible();
  // The record dated the wrong way round marks nothing; the 9th has two records and one mark.
  await expect(marked(page)).toHaveText(['2', '3', '5', '9']);
  // Four marks but six cards: the wrongly dated record and the second record of the 9th still get
  // a card each.
  await expect(cards(page)).toHaveCount(6);
  const full = cards(page).first();
  await expect(full.getByRole('group', { name: 'Time In' })).toHaveText(
    'Time In7:02 AM1:01 PM6:00 PM8:00 PM',
  );
  await expect(full.getByRole('group', { name: 'Time Out' })).toHaveText(
    'Time Out11:30 AM5:05 PM7:30 PM9:15 PM',
  );
  await expect(cards(page).nth(1).getByRole('group', { name: 'Total' })).toHaveText('Total9:25---');
  await shot(page, 'daily-time-scan-calendar', page.getByRole('grid'));

  const [asked] = await sim.log(SCANS);
  // Dates go out as day-month-year without leading zeros, such as 1-6 for the first of June.
  expect(asked?.query).toEqual({ date_from: `1-${month}-${year}`, date_to: `${last}-${month}-${year}` });
});

test('another month is chosen by year and then by month', async ({ page, sim }) => {
  const lastYear = new Date().getFullYear() - 1;
  // Waits for the current month to load first, so that its request cannot end up as the last log
  // entry checked below.
  await expect(marked(page).first()).toBeVisible();

  await page.getByRole('button', { name: 'Year' }).click();
  await page
    .getByRole('dialog')
    .getByRole('option', { name: String(lastYear) })
    .click();
  await expect(page.getByRole('button', { name: 'Year' })).toHaveText(String(lastYear));
  await expect(page.getByRole('grid')).toBeVisible();

  await page.getByRole('button', { name: 'Month' }).click();
  const dialog = page.getByRole('dialog', { name: /^Select Month: / });
  await expect(dialog.getByRole('option')).toHaveCount(12);
  await shot(page, 'daily-time-scan-month-dialog', dialog);
  await dialog.getByRole('option', { name: 'Jun' }).click();

  await expect(page.getByRole('grid', { name: `Jun ${lastYear}` })).toBeVisible();
  await expect(marked(page)).toHaveText(['3', '10', '24']);
  await expect(cards(page)).toHaveCount(3);
  await shot(page, 'daily-time-scan-june', page.getByRole('grid'));
  expect((await sim.log(SCANS)).at(-1)?.query).toEqual({
    date_from: `1-6-${lastYear}`,
    date_to: `30-6-${lastYear}`,
  });
});

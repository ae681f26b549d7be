/*
 * Checks the notification list behind the bell: loading by page on scroll, starting over when the
 * type changes, and ending the session when the server answers 401. Row counts show what was
 * loaded, and the logged query values show which page and type were asked for.
 */
import { expect, firstStart, requestDialog, shot, signIn, test } from './support';

test('the bell opens the list; scrolling pages through it and a type change reloads', async ({
  page,
  sim,
}) => {
  await firstStart(page);
  await signIn(page, 'teacher5', 'Teacher');
  await page.getByRole('button', { name: 'Notifications' }).click();
  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('05-Mar-2024 14:07:09');
  await shot(page, 'notifications');
  const types = await sim.log('/api/v2/notification/type');
  expect(types[0]?.query.noti_type_id).toBe('5');

  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(20);
  await rows.last().scrollIntoViewIfNeeded();
  // Pages hold ten rows, so the counts go 10, 20, 23: the third page brings only three, which
  // marks the end of the list.
  await expect(rows).toHaveCount(23);
  await expect(rows.last()).toContainText('General #20');
  await expect(rows.last()).toContainText('23');
  await rows.last().scrollIntoViewIfNeeded();
  // A request that should not happen leaves nothing to wait for, so a fixed pause gives a fourth
  // page time to appear in the log.
  await page.waitForTimeout(500);
  const pages = await sim.log('/api/v2/notification/all');
  expect(pages.map((entry) => entry.query.page_no)).toEqual(['1', '2', '3']);
  expect(pages[0]?.query).toMatchObject({ username: 'teacher5', noti_type: '-1', per_page: '10' });

  await page.getByLabel('Notification type').click();
  await page.getByRole('option', { name: 'Homework' }).click();
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('Homework #1');
  const last = (await sim.log('/api/v2/notification/all')).at(-1);
  // Changing the type goes back to page 1 and replaces the rows; carrying on from page 3 would
  // skip the first matches.
  expect(last?.query).toMatchObject({ page_no: '1', noti_type: '4' });
});

test('a 401 on the notification types shows "Session has expired!"; OK signs out to the root', async ({
  page,
  sim,
}) => {
  await firstStart(page);
  await signIn(page, 'office4');
  // Set after signing in and before the bell is tapped, so the session is valid until the types
  // are requested.
  await sim.fault({ path: '/api/v2/notification/type', status: 401 });
  await page.getByRole('button', { name: 'Notifications' }).click();
  const dialog = requestDialog(page, 'Session has expired!');
  await expect(dialog).toBeVisible();
  await shot(page, 'dialog-session-expired');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await expect(page.getByRole('navigation')).toContainText('Login');
  // The reload shows that the stored session is gone too, not just the screen.
  await page.reload();
  await expect(page.getByRole('navigation')).toContainText('Login');
});

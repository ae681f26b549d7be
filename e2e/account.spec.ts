/*
 * Drives the profile, password change and notification screens through the browser, from a fresh
 * start and a sign-in in each test. What the user sees is checked through roles, labels and snack
 * texts; what the app sent is checked through the simulator's request log for one path. Faults are
 * registered on the simulator just before the step that should meet them, so the earlier steps
 * still get normal answers. The log checks come after a visible result, because by then the
 * request has been made.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, firstStart, requestDialog, shot, signIn, test } from './support';

const snack = (page: Page) => page.getByRole('status');

test('the profile shows the staff record', async ({ page, sim }) => {
  await firstStart(page);
  await signIn(page, 'office4');
  await page.getByRole('button', { name: 'Profile' }).click();
  const card = page.getByRole('region', { name: 'Profile' });
  await expect(card).toContainText('Sok Dara');
  await expect(card).toContainText('dara.sok@school.edu.kh');
  await expect(card).toContainText('012 345 678 | 097 765 4321');
  await expect(card).toContainText('1988-04-12');
  await shot(page, 'profile');
  const [request] = await sim.log('/api/v2/staff/profile');
  expect(request?.query.staff_id).toBe('1021');
  expect(request?.headers.authorization).toMatch(/^Bearer /);
  await page.goBack();
  await expect(page.getByTestId('menu-tile')).toHaveCount(3);
});

test('mismatched passwords send nothing; a right change succeeds', async ({ page, sim }) => {
  await firstStart(page);
  await signIn(page, 'teacher5', 'Teacher');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('region', { name: 'Profile' })).toContainText('Chan Sophea');
  // The current password is filled once and stays in its field for the second attempt below, as
  // does the first new password.
  await page.getByLabel('Current Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByLabel('New Password', { exact: true }).fill('new-pass-1');
  await page.getByLabel('Confirm Password', { exact: true }).fill('new-pass-2');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(snack(page)).toHaveText('Password mismatch!');
  // An empty log shows that the two passwords are compared before a request goes out, so the snack
  // is the app's own answer and not the server's.
  expect(await sim.log('/api/v2/change-password')).toHaveLength(0);

  // Only the confirmation is corrected, so this attempt also depends on the form keeping its other
  // values after a mismatch.
  await page.getByLabel('Confirm Password', { exact: true }).fill('new-pass-1');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(snack(page)).toHaveText('Password Change Successfully');
  await shot(page, 'profile-password-changed');
  const [change] = await sim.log('/api/v2/change-password');
  expect(change?.form).toMatchObject({ login_name: 'teacher5', app_type: '0', new_password: 'new-pass-1' });
  await expect(page.getByLabel('New Password', { exact: true })).toHaveValue('new-pass-1');
  // The app's own log is joined into one string, so the new password is found in whichever entry
  // it might appear.
  const logs = (await page.evaluate(() => window.__appTest!.logs())).join('\n');
  expect(logs).not.toContain('new-pass-1');
});

test('a server error during the change is not called a mismatch', async ({ page, sim }) => {
  await firstStart(page);
  await signIn(page, 'office4');
  await page.getByRole('button', { name: 'Profile' }).click();
  // Set after the profile has loaded and limited to the change path, so only the password request
  // gets the unreadable reply. The two passwords match, which leaves the reply as the only cause
  // of failure.
  await sim.fault({ path: '/api/v2/change-password', nonJson: true });
  await page.getByLabel('New Password', { exact: true }).fill('abcd1234');
  await page.getByLabel('Confirm Password', { exact: true }).fill('abcd1234');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(snack(page)).toHaveText('Something went wrong please try again!');
  // The loading overlay has to go away on the failure path too, or the screen would stay blocked.
  await expect(page.getByRole('progressbar', { name: 'Loading...' })).toHaveCount(0);
});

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

  // Bringing the last row into view triggers the next page. With 10 rows a page the list grows 10,
  // 20, 23; the third page brings only 3.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(20);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(23);
  await expect(rows.last()).toContainText('General #20');
  await expect(rows.last()).toContainText('23');
  await rows.last().scrollIntoViewIfNeeded();
  // Nothing visible marks a request that is not sent, so a fixed pause gives a wrong fourth page
  // time to reach the log before it is compared.
  await page.waitForTimeout(500);
  const pages = await sim.log('/api/v2/notification/all');
  expect(pages.map((entry) => entry.query.page_no)).toEqual(['1', '2', '3']);
  expect(pages[0]?.query).toMatchObject({ username: 'teacher5', noti_type: '-1', per_page: '10' });

  await page.getByLabel('Notification type').click();
  await page.getByRole('option', { name: 'Homework' }).click();
  // The 3 rows replace the 23 instead of joining them, and the last request is back at page 1 with
  // type 4 where the list opened with -1.
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('Homework #1');
  const last = (await sim.log('/api/v2/notification/all')).at(-1);
  expect(last?.query).toMatchObject({ page_no: '1', noti_type: '4' });
});

test('a 401 on the notification types shows "Session has expired!"; OK signs out to the root', async ({
  page,
  sim,
}) => {
  await firstStart(page);
  await signIn(page, 'office4');
  await sim.fault({ path: '/api/v2/notification/type', status: 401 });
  await page.getByRole('button', { name: 'Notifications' }).click();
  const dialog = requestDialog(page, 'Session has expired!');
  await expect(dialog).toBeVisible();
  await shot(page, 'dialog-session-expired');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await expect(page.getByRole('navigation')).toContainText('Login');
  // The reload drops what the page held in memory, so still seeing Login shows that the stored
  // session is gone as well.
  await page.reload();
  await expect(page.getByRole('navigation')).toContainText('Login');
});

/*
 * Checks the profile page reached from the staff home: the record it shows and the password change
 * below it. The outcome of a change is read from the status message, and the log tells whether a
 * request was sent at all. Two new passwords that differ are stopped in the page, while a server
 * failure must be reported as something else.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, firstStart, shot, signIn, test } from './support';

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
  // Takes the first logged request. With none logged it is undefined, and the optional chaining
  // makes the checks below fail instead of throwing.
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
  await page.getByLabel('Current Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByLabel('New Password', { exact: true }).fill('new-pass-1');
  await page.getByLabel('Confirm Password', { exact: true }).fill('new-pass-2');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(snack(page)).toHaveText('Password mismatch!');
  // The message is already on screen, so the press has been handled and an empty log means that
  // the page itself stopped the change.
  expect(await sim.log('/api/v2/change-password')).toHaveLength(0);

  // Only the confirmation is filled in again; the other two fields still hold their texts after
  // the mismatch.
  await page.getByLabel('Confirm Password', { exact: true }).fill('new-pass-1');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(snack(page)).toHaveText('Password Change Successfully');
  await shot(page, 'profile-password-changed');
  const [change] = await sim.log('/api/v2/change-password');
  expect(change?.form).toMatchObject({ login_name: 'teacher5', app_type: '0', new_password: 'new-pass-1' });
  // A successful change does not clear the form.
  await expect(page.getByLabel('New Password', { exact: true })).toHaveValue('new-pass-1');
  // Read after both attempts, so the refused and the accepted one are both covered.
  const logs = (await page.evaluate(() => window.__appTest!.logs())).join('\n');
  expect(logs).not.toContain('new-pass-1');
});

test('a server error during the change is not called a mismatch', async ({ page, sim }) => {
  await firstStart(page);
  await signIn(page, 'office4');
  await page.getByRole('button', { name: 'Profile' }).click();
  await sim.fault({ path: '/api/v2/change-password', nonJson: true });
  // The two entries match, so the change passes the page's own comparison and goes on to meet the
  // non-JSON answer.
  await page.getByLabel('New Password', { exact: true }).fill('abcd1234');
  await page.getByLabel('Confirm Password', { exact: true }).fill('abcd1234');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(snack(page)).toHaveText('Something went wrong please try again!');
  // The loading spinner has to close on failure as well, or it would stay over the form.
  await expect(page.getByRole('progressbar', { name: 'Loading...' })).toHaveCount(0);
});

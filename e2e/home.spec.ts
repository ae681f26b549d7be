/*
 * Checks what each role sees after signing in and how signing out behaves. One test is generated
 * per account and compares the tiles and the login request with the role, while a separate test
 * cancels the logout dialog once and then confirms it.
 */
import type { Page } from '@playwright/test';
import { expect, firstStart, shot, signIn, test } from './support';

const tiles = (page: Page) => page.getByTestId('menu-tile');
const bar = (page: Page) => page.getByRole('navigation');

for (const account of [
  {
    login: 'office4',
    type: 'Office Staff',
    count: 3,
    some: ['School Calendar', 'Daily TimeScan', 'Leave Record'],
  },
  { login: 'teacher5', type: 'Teacher', count: 7, some: ['Homework', 'Class Attendance', 'Gallery'] },
  {
    login: 'staff6',
    type: 'Office Staff',
    count: 12,
    some: ['Campus Attendance & Student Pickup', 'Student Card', 'Parents Chat'],
  },
]) {
  test(`${account.login} signs in and sees the tiles of their role`, async ({ page, sim }) => {
    await firstStart(page);
    await signIn(page, account.login, account.type);
    await expect(tiles(page)).toHaveCount(account.count);
    // hasText matches part of a tile's text, so a count of 1 also rules out a second tile
    // containing the same label.
    for (const label of account.some) await expect(tiles(page).filter({ hasText: label })).toHaveCount(1);
    await shot(page, `home-${account.login}`);
    const [login] = await sim.log('/api/v2/login');
    // Form values arrive as strings. The app type and the guard must agree: a teacher sends 0 with
    // the teacher guard, office staff send 1 with the staff guard.
    expect(login?.form.app_type).toBe(account.type === 'Teacher' ? '0' : '1');
    expect(login?.form.guard).toBe(
      account.type === 'Teacher' ? 'TEACHER_GUARD_MOBILE' : 'STAFF_GUARD_MOBILE',
    );
    expect(login?.headers.authorization).toBeUndefined();
  });
}

test('"Logout" then "Cancel" changes nothing; "Yes" returns to the landing root signed out', async ({
  page,
}) => {
  await firstStart(page);
  await signIn(page, 'office4');
  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Are you sure you want to log out?');
  await shot(page, 'logout-confirm');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(tiles(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await expect(bar(page)).toContainText('Login');
  // A reload drops everything held in memory, so still seeing "Login" shows that the stored
  // session is gone too.
  await page.reload();
  await expect(bar(page)).toContainText('Login');
});

/*
 * Checks signing in from the form to the staff home, and the ways it must not go through: a wrong
 * password, a second press, no network, an unreadable record, or being signed in already. A failed
 * attempt has to leave the form usable, with its spinner gone and the typed texts in place. The
 * simulator's log shows how many login requests left the page, and a reload shows whether a
 * sign-in was kept.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, fillLogin, firstStart, shot, signIn, test } from './support';

const tiles = (page: Page) => page.getByTestId('menu-tile');
const bar = (page: Page) => page.getByRole('navigation');

test('a wrong password shows "Login failed: Invalid Input" and keeps the texts', async ({ page }) => {
  await firstStart(page);
  await bar(page).getByRole('button', { name: 'Login' }).click();
  await shot(page, 'login', page.locator('form'));
  await fillLogin(page, 'office4', 'Office Staff', 'wrong');
  await expect(page.getByText('Login failed: Invalid Input')).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue('office4');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('wrong');
  await expect(page.locator('form').getByRole('button', { name: 'Login' })).toBeEnabled();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await shot(page, 'login-failed');
});

test('the login button cannot send twice', async ({ page, sim }) => {
  // The delay keeps the first login running for 1.5 seconds, long enough to try to submit again
  // while it is under way.
  await sim.fault({ path: '/api/v2/login', delayMs: 1500, times: 1 });
  await firstStart(page);
  await bar(page).getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Username').fill('office4');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  // Found inside the form by its type, because the navigation bar has a Login button as well.
  const button = page.locator('form button[type="submit"]');
  await button.click();
  await expect(button).toBeDisabled();
  await expect(page.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
  // dispatchEvent skips the wait for an enabled button that click() makes, so the event is fired
  // at the disabled button. Enter in a field then tries the form's other way to submit.
  await button.dispatchEvent('click');
  await page.locator('form input').first().press('Enter');
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  expect(await sim.log('/api/v2/login')).toHaveLength(1);
});

test('offline, the login shows "No internet connection!", closes its spinner and keeps the input', async ({
  page,
  sim,
}) => {
  await firstStart(page);
  await bar(page).getByRole('button', { name: 'Login' }).click();
  await expect(page.getByLabel('Username')).toBeVisible();
  // The network goes only after the form is on screen, since the login screen's code is itself
  // loaded on demand.
  await page.context().setOffline(true);
  await fillLogin(page, 'office4', 'Office Staff', DEMO_PASSWORD);
  await expect(page.getByRole('alertdialog', { name: 'No internet connection!' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Username')).toHaveValue('office4');
  expect(await sim.log('/api/v2/login')).toHaveLength(0);
});

test('neither the token nor the password reaches a log line', async ({ page }) => {
  await firstStart(page);
  // Listening starts before signIn sends the request; started afterwards, it could miss the answer
  // and wait until the timeout.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/v2/login'));
  await signIn(page, 'office4');
  const token = ((await (await answer).json()) as { token: string }).token;
  // Makes the search below meaningful: a very short token could turn up in a log line by chance.
  expect(token.length).toBeGreaterThan(8);
  // Signs out before the logs are read, so lines written while leaving the session are searched
  // too.
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(bar(page)).toContainText('Login');
  const logs = (await page.evaluate(() => window.__appTest!.logs())).join('\n');
  expect(logs).not.toContain(DEMO_PASSWORD);
  expect(logs).not.toContain(token);
});

test('a record the app cannot read signs nobody in', async ({ page }) => {
  await firstStart(page);
  await bar(page).getByRole('button', { name: 'Login' }).click();
  await fillLogin(page, 'badrecord', 'Office Staff', DEMO_PASSWORD);
  await expect(page.getByText('Login failed: Invalid Input')).toBeVisible();
  // The message alone does not show that nothing was kept. A stored session would bring the staff
  // home back after the reload.
  await page.reload();
  await expect(bar(page)).toContainText('Login');
});

test('opening the sign-in while signed in shows the staff home instead', async ({ page }) => {
  await firstStart(page);
  await signIn(page, 'office4');
  await page.evaluate(() => window.__appTest!.pushNamed!('/login'));
  // The home it was opened from stays mounted underneath.
  await expect(tiles(page).filter({ visible: true })).toHaveCount(3);
  await expect(page.locator('form')).toHaveCount(0);
});

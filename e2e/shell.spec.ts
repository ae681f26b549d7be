import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, fillLogin, firstStart, shot, signIn, test } from './support';

const tiles = (page: Page) => page.getByTestId('menu-tile');
const bar = (page: Page) => page.getByRole('navigation');

test('a reload keeps the session, and the menu tab opens the home', async ({ page }) => {
  await firstStart(page);
  await signIn(page, 'teacher5', 'Teacher');
  await page.reload();
  await expect(bar(page)).toContainText('Menu');
  await bar(page).getByRole('button', { name: 'Menu' }).click();
  await expect(tiles(page)).toHaveCount(7);
});

test('a protected screen while signed out opens the sign-in, which then lands on the menu', async ({
  page,
}) => {
  await firstStart(page);
  await page.evaluate(() => window.__appTest!.pushNamed!('/profile'));
  await expect(page.locator('form').getByRole('button', { name: 'Login' })).toBeVisible();
  await fillLogin(page, 'office4', 'Office Staff', DEMO_PASSWORD);
  await expect(tiles(page)).toHaveCount(3);
  await page.goBack();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await expect(bar(page)).toContainText('Menu');
});

test('"/404" returns to the root when signed out and shows the page when signed in', async ({ page }) => {
  await firstStart(page);
  await page.evaluate(() => window.__appTest!.pushNamed!('/404'));
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await expect(page.getByText('Page Under Construction')).toHaveCount(0);
  await signIn(page, 'office4');
  await page.evaluate(() => window.__appTest!.pushNamed!('/404'));
  await expect(page.getByText('Page Under Construction')).toBeVisible();
  await shot(page, 'under-construction');
  await page.goBack();
  await expect(tiles(page)).toHaveCount(3);
});

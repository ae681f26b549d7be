/*
 * Runs first start in the desktop project and checks the landing root offers Login.
 */
import { expect, firstStart, shot, test } from './support';

test('a desktop browser starts on the settings and reaches the landing root', async ({ page }) => {
  await firstStart(page);
  await expect(page.getByRole('navigation')).toContainText('Login');
  await shot(page, 'desktop-landing');
});

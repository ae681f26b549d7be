/*
 * Signs staff6 in on a desktop browser and expects 8 menu tiles, where home.spec.ts expects 12 for
 * the same login, with the card and campus entries absent.
 */
import { expect, firstStart, shot, signIn, test } from './support';

test('on a desktop browser the staff home leaves out the Android-only tiles', async ({ page }) => {
  await firstStart(page);
  await signIn(page, 'staff6');
  const tiles = page.getByTestId('menu-tile');
  await expect(tiles).toHaveCount(8);
  await expect(tiles.filter({ hasText: 'Student Card' })).toHaveCount(0);
  await expect(tiles.filter({ hasText: 'Campus Attendance & Student Pickup' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Card Activation' })).toHaveCount(0);
  await shot(page, 'desktop-home-staff6');
});

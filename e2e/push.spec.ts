/*
 * Delivers push messages through the window.__appTest hooks and checks where each one ends up: a
 * dialog, a snack bar or a local notification. The route depends on whether the app is in the
 * foreground, in the background or just launching, and in the foreground also on not_type_id.
 */
import { expect, firstStart, shot, signIn, test } from './support';

/**
 * The extra fields are spread last, so they replace the defaults: passing not_type_id "101"
 * overrides the "5".
 */
const message = (extra: Record<string, unknown> = {}) => ({
  title: 'Staff meeting',
  content: 'Meeting at 3 pm in room <b>12</b>',
  not_type_id: '5',
  ...extra,
});

test('a foreground message of a plain type opens the dialog; "Dismiss" closes it', async ({ page }) => {
  await firstStart(page);
  await signIn(page, 'office4');
  // The message is handed over as an argument because the function runs in the browser, where the
  // test's own variables do not exist.
  await page.evaluate((data) => window.__appTest!.deliverPush('foreground', data), message());
  const dialog = page.getByRole('alertdialog', { name: 'Staff meeting' });
  await expect(dialog).toBeVisible();
  // The tags must appear as plain characters. Rendered as markup, they would be missing from the
  // text and this would fail.
  await expect(dialog).toContainText('Meeting at 3 pm in room <b>12</b>');
  await shot(page, 'push-dialog');
  await dialog.getByRole('button', { name: 'Dismiss' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('menu-tile')).toHaveCount(3);
});

test('a foreground message of type "101" shows the snack bar; "View" opens the dialog', async ({ page }) => {
  await firstStart(page);
  await page.evaluate(
    (data) => window.__appTest!.deliverPush('foreground', data),
    message({ not_type_id: '101' }),
  );
  const bar = page.getByRole('status').filter({ hasText: 'Staff meeting' });
  await expect(bar).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const box = await bar.boundingBox();
  // boundingBox gives null for an element that is not visible, which also fails here. Otherwise
  // the bar's top edge must lie within the first 300 pixels.
  expect(box && box.y < 300).toBe(true);
  await shot(page, 'push-snackbar');
  await bar.getByRole('button', { name: 'View' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Staff meeting' })).toBeVisible();
});

test('a launch message delivered before start opens the dialog once', async ({ page }) => {
  await firstStart(page);
  // An init script runs before the page's own scripts, but only from the next navigation on, so it
  // is registered ahead of the reload.
  await page.addInitScript(() => {
    window.__appTestLaunchMessage = {
      data: { title: 'Holiday notice', content: 'School is closed', not_type_id: '29' },
    };
  });
  await page.reload();
  const dialog = page.getByRole('alertdialog', { name: 'Holiday notice' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Dismiss' }).click();
  // Leaves the Home tab and returns, which would bring the dialog up again if the launch message
  // were still waiting.
  await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a background message posts one local notification with its own texts', async ({ page }) => {
  await firstStart(page);
  await page.evaluate(async (data) => {
    // Each delivery is awaited, so "Second" is surely the later of the two.
    await window.__appTest!.deliverPush('background', data, 'm-1');
    await window.__appTest!.deliverPush('background', { ...data, title: 'Second' }, 'm-2');
  }, message());
  const shown = await page.evaluate(() => window.__appTest!.notifications());
  // Two messages leave one entry, under id 10 and with the later title: the second took the place
  // of the first. toEqual fixes the number of entries, while objectContaining allows further
  // fields in each.
  expect(shown).toEqual([
    expect.objectContaining({ id: 10, title: 'Second', body: 'Meeting at 3 pm in room <b>12</b>' }),
  ]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

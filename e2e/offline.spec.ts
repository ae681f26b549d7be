import type { Locator, Page } from '@playwright/test';
import { expect, firstStart, shot, signIn, test } from './support';

const tabs = (page: Page) => page.getByRole('navigation');

/** The app's worker controls the page: every built file is in its cache from now on. */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  });
}

/**
 * The phone drops its network: the browser's own, so no file can come from the server, and the app's
 * connectivity check answers "none" as a phone's would (its requests say "No internet connection!").
 */
async function goOffline(page: Page, offline: boolean): Promise<void> {
  await page.context().setOffline(offline);
}

/** Closes the request dialogs a failed request may have opened (offline, that is expected). */
async function closeRequestDialogs(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: 'No internet connection!' });
  while (await dialog.isVisible()) await dialog.getByRole('button').first().click();
}

/** The back key, until the staff home is on top again (a loading dialog left open takes one). */
async function backHome(page: Page): Promise<void> {
  const tiles = page.getByTestId('menu-tile');
  await expect(async () => {
    if (!(await tiles.first().isVisible())) await page.goBack();
    await expect(tiles.first()).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

async function opens(page: Page, tap: () => Promise<void>, shown: string | Locator, name: string) {
  await tap();
  // By text, not role: a request dialog on top hides the screen from the accessibility tree.
  await expect(
    typeof shown === 'string' ? page.getByText(shown, { exact: true }).last() : shown,
  ).toBeVisible();
  await expect(page.getByText('This screen could not be opened.', { exact: false })).toHaveCount(0);
  await shot(page, `offline-${name}`);
  await closeRequestDialogs(page);
}

test('with the worker in control, every tab, the sign-in screen, the bell, the avatar and a tile open offline', async ({
  page,
}) => {
  await firstStart(page);
  await workerInControl(page);
  await goOffline(page, true);

  // Signed out: none of these screens' code has been fetched by this page yet, except Setting.
  await opens(page, () => tabs(page).getByRole('button', { name: 'Login' }).click(), 'Username', 'login');
  await opens(page, () => tabs(page).getByRole('button', { name: 'Setting' }).click(), 'Setting', 'setting');
  await opens(page, () => tabs(page).getByRole('button', { name: 'Home' }).click(), 'Home', 'home-tab');
  await expect(page.getByTestId('cover-slider')).toBeVisible();

  await goOffline(page, false);
  await signIn(page, 'office4');
  await goOffline(page, true);

  await opens(
    page,
    () => page.getByRole('button', { name: 'Notifications' }).click(),
    'Notifications',
    'bell',
  );
  await backHome(page);
  await opens(
    page,
    () => page.getByRole('button', { name: 'Profile' }).click(),
    page.locator('h1').filter({ hasText: /^Profile$/ }),
    'avatar',
  );
  await backHome(page);
  await opens(
    page,
    () => page.getByTestId('menu-tile').filter({ hasText: 'School Calendar' }).click(),
    'Page Under Construction',
    'tile',
  );
  await backHome(page);
  await opens(page, () => tabs(page).getByRole('button', { name: 'Menu' }).click(), 'Logout', 'menu-tab');
});

test('loaded once, the app reloads offline and reaches the landing root from the cache', async ({
  page,
  context,
}) => {
  await firstStart(page);
  await workerInControl(page);
  await context.setOffline(true);
  await page.reload();
  // Offline, the slides request ends in "No internet connection!" over the landing page.
  await expect(page.getByRole('alertdialog', { name: 'No internet connection!' })).toBeVisible();
  await closeRequestDialogs(page);
  await expect(tabs(page)).toContainText('Home');
  await expect(tabs(page)).toContainText('Login');
  await shot(page, 'offline-reload');
  await tabs(page).getByRole('button', { name: 'Login' }).click();
  await expect(page.getByLabel(/Username/)).toBeVisible();
});

test.describe('without the worker', () => {
  // As on a first visit before the worker is installed, or after a release removed the chunk.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code does not arrive shows a retry in its place, and the retry loads it', async ({
    page,
  }) => {
    await firstStart(page);
    const chunk = /\/static\/login_screen-[^/]+\.js/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await tabs(page).getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('alert')).toContainText('This screen could not be opened.');
    await shot(page, 'chunk-failed', page.getByRole('alert'));

    // The rest of the app keeps working.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('cover-slider')).toBeVisible();
    await tabs(page).getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

    await page.unroute(chunk);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByLabel(/Username/)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

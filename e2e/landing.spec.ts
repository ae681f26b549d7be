/*
 * Checks how the landing page gets its cover slides and what it shows when they do not come:
 * offline, too slow, refused, unreadable, or asked for again on a reload. The tests steer the app
 * through its window.__appTest hooks, the simulator's prepared answers, a fake clock or a
 * held-back script, then compare the screen with the requests logged for /api/v2/front-cover.
 * Whatever shapes an answer has to be in place before the navigation or tap that sends the
 * request.
 */
import type { Page } from '@playwright/test';
import { expect, firstStart, requestDialog, shot, test } from './support';

const tabs = (page: Page) => page.getByRole('navigation');

test('offline, a slides request shows "No internet connection!" and sends nothing', async ({ page, sim }) => {
  await firstStart(page);
  await page.evaluate(() => window.__appTest!.setConnectivity('none'));
  await tabs(page).getByRole('button', { name: 'Setting' }).click();
  await page.getByRole('button', { name: /Simulator Siem Reap/ }).click();
  const dialog = requestDialog(page, 'No internet connection!');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Please check you internet connection');
  await shot(page, 'dialog-no-internet');
  // The one entry is the request from the first start. Choosing the other simulator while offline
  // added none.
  expect(await sim.log('/api/v2/front-cover')).toHaveLength(1);
  // Back does not close it; OK does.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a slides answer slower than 8 seconds shows "HTTP has timeout!"', async ({ page, sim }) => {
  // Installed before the page loads, so the app's timers run on the fake clock and the eight
  // seconds pass without real waiting.
  await page.clock.install();
  await sim.fault({ path: '/api/v2/front-cover', delayMs: 20_000 });
  await page.goto('/');
  await page.getByRole('button', { name: /Simulator Phnom Penh/ }).click();
  // The request has to be out before the clock moves; otherwise its time limit might not have
  // started counting yet.
  await expect.poll(async () => (await sim.log('/api/v2/front-cover')).length).toBe(1);
  await page.clock.runFor(7_500);
  await expect(requestDialog(page, 'HTTP has timeout!')).toHaveCount(0);
  // 7,500 ms plus 600 ms makes 8,100 ms, just past the limit of 8,000, while the check in between
  // shows that the dialog does not come early.
  await page.clock.runFor(600);
  const dialog = requestDialog(page, 'HTTP has timeout!');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Something went wrong please try again!');
  await shot(page, 'dialog-timeout');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await expect(page.getByTestId('slide-current')).toHaveCount(0);
});

for (const { name, fault, logged } of [
  { name: '401', fault: { status: 401 }, logged: undefined },
  { name: 'non-JSON 500', fault: { nonJson: true }, logged: 'cover slides failed' },
]) {
  test(`a slides answer of ${name} shows no dialog and an empty carousel`, async ({ page, sim }) => {
    await sim.fault({ path: '/api/v2/front-cover', ...fault });
    await firstStart(page);
    // The root shows once the answer is in, so the fault was served and handled by now.
    expect(await sim.log('/api/v2/front-cover')).toHaveLength(1);
    await expect(page.getByTestId('slide-current')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The 401 case has no expected text and skips this; the non-JSON case must leave exactly one
    // matching line.
    if (logged) {
      const logs = await page.evaluate(() => window.__appTest!.logs());
      expect(logs.filter((line) => line.includes(logged))).toHaveLength(1);
    }
  });
}

test.describe('a reload', () => {
  // The app's own files then come from the network, where the test can hold them back.
  test.use({ serviceWorkers: 'block' });

  test('sends one slides request, before the app has arrived, and lands on its first picture', async ({
    page,
    sim,
  }) => {
    await firstStart(page);
    const slideGets = async () =>
      (await sim.log('/api/v2/front-cover')).filter((entry) => entry.method === 'GET');
    expect(await slideGets()).toHaveLength(1);

    let release = () => {};
    // A promise runs its function at once, so release already holds the real resolver before the
    // route below can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/static\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Returns as soon as the new document starts. Waiting for the load event would hang, because
    // the held bundle is released further down.
    await page.reload({ waitUntil: 'commit' });
    // Sent by the boot script while the app's bundle is still held back.
    await expect.poll(async () => (await slideGets()).length).toBe(2);
    release();

    await expect(page.getByTestId('slide-current').locator('img')).toBeVisible();
    await shot(page, 'landing-after-reload');
    // The log is in order of arrival: the first request came from the running app at first start,
    // the second from the boot script.
    const [appRequest, bootRequest] = await slideGets();
    expect(await slideGets()).toHaveLength(2);
    // Narrows the headers to the three that matter here, so others that differ between the two
    // requests do not break the comparison.
    const sent = (headers: Record<string, string> = {}) => ({
      accept: headers.accept,
      'content-type': headers['content-type'],
      authorization: headers.authorization,
    });
    expect(sent(bootRequest?.headers)).toEqual({
      accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
      authorization: undefined,
    });
    expect(sent(bootRequest?.headers)).toEqual(sent(appRequest?.headers));
  });
});

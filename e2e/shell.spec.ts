/*
 * Drives the app from first start to the landing page, then through slides requests that fail. Two
 * tests cover choosing and changing the server; the others cut connectivity, delay the answer past
 * the time limit, or return a faulty answer. Faults are set before the server is chosen, because
 * that choice sends the request. Dialogs are checked on the page and request counts in the
 * simulator's log, which starts empty for each test.
 */
import { expect, firstStart, requestDialog, shot, SIM, test } from './support';

const tabs = (page: import('@playwright/test').Page) => page.getByRole('navigation');

test('first start opens the settings, then the chosen server and Khmer hold across a reload', async ({
  page,
  sim,
}) => {
  // Opened directly rather than through firstStart, which would choose a server and leave the
  // screen under test.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
  await expect(tabs(page)).toHaveCount(0);
  // The worker's list names three servers, so the fourth place has nothing to select.
  await expect(page.getByRole('button', { name: /Server 4 \(not configured\)/ })).toBeDisabled();
  await shot(page, 'settings-first-start');

  await page.getByRole('button', { name: 'ភាសាខ្មែរ' }).click();
  await expect(page.getByRole('heading', { name: 'កំណត់' })).toBeVisible();
  await page.getByRole('button', { name: /Simulator Siem Reap/ }).click();

  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await expect(tabs(page)).toContainText('ទំព័រដើម');
  await expect(tabs(page)).toContainText('ចូល');
  await expect(tabs(page)).toContainText('កំណត់');
  await expect(page.getByTestId('slide-current').locator('img')).toHaveAttribute('src', /slide\d\.svg/);
  await shot(page, 'landing-khmer');
  expect(await sim.log('/api/v2/front-cover')).toHaveLength(1);

  await page.reload();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await expect(tabs(page)).toContainText('ទំព័រដើម');
  await tabs(page).getByRole('button', { name: 'កំណត់' }).click();
  await expect(page.getByRole('button', { name: /Simulator Siem Reap/ })).toBeDisabled();
  await expect(page.getByRole('button', { name: /Simulator Siem Reap/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, 'settings-from-tab');
});

test('changing the server from the Setting tab reloads the slides and moves the check', async ({
  page,
  sim,
}) => {
  await firstStart(page);
  await tabs(page).getByRole('button', { name: 'Setting' }).click();
  await expect(tabs(page)).toBeVisible();
  await page.getByRole('button', { name: /Simulator Battambang/ }).click();
  await expect(page.getByRole('button', { name: /Simulator Battambang/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The server picked by firstStart can be chosen again once another one is in use.
  await expect(page.getByRole('button', { name: /Simulator Phnom Penh/ })).toBeEnabled();
  await expect.poll(async () => (await sim.log('/api/v2/front-cover')).length).toBe(2);
  const [first, second] = await sim.log('/api/v2/front-cover');
  // The environment file names the simulator both ways, on the port it was started on.
  expect(first?.headers.host).toBe(new URL(SIM).host);
  expect(second?.headers.host).toBe(`localhost:${new URL(SIM).port}`);
  expect(second?.headers.authorization).toBeUndefined();

  await tabs(page).getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
});

test('offline, a slides request shows "No internet connection!" and sends nothing', async ({ page, sim }) => {
  await firstStart(page);
  // Changes connectivity through the page's test hook, not the browser's network, so a request
  // sent by mistake would still reach the log.
  await page.evaluate(() => window.__appTest!.setConnectivity('none'));
  await tabs(page).getByRole('button', { name: 'Setting' }).click();
  await page.getByRole('button', { name: /Simulator Siem Reap/ }).click();
  const dialog = requestDialog(page, 'No internet connection!');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Please check you internet connection');
  await shot(page, 'dialog-no-internet');
  // The one entry is firstStart's; it is counted after the dialog appears, when the new choice has
  // already been handled.
  expect(await sim.log('/api/v2/front-cover')).toHaveLength(1);
  // Back does not close it; OK does.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a slides answer slower than 8 seconds shows "HTTP has timeout!"', async ({ page, sim }) => {
  // Installed before the page loads so that the app's timers run on the controlled clock. The
  // simulator runs outside the page, so runFor does not shorten its 20-second delay.
  await page.clock.install();
  await sim.fault({ path: '/api/v2/front-cover', delayMs: 20_000 });
  await page.goto('/');
  await page.getByRole('button', { name: /Simulator Phnom Penh/ }).click();
  // The request must be under way before the clock moves, or the limit would not yet be counting.
  await expect.poll(async () => (await sim.log('/api/v2/front-cover')).length).toBe(1);
  // 7,500 ms stays under the 8-second limit; the 600 added below make 8,100 and pass it.
  await page.clock.runFor(7_500);
  await expect(requestDialog(page, 'HTTP has timeout!')).toHaveCount(0);
  await page.clock.runFor(600);
  const dialog = requestDialog(page, 'HTTP has timeout!');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Something went wrong please try again!');
  await shot(page, 'dialog-timeout');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await expect(page.getByTestId('slide-current')).toHaveCount(0);
});

// Each case sets one of the two fields; the other is undefined when handed to the fault.
for (const fault of [
  { name: '401', status: 401 },
  { name: 'non-JSON 500', nonJson: true },
]) {
  test(`a slides answer of ${fault.name} shows no dialog and an empty carousel`, async ({ page, sim }) => {
    await sim.fault({ path: '/api/v2/front-cover', status: fault.status, nonJson: fault.nonJson });
    await firstStart(page);
    await expect(page.getByTestId('slide-current')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const logs = await page.evaluate(() => window.__appTest!.logs());
    // Only the non-JSON case must leave a log line; for 401 the expression is true whatever was
    // logged.
    expect(fault.nonJson ? logs.some((line) => line.includes('cover slides failed')) : true).toBe(true);
  });
}

/*
 * Walks the settings screen twice: as the screen a new browser opens on, and later from its tab.
 * The first test chooses Khmer and a server by hand and reloads to see both kept; the second lets
 * firstStart choose, then switches server. Both count slide requests in the simulator's log, which
 * is reset before each test.
 */
import type { Page } from '@playwright/test';
import { expect, firstStart, shot, test } from './support';

const tabs = (page: Page) => page.getByRole('navigation');

test('first start opens the settings, then the chosen server and Khmer hold across a reload', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
  await expect(tabs(page)).toHaveCount(0);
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
  // One landing, one slides request; the count is read before the reload so that later requests
  // cannot change it.
  expect(await sim.log('/api/v2/front-cover')).toHaveLength(1);

  await page.reload();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await expect(tabs(page)).toContainText('ទំព័រដើម');
  await tabs(page).getByRole('button', { name: 'កំណត់' }).click();
  // The server in use is pressed and cannot be picked again, which shows the choice outlived the
  // reload.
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
  await expect(page.getByRole('button', { name: /Simulator Phnom Penh/ })).toBeEnabled();
  // The first request comes from firstStart, the second from the switch; polling waits for the
  // latter to arrive.
  await expect.poll(async () => (await sim.log('/api/v2/front-cover')).length).toBe(2);
  const [first, second] = await sim.log('/api/v2/front-cover');
  // Both origins lead to one simulator and one log, so the Host header, port included, tells which
  // server was asked.
  expect(first?.headers.host).toBe(new URL(sim.url).host);
  expect(second?.headers.host).toBe(new URL(sim.aliasUrl).host);
  expect(second?.headers.authorization).toBeUndefined();

  await tabs(page).getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
});

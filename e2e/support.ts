/**
 * End-to-end fixtures and helpers.
 *
 * Every Playwright worker starts its own simulator (in-process, on a free port) and stops it when
 * the worker ends, so specs run in parallel without sharing server state. Before each test the
 * simulator is reset (accounts, tokens, faults, request log), and every page of the test's
 * `context` is handed this worker's server list before the app starts (`window.__appTestEnv`), so
 * the one e2e build reaches whichever simulator the worker runs.
 *
 * A new test file only imports from here:
 *
 *   import { expect, firstStart, shot, signIn, test } from './support';
 *
 *   test('the profile survives a failed answer', async ({ page, context, sim }) => {
 *     await firstStart(page);
 *     await signIn(page, 'office4');
 *     await sim.fault({ path: '/api/v2/staff/profile', status: 500, times: 1 });
 *     await page.getByRole('button', { name: 'Profile' }).click();
 *     await expect.poll(async () => (await sim.log('/api/v2/staff/profile')).length).toBe(1);
 *     await shot(page, 'profile-failed');
 *     await context.setOffline(true); // the browser's own network; the simulator keeps running
 *   });
 *
 * `sim.fault()`, `sim.log()`, `sim.url` and `sim.aliasUrl` drive and read the worker's simulator.
 * A context made by hand (`browser.newContext()`) needs `await offerServers(context, sim)` before
 * its first page; the `page` and `context` fixtures have it already.
 */
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { startSimulator, type SimFault, type SimLogEntry, type Simulator } from '../sim/server';

export type { SimFault };

export interface LogEntry extends Omit<SimLogEntry, 'form'> {
  form: Record<string, unknown>;
}

/** The worker's simulator, as a test sees it. */
export class Sim {
  constructor(private readonly server: Simulator) {}

  /** Origin of the first servers in the app's list. */
  get url(): string {
    return this.server.url;
  }

  /** Another origin of the same simulator (the third server in the app's list). */
  get aliasUrl(): string {
    return this.server.aliasUrls[0]!;
  }

  reset(): void {
    this.server.reset();
  }

  /** Applies a fault to the requests that follow; see POST /__sim/faults. */
  fault(fault: SimFault): Promise<void> {
    this.server.addFault(fault);
    return Promise.resolve();
  }

  /** Requests received since the test began, optionally those of one path. */
  log(path?: string): Promise<LogEntry[]> {
    const entries = structuredClone(this.server.getLog()) as LogEntry[];
    return Promise.resolve(path ? entries.filter((entry) => entry.path === path) : entries);
  }
}

/** The servers the app offers in a test: the names of `.env`, on the worker's simulator. */
export function serverList(sim: Sim): string {
  return [
    'SERVER_NAME=Simulator Phnom Penh',
    `SERVER_URL=${sim.url}`,
    'PUSHER_KEY=sim-app-key',
    'SERVER_NAME_1=Simulator Siem Reap',
    `SERVER_URL_1=${sim.url}`,
    'PUSHER_KEY_1=sim-app-key',
    'SERVER_NAME_2=Simulator Battambang',
    `SERVER_URL_2=${sim.aliasUrl}`,
    'PUSHER_KEY_2=sim-app-key',
  ].join('\n');
}

/** Makes every page of the context start with the simulator's server list. */
export async function offerServers(context: BrowserContext, sim: Sim): Promise<void> {
  await context.addInitScript((text) => {
    window.__appTestEnv = text;
  }, serverList(sim));
}

export const test = base.extend<{ sim: Sim }, { simulator: Simulator }>({
  simulator: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const simulator = await startSimulator({ port: 0, aliasPorts: [0] });
      await use(simulator);
      await simulator.close();
    },
    { scope: 'worker' },
  ],
  sim: [
    async ({ simulator }, use) => {
      const sim = new Sim(simulator);
      sim.reset();
      await use(sim);
    },
    { auto: true },
  ],
  context: async ({ context, sim }, use) => {
    await offerServers(context, sim);
    await use(context);
  },
});

export { expect };

/** The top of the screen stack once drawn: the front page's main area, or a dialog over it. */
function drawnScreen(page: Page): Locator {
  return page.getByRole('main').or(page.getByRole('alertdialog')).or(page.getByRole('dialog')).first();
}

/**
 * Saves a picture of the screen for reviewers (test output, not committed), once the screen is
 * drawn: `landmark` (or the top screen's main area or dialog) visible, fonts and pictures loaded.
 */
export async function shot(page: Page, name: string, landmark?: Locator): Promise<void> {
  await expect(landmark ?? drawnScreen(page)).toBeVisible();
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.waitForFunction(() =>
    Array.from(document.images)
      .filter((img) => img.checkVisibility())
      .every((img) => img.complete),
  );
  await page.screenshot({
    path: `test-results/screens/${base.info().project.name}-${name}.png`,
    animations: 'disabled',
  });
}

/** The request dialog with the given title is on screen. */
export function requestDialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

/** First start: the settings screen; picks a server (and a language) and lands on the root. */
export async function firstStart(
  page: Page,
  { server = 0, language = 'en' }: { server?: number; language?: 'en' | 'kh' } = {},
): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Setting|កំណត់/ })).toBeVisible();
  if (language === 'kh') await page.getByRole('button', { name: 'ភាសាខ្មែរ' }).click();
  const card = page
    .locator('main')
    .getByRole('button')
    .filter({ hasText: /Simulator/ });
  await card.nth(server).click();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
}

export const DEMO_PASSWORD = '123456';

/** Signs in from the landing page through the bottom bar's middle tab. */
export async function signIn(
  page: Page,
  login: string,
  loginType = 'Office Staff',
  password = DEMO_PASSWORD,
) {
  await page
    .getByRole('button', { name: /^(Login|ចូល)$/ })
    .last()
    .click();
  await fillLogin(page, login, loginType, password);
  await expect(page.getByRole('button', { name: /^(Logout|ចាកចេញ)$/ })).toBeVisible();
}

export async function fillLogin(page: Page, login: string, loginType: string, password: string) {
  await page.getByLabel(/Username|ឈ្មោះ/).fill(login);
  await page.getByLabel(/^(Password|ពាក្យសម្ងាត់)$/).fill(password);
  if (loginType !== 'Office Staff') {
    await page.getByLabel('Login type').click();
    await page.getByRole('option', { name: loginType, exact: true }).click();
  }
  await page
    .locator('form')
    .getByRole('button', { name: /^(Login|ចូល)$/ })
    .click();
}

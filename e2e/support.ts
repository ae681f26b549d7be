import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export const SIM = `http://127.0.0.1:${process.env.SIM_PORT ?? 8787}`;

export interface SimFault {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  nonJson?: boolean;
  refuse?: boolean;
  times?: number;
  body?: unknown;
}

export interface SimLogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  form: Record<string, unknown>;
}

export class Sim {
  constructor(private readonly api: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.api.post(`${SIM}/__sim/reset`);
  }

  async fault(fault: SimFault): Promise<void> {
    const response = await this.api.post(`${SIM}/__sim/faults`, { data: fault });
    expect(response.ok()).toBe(true);
  }

  async log(path?: string): Promise<SimLogEntry[]> {
    const entries = (await (await this.api.get(`${SIM}/__sim/log`)).json()) as SimLogEntry[];
    return path ? entries.filter((entry) => entry.path === path) : entries;
  }
}

/** Saves a picture of the screen for reviewers (test output, not committed). */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${base.info().project.name}-${name}.png` });
}

export const test = base.extend<{ sim: Sim }>({
  sim: async ({ request }, use) => {
    const sim = new Sim(request);
    await sim.reset();
    await use(sim);
  },
});

export { expect };

/** The request dialog with the given title is on screen. */
export function requestDialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

/** First start: the settings screen; picks a server (and a language) and lands on the root. */
export async function firstStart(
  page: Page,
  { server = 0, language = 'en' as 'en' | 'kh' } = {},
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

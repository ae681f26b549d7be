import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';

const chromium =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
const SIM_PORT = Number(process.env.SIM_PORT ?? 8787);
const APP_PORT = Number(process.env.APP_PORT ?? 4173);

const launchOptions = {
  executablePath: chromium,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/output',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['./e2e/plain-reporter.ts']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions,
  },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'], launchOptions }, testIgnore: /desktop\.spec\.ts/ },
    { name: 'desktop', use: { ...devices['Desktop Chrome'], launchOptions }, testMatch: /desktop\.spec\.ts/ },
  ],
  webServer: [
    {
      command: `npx tsx sim/main.ts --port ${SIM_PORT}`,
      url: `http://127.0.0.1:${SIM_PORT}/__sim/log`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --outDir dist-e2e --port ${APP_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});

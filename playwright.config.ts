import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';

const chromium =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);

// Each worker is a browser plus its own simulator; half the cores keeps the machine responsive.
const workers =
  Number(process.env.E2E_WORKERS) || Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2)));

const launchOptions = {
  executablePath: chromium,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};

const desktopOnly = /\.desktop\.spec\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/output',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['./e2e/plain-reporter.ts']],
  use: {
    // Set by the global setup, which serves dist-e2e on a free port.
    baseURL: process.env.E2E_BASE_URL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions,
  },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'], launchOptions }, testIgnore: desktopOnly },
    { name: 'desktop', use: { ...devices['Desktop Chrome'], launchOptions }, testMatch: desktopOnly },
  ],
});

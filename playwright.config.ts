/*
 * Runs the e2e specs on an emulated phone against a demo app and dev backend that Playwright
 * starts itself, waiting until port 8100 answers before the first test.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

/**
 * Keys after the device spread override it, so viewport must stay below it or the Pixel 7's own
 * size returns. Outside CI, a server already answering on 8100 is reused, with whatever state it
 * holds.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // One dev backend with one request log and fault list: spec files run one after another.
  workers: 1,
  fullyParallel: false,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    // A phone: Android user agent, touch, 390×844.
    ...devices['Pixel 7'],
    baseURL: 'http://127.0.0.1:8100',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx dev-backend/main.ts --app dist/velmora-demo/browser --with-emulator',
    url: 'http://127.0.0.1:8100/',
    reuseExistingServer: !process.env['CI'],
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

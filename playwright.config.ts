import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/chromium';

const appUrl = process.env.KELO_APP_URL;
if (!appUrl)
  throw new Error('KELO_APP_URL is not set: run the end-to-end tests through tools/with_backend.ts --serve-dist.');

const runningAsRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/global_setup.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: true,
  timeout: 60_000,
  reporter: [['list'], ['json']],
  use: {
    baseURL: appUrl,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      // Without these Chromium reaches for its own services at start; the network here is closed.
      // No host name but localhost is even looked up: requests off the machine are also aborted per page.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--disable-gpu',
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
        ...(runningAsRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    },
    { name: 'wide', use: { viewport: { width: 1280, height: 800 } } },
  ],
});

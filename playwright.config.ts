import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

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
  // Journeys keep to members and posts of their own, so they may all run at once; two cores are left to the
  // local backend and the browser's own processes.
  workers: Math.max(1, Math.min(availableParallelism() - 2, 8)),
  retries: 0,
  forbidOnly: true,
  // Bounds, not waits: on a busy machine (several suites at once) a page may wait long on the local backend,
  // which shares the cores with every worker's browser.
  timeout: 150_000,
  expect: { timeout: 20_000 },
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
        // Debian's launcher turns GPU rasterization on; with no GPU that is a software GPU in a process of its
        // own, a third of a core per browser. Without it, pages draw in their own processes, for less.
        '--disable-gpu-rasterization',
        '--disable-software-rasterizer',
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

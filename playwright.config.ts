/*
 * Runs the journeys in a phone-sized Chromium, in Indonesian and on Jakarta time, against a server
 * that Playwright starts and waits for until its URL answers. One port value feeds the server
 * command, that URL and `baseURL`, so the three agree.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/support/chromium';

/**
 * With E2E_PORT=19000 everything moves to 19000. A port already serving the URL fails the run,
 * because `reuseExistingServer` is false.
 */
const port = Number(process.env.E2E_PORT ?? 18080);

// Journeys run one at a time against one fresh server: they share its seeded demo company.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: {
    command: `node e2e/support/serve.mjs ${port}`,
    url: `http://127.0.0.1:${port}/api/v1/_dev/faults`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});

import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { findChromium } from './scripts/ensure-chromium.mjs';
import { SIMULATED_TIME } from './e2e/fixtures/tags.ts';

const SIMULATED_TIME_TAG = new RegExp(SIMULATED_TIME);

const executablePath: string | undefined = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'list',
  timeout: 30_000,
  // The reference service on a free port; the port it prints becomes SERVER_PORT. Its host runs
  // in UTC while the browser runs in China time, as phones do, so a time written in the host's
  // zone instead of the service's shows. A second service, whose simulated time tests move on,
  // serves the tests tagged SIMULATED_TIME one at a time: a jump in its time would otherwise
  // reach the pages of other tests whose clocks did not jump with it.
  webServer: [
    {
      name: 'shared',
      command: 'npm run serve -- --port 0 --db :memory:',
      env: { TZ: 'UTC' },
      wait: { stdout: /listening on http:\/\/127\.0\.0\.1:(?<server_port>\d+)\// },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60_000,
    },
    {
      name: 'simulated time',
      command: 'npm run serve -- --port 0 --address-port 0 --db :memory: --test-clock',
      env: { TZ: 'UTC' },
      wait: { stdout: /listening on http:\/\/127\.0\.0\.1:(?<clock_server_port>\d+)\// },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60_000,
    },
  ],
  projects: [
    { name: 'shared', grepInvert: SIMULATED_TIME_TAG },
    {
      name: 'simulated time',
      grep: SIMULATED_TIME_TAG,
      workers: 1,
      use: { baseURL: `http://127.0.0.1:${process.env.CLOCK_SERVER_PORT ?? '8081'}/` },
    },
  ],
  use: {
    // e2e tests address pages relative to baseURL (page.goto('/appsM/c/pages/signin/login.html')).
    baseURL: `http://127.0.0.1:${process.env.SERVER_PORT ?? '8080'}/`,
    browserName: 'chromium',
    timezoneId: 'Asia/Shanghai',
    viewport: { width: 360, height: 740 },
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});

import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { findChromium } from './scripts/ensure-chromium.mjs';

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
  // zone instead of the service's shows.
  webServer: {
    command: 'npm run serve -- --port 0 --db :memory:',
    env: { TZ: 'UTC' },
    wait: { stdout: /listening on http:\/\/127\.0\.0\.1:(?<server_port>\d+)\// },
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 60_000,
  },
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

import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { findChromium } from './scripts/ensure-chromium.mjs';
import { HOSTILE_WORLD, SIMULATED_TIME } from './e2e/fixtures/tags.ts';
import { writeHostileWorld } from './e2e/fixtures/hostileWorld.ts';
import { SERVICES, serviceLogFile } from './e2e/serviceLogs.ts';

const SIMULATED_TIME_TAG = new RegExp(SIMULATED_TIME);
const HOSTILE_WORLD_TAG = new RegExp(HOSTILE_WORLD);

const executablePath: string | undefined = findChromium() ?? undefined;

/**
 * A reference service on a free port with an in-memory store; the port it prints goes to the
 * environment variable named by `portGroup` in capitals. Its host runs in UTC while the browser
 * runs in China time, as phones do, so a time written in the host's zone instead of the
 * service's shows. Its log goes to a file too, which the global teardown scans for secrets.
 * Every test's SIM card look-ups come from one address: a run gives the shared service about 30
 * in half a minute, as many as one phone may make in a minute, so the services allow more.
 */
function referenceService(name: (typeof SERVICES)[number], portGroup: string, options: string) {
  return {
    name,
    command: `npm run serve -- --port 0 --db :memory: --lookups-per-minute 600 ${options} | tee '${serviceLogFile(name)}'`,
    env: { TZ: 'UTC' },
    wait: { stdout: new RegExp(`listening on http://127\\.0\\.0\\.1:(?<${portGroup}>\\d+)/`) },
    reuseExistingServer: false,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    timeout: 60_000,
  };
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'list',
  timeout: 30_000,
  globalTeardown: './e2e/serviceLogs.ts',
  // The reference service, and a second one whose simulated time tests move on; it serves the
  // tests tagged SIMULATED_TIME one at a time, since a jump in its time would reach the pages of
  // other tests whose clocks did not jump with it. A third one is seeded with a world of markup
  // and script for the tests tagged HOSTILE_WORLD.
  webServer: [
    referenceService('shared', 'server_port', '--address-port 0'),
    referenceService('simulated time', 'clock_server_port', '--address-port 0 --test-clock'),
    referenceService(
      'hostile world',
      'hostile_server_port',
      `--address-port 0 --world ${writeHostileWorld()}`,
    ),
  ],
  projects: [
    { name: 'shared', grepInvert: [SIMULATED_TIME_TAG, HOSTILE_WORLD_TAG] },
    {
      name: 'hostile world',
      grep: HOSTILE_WORLD_TAG,
      use: { baseURL: `http://127.0.0.1:${process.env.HOSTILE_SERVER_PORT ?? '8082'}/` },
    },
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
    // Routes do not see what a service worker answers: only the offline-start test lets it run.
    serviceWorkers: 'block',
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

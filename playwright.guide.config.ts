/**
 * `npm run guide`: the screenshots of the user guide (docs/guide.md), taken from the demo on the
 * reference service by guide/screenshots.spec.ts. Not part of `npm test`.
 */
import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

const [shared] = [base.webServer].flat();

export default defineConfig({
  ...base,
  testDir: 'guide',
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
  webServer: shared,
  projects: [{ name: 'guide' }],
});

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from '../server/service.ts';
import { buildSecrets, scanFolder } from '../scripts/secrets.ts';
import { expect, test } from './fixtures/tracker.ts';

// The browser tests run on a fresh build, so this is the build that would ship.
test('no built file holds a password or key other than the settings built in on purpose', () => {
  const secrets = buildSecrets();
  expect(secrets.length).toBeGreaterThan(0);
  for (const folder of ['dist', 'dist-standins']) {
    expect(existsSync(join(REPO_ROOT, folder)), folder).toBe(true);
    expect(scanFolder(join(REPO_ROOT, folder), secrets)).toEqual([]);
  }
});

#!/usr/bin/env node
// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH.
// As root with apt it installs Debian's package; otherwise it says how to.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

function main() {
  if (findChromium()) return;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(1);
  }
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).stdout.trim() !== '';
  if (!isRoot || !hasApt) {
    console.error(
      'Chromium was not found. Install it (on Debian: sudo apt-get install -y chromium), ' +
        'or set CHROMIUM_PATH to a Chromium executable, then run npm test again.',
    );
    process.exit(1);
  }
  console.log("Chromium not found: installing Debian's chromium package...");
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (!findChromium()) {
    console.error('The chromium package installed, but no chromium executable is on PATH.');
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();

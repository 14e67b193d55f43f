/**
 * Runs every benchmark of this folder (`*.bench.ts`, in name order), or those whose names hold
 * one of the words given (`npm run bench -- history`), and prints their figures.
 * Each benchmark module exports `run()`. Client modules read the build settings at load time, so
 * they are put in place before any benchmark is imported.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readClientSettings } from '../build/settings.ts';

(globalThis as Record<string, unknown>).__TRACKER_SETTINGS__ = { ...readClientSettings(), debug: false };

const files = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => process.argv.length <= 2 || process.argv.slice(2).some((word) => name.includes(word)))
  .sort();
for (const file of files) {
  const bench = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as {
    run(): Promise<void>;
  };
  console.log(`\n${file}`);
  await bench.run();
}

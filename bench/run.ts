/**
 * Runs every benchmark of this folder (`*.bench.ts`, in name order) and prints its figures.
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
  .sort();
for (const file of files) {
  const bench = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as {
    run(): Promise<void>;
  };
  console.log(`\n${file}`);
  await bench.run();
}

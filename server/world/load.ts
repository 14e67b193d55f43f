/** Reading a world file from disk. */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { World } from './schema.ts';
import { validateWorld, WorldError } from './validate.ts';

/** The world that ships with the service. */
const DEFAULT_WORLD_FILE = fileURLToPath(new URL('../world.default.json', import.meta.url));

/** Reads and validates the world file at `file`; a fault names the file and the field. */
export function loadWorld(file: string = DEFAULT_WORLD_FILE): World {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new WorldError(
      'world',
      `cannot read ${file} as JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  try {
    return validateWorld(raw);
  } catch (error) {
    if (error instanceof WorldError) error.message = `${file}: ${error.message}`;
    throw error;
  }
}

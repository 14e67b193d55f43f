/** Command-line options of the service. */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

/** The address proxy's port when none is given: the pages learn it from config.json. */
const DEFAULT_ADDRESS_PORT = 8899;

/** What the command line chooses. */
export interface CliOptions {
  port: number;
  /** Port of the address service's development proxy. */
  addressPort: number;
  host: string;
  /** Seed a fresh store from this world file instead of the default world. */
  world: string | null;
  /** Simulated time runs this many times faster than real time. */
  speed: number;
  /** SQLite file, or ":memory:". */
  db: string;
  /** Lets browser tests move simulated time on through `/test/clock`. */
  testClock: boolean;
  /** SIM card look-ups one client address may make a minute; null for the service's own limit. */
  lookupsPerMinute: number | null;
}

const USAGE =
  'usage: tsx server/main.ts [--port N] [--address-port N] [--host H] [--world FILE] [--speed N] [--db PATH|:memory:] [--test-clock] [--lookups-per-minute N]';

const OPTIONS = {
  port: { type: 'string' },
  'address-port': { type: 'string' },
  host: { type: 'string' },
  world: { type: 'string' },
  speed: { type: 'string' },
  db: { type: 'string' },
  'test-clock': { type: 'boolean' },
  'lookups-per-minute': { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

function refuse(problem: string): never {
  throw new Error(`${problem}\n${USAGE}`);
}

function port(name: string, v: string): number {
  const n = Number(v);
  if (!/^\d+$/.test(v) || n > 65535) refuse(`--${name} must be 0..65535, got ${v}`);
  return n;
}

/** Parses `argv` (without node and script); throws an Error with the usage on bad input. */
export function parseOptions(argv: readonly string[], repoRoot: string): CliOptions {
  let values;
  try {
    ({ values } = parseArgs({ args: [...argv], options: OPTIONS, strict: true, allowPositionals: false }));
  } catch (error) {
    refuse(error instanceof Error ? error.message : String(error));
  }
  if (values.help === true) throw new Error(USAGE);
  for (const [name, v] of Object.entries(values)) if (v === '') refuse(`--${name} needs a value`);
  const speed = values.speed === undefined ? 1 : Number(values.speed);
  if (!Number.isFinite(speed) || speed <= 0) refuse(`--speed must be a positive number, got ${values.speed}`);
  const lookups = values['lookups-per-minute'];
  if (lookups !== undefined && !/^[1-9]\d*$/.test(lookups))
    refuse(`--lookups-per-minute must be a whole number above 0, got ${lookups}`);
  return {
    port: values.port === undefined ? 8080 : port('port', values.port),
    addressPort:
      values['address-port'] === undefined
        ? DEFAULT_ADDRESS_PORT
        : port('address-port', values['address-port']),
    host: values.host ?? '127.0.0.1',
    world: values.world === undefined ? null : resolve(values.world),
    speed,
    db:
      values.db === undefined
        ? resolve(repoRoot, 'data', 'tracker.sqlite')
        : values.db === ':memory:'
          ? values.db
          : resolve(values.db),
    testClock: values['test-clock'] === true,
    lookupsPerMinute: lookups === undefined ? null : Number(lookups),
  };
}

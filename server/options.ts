/** Command-line options of the service. */
import { resolve } from 'node:path';
import { ADDRESS_PROXY_PORT } from '../contract/outside.ts';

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
}

const USAGE =
  'usage: tsx server/main.ts [--port N] [--address-port N] [--host H] [--world FILE] [--speed N] [--db PATH|:memory:]';

function port(name: string, v: string): number {
  const n = Number(v);
  if (!/^\d+$/.test(v) || n > 65535) throw new Error(`${name} must be 0..65535, got ${v}\n${USAGE}`);
  return n;
}

/** Parses `argv` (without node and script); throws an Error with the usage on bad input. */
export function parseOptions(argv: readonly string[], repoRoot: string): CliOptions {
  const out: CliOptions = {
    port: 8080,
    addressPort: ADDRESS_PROXY_PORT,
    host: '127.0.0.1',
    world: null,
    speed: 1,
    db: resolve(repoRoot, 'data', 'tracker.sqlite'),
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const eq = arg.indexOf('=');
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    const value = (): string => {
      const v = eq > 0 ? arg.slice(eq + 1) : argv[++i];
      if (v === undefined || v === '') throw new Error(`${name} needs a value\n${USAGE}`);
      return v;
    };
    switch (name) {
      case '--port':
        out.port = port(name, value());
        break;
      case '--address-port':
        out.addressPort = port(name, value());
        break;
      case '--host':
        out.host = value();
        break;
      case '--world':
        out.world = resolve(value());
        break;
      case '--speed': {
        const v = value();
        const speed = Number(v);
        if (!Number.isFinite(speed) || speed <= 0)
          throw new Error(`--speed must be a positive number, got ${v}\n${USAGE}`);
        out.speed = speed;
        break;
      }
      case '--db': {
        const v = value();
        out.db = v === ':memory:' ? v : resolve(v);
        break;
      }
      case '--help':
      case '-h':
        throw new Error(USAGE);
      default:
        throw new Error(`unknown option ${arg}\n${USAGE}`);
    }
  }
  return out;
}

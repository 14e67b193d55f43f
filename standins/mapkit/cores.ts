/**
 * The link between what pages hold (strict proxies over thin public objects) and the state
 * behind them. Public objects keep nothing reachable; the stand-in finds their state here.
 */
import { unwrap } from './strict.ts';

const cores = new WeakMap<object, object>();

/** Ties `core` to the public object `facade`. */
export function bindCore(facade: object, core: object): void {
  cores.set(facade, core);
}

/** The state behind `value` (a public object or its proxy) when it is a `kind`; else throws naming `use`. */
export function coreOf<C extends object>(
  value: unknown,
  kind: abstract new (...args: never[]) => C,
  use: string,
): C {
  const core = typeof value === 'object' && value !== null ? cores.get(unwrap(value)) : undefined;
  if (!(core instanceof kind))
    throw new Error(`${use}: expected a kit object made by this kit, got ${String(value)}`);
  return core;
}

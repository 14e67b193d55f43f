/**
 * Proxies that make the stand-in fail loudly: reading a member the kit declaration does not
 * name throws an Error naming it, so a page cannot come to rely on something outside the
 * subset. The stand-in keeps its own state in private fields, so what a proxy lets through is
 * exactly the declared surface.
 */

/** Names the language itself probes (promise resolution, JSON, printing); they read as absent. */
const PROBED = new Set([
  'then',
  'toJSON',
  'constructor',
  'toString',
  'valueOf',
  'nodeType',
  'asymmetricMatch',
]);

const targets = new WeakMap<object, object>();
const proxies = new WeakMap<object, object>();

/** The error for a read of `member` outside the subset. */
export function outsideSubset(owner: string, member: string): Error {
  return new Error(`${owner}.${member} is not part of the map kit subset`);
}

/** The error for an event name outside the subset. */
export function eventOutsideSubset(owner: string, event: string): Error {
  return new Error(`${owner}: event "${event}" is not part of the map kit subset`);
}

/** `target` behind a proxy that throws on undeclared members; methods run on the target itself. */
export function strictObject<T extends object>(target: T, owner: string): T {
  const proxy = new Proxy(target, {
    get(object, key) {
      if (typeof key === 'symbol' || key in object) {
        const value: unknown = Reflect.get(object, key, object);
        // Prototype methods are bound so that they reach the private fields of the target.
        const own = Object.prototype.hasOwnProperty.call(object, key);
        return typeof value === 'function' && !own
          ? (value as (...args: unknown[]) => unknown).bind(object)
          : value;
      }
      if (PROBED.has(key)) return undefined;
      throw outsideSubset(owner, key);
    },
  });
  targets.set(proxy, target);
  proxies.set(target, proxy);
  return proxy;
}

/** A kit class: `new` gives a strict instance; a call without `new` and undeclared statics throw. */
export function strictClass<A extends unknown[], T extends object>(
  impl: new (...args: A) => T,
  name: string,
): new (...args: A) => T {
  const owner = `AMap.${name}`;
  const proxy = new Proxy(impl, {
    construct(target, args) {
      return strictObject(Reflect.construct(target, args) as T, owner);
    },
    apply() {
      throw new Error(`${owner} must be called with new`);
    },
    get(target, key) {
      if (typeof key === 'symbol' || key === 'prototype' || key === 'name' || key === 'length')
        return Reflect.get(target, key);
      if (PROBED.has(key)) return undefined;
      throw outsideSubset(owner, key);
    },
  });
  targets.set(proxy, impl);
  return proxy;
}

/** The object behind a strict proxy (the value itself when it is none). */
export function unwrap<T>(value: T): T {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return value;
  return (targets.get(value) as T | undefined) ?? value;
}

/** The proxy pages hold for `target` (the target itself when it has none). */
export function handleOf<T extends object>(target: T): T {
  return (proxies.get(target) as T | undefined) ?? target;
}

/*
 * Checks the proxies of strict.ts from the outside, using a small class whose state sits in a
 * private field. The instance tests read declared, undeclared and language-probed members and map
 * proxy to target and back. The class tests share one wrapped constructor and cover construction,
 * a plain call and a static read.
 */
import { describe, expect, it } from 'vitest';
import { handleOf, strictClass, strictObject, unwrap } from './strict.ts';

class Counter {
  #count = 0;
  static helper(): string {
    return 'internal';
  }
  add(n: number): number {
    this.#count += n;
    return this.#count;
  }
  get count(): number {
    return this.#count;
  }
}

describe('strictObject', () => {
  it('lets declared members through and runs methods on the target, private fields included', () => {
    const counter = strictObject(new Counter(), 'AMap.Counter');
    // Works only because the proxy binds prototype methods to the target: a private field read
    // with the proxy as `this` would throw a TypeError.
    expect(counter.add(2)).toBe(2);
    expect(counter.add(3)).toBe(5);
    expect(counter.count).toBe(5);
  });

  it('throws an Error naming the owner and the member on anything else', () => {
    const counter = strictObject(new Counter(), 'AMap.Counter') as unknown as Record<string, unknown>;
    expect(() => counter.reset).toThrow('AMap.Counter.reset is not part of the map kit subset');
  });

  it('reads the members the language probes as absent, so awaiting or printing does not throw', async () => {
    const counter = strictObject(new Counter(), 'AMap.Counter');
    // Resolving reads `then`, which must come back undefined rather than throw.
    await expect(Promise.resolve(counter)).resolves.toBe(counter);
    expect(JSON.stringify({ counter })).toBe('{"counter":{}}');
  });

  it('maps between the proxy and its target both ways', () => {
    const target = new Counter();
    const proxy = strictObject(target, 'AMap.Counter');
    expect(unwrap(proxy)).toBe(target);
    expect(handleOf(target)).toBe(proxy);
    expect(unwrap(target)).toBe(target);
  });
});

describe('strictClass', () => {
  const Strict = strictClass(Counter, 'Counter');

  it('makes strict instances that are still instances of the class', () => {
    const made = new Strict();
    // `instanceof` reads `prototype` through the class proxy, so that key has to pass.
    expect(made).toBeInstanceOf(Strict);
    expect(made.add(1)).toBe(1);
    expect(() => (made as unknown as Record<string, unknown>).clear).toThrow('AMap.Counter.clear');
  });

  it('refuses a call without new and any static member', () => {
    expect(() => (Strict as unknown as () => void)()).toThrow('AMap.Counter must be called with new');
    // The static does exist on the class, yet the class proxy refuses it.
    expect(() => (Strict as unknown as typeof Counter).helper).toThrow(
      'AMap.Counter.helper is not part of the map kit subset',
    );
  });
});

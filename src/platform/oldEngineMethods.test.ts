import { describe, expect, it } from 'vitest';
import { addOldEngineMethods } from './oldEngineMethods';

// An engine's objects without the two methods, as Chrome 88 has them.
function oldEngine() {
  const objectType: { hasOwn?: (o: object, k: PropertyKey) => boolean } = {};
  const arrays = Object.create(Array.prototype) as unknown[] & { at?: (i: number) => unknown };
  Object.defineProperty(arrays, 'at', { value: undefined, writable: true, configurable: true });
  addOldEngineMethods(objectType, arrays);
  const list = (...items: unknown[]) => Object.setPrototypeOf(items, arrays) as typeof arrays;
  return { hasOwn: objectType.hasOwn!, list };
}

describe('addOldEngineMethods', () => {
  it('brings hasOwn, which sees own keys only, and an at() that counts from either end', () => {
    const { hasOwn, list } = oldEngine();
    const inherited = Object.create({ up: 1 }) as object;
    expect([hasOwn({ a: undefined }, 'a'), hasOwn(inherited, 'up'), hasOwn([1], 0)]).toEqual([true, false, true]);
    const xs = list('a', 'b', 'c');
    expect([xs.at!(0), xs.at!(-1), xs.at!(-3), xs.at!(3), xs.at!(-4), xs.at!(1.7), xs.at!(NaN)]).toEqual([
      'a',
      'c',
      'a',
      undefined,
      undefined,
      'b',
      'a',
    ]);
  });

  it('leaves an engine its own methods', () => {
    const own = () => true;
    const objectType = { hasOwn: own };
    const arrays: unknown[] = [];
    addOldEngineMethods(objectType, arrays);
    expect(objectType.hasOwn).toBe(own);
    expect(Object.getOwnPropertyNames(arrays)).toEqual(['length']);
  });
});

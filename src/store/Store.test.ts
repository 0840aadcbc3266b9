/*
 * Pins down what counts as a change and who hears of it. The table runs `shallowEqual` over pairs
 * of values; the `Store` tests then count or record listener calls, bearing in mind that
 * `subscribe` itself makes the first call at once. A state judged equal must leave both the
 * listeners and the snapshot object untouched.
 */
import { describe, expect, it } from 'vitest';
import { Store, shallowEqual } from './Store';

describe('shallowEqual', () => {
  const shared = { a: 1 };
  it.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: shared }, { a: shared }, true],
    [{ a: { a: 1 } }, { a: { a: 1 } }, false],
    [{ n: Number.NaN }, { n: Number.NaN }, true],
    [new Map([['k', shared]]), new Map([['k', shared]]), true],
    [new Map([['k', 1]]), new Map([['j', 1]]), false],
    [new Map([['k', 1]]), { k: 1 }, false],
    [new Set([1, 2]), new Set([2, 1]), true],
    [new Set([1, 2]), new Set([1, 3]), false],
    // a set or a map that holds the other and more is not the same
    [new Set([1]), new Set([1, 2]), false],
    [
      new Map([['k', 1]]),
      new Map([
        ['k', 1],
        ['j', 2],
      ]),
      false,
    ],
    [new Map([['k', 1]]), new Map([['k', 2]]), false],
    // as many keys, not the same ones, each undefined
    [{ a: undefined }, { b: undefined }, false],
    [[1, 2], [1, 2], true],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [null, {}, false],
    [3, 3, true],
  ])('%o and %o: %s', (a, b, same) => {
    // `unknown` lets a row pair values of different types, such as a map with a plain object.
    expect(shallowEqual<unknown>(a, b)).toBe(same);
  });
});

describe('Store', () => {
  it('calls a new listener at once, then on each change, with a frozen snapshot', () => {
    const store = new Store({ count: 0, label: '' });
    const seen: { count: number }[] = [];
    store.subscribe((s) => seen.push(s));
    store.update({ count: 1 });
    expect(seen.map((s) => s.count)).toEqual([0, 1]);
    expect(Object.isFrozen(store.getSnapshot())).toBe(true);
    expect(seen[1]).toBe(store.getSnapshot());
  });

  it('hears nothing of a state equal to the current one and keeps the same object', () => {
    const store = new Store({ count: 0 });
    const first = store.getSnapshot();
    let calls = 0;
    store.subscribe(() => calls++);
    expect(store.set({ count: 0 })).toBe(false);
    expect(store.update({})).toBe(false);
    expect(store.getSnapshot()).toBe(first);
    // The one call is the one `subscribe` makes; neither `set` nor `update` added to it.
    expect(calls).toBe(1);
  });

  it('takes its own equality', () => {
    const store = new Store({ at: 1, noise: 0 }, (a, b) => a.at === b.at);
    let calls = 0;
    store.subscribe(() => calls++);
    // This equality looks at `at` alone, so the new state is dropped whole, not stored silently.
    // The next update spreads the old state, which is why `noise` is still 0 at the end.
    store.update({ noise: 5 });
    store.update({ at: 2 });
    expect(calls).toBe(2);
    expect(store.getSnapshot()).toEqual({ at: 2, noise: 0 });
  });

  it('an undo may run twice, and a listener that leaves during a change leaves the others called', () => {
    const store = new Store({ n: 0 });
    const order: string[] = [];
    let offA = () => {};
    offA = store.subscribe((s) => {
      // `subscribe` calls this listener before it returns, while `offA` is still the empty
      // placeholder, so the call with n = 0 must do nothing.
      if (s.n === 0) return;
      order.push('a');
      offA();
    });
    const offB = store.subscribe((s) => s.n > 0 && order.push('b'));
    store.update({ n: 1 });
    store.update({ n: 2 });
    offB();
    offB();
    store.update({ n: 3 });
    // n = 1 reaches both, a leaving as it is called; n = 2 reaches only b; n = 3 reaches nobody.
    expect(order).toEqual(['a', 'b', 'b']);
    expect(store.listenerCount).toBe(0);
  });
});

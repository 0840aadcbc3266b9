/*
 * Runs the hook in a real React tree and counts how often its callback is rendered, to show that a
 * store change outside the selected part costs no redraw. Each test changes the store inside
 * `act`, so React has finished its work before the counts are compared.
 */
import { StrictMode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Store, shallowEqual } from './Store';
import { useStore } from './useStore';

function counted<T>(hook: () => T) {
  const counter = { renders: 0 };
  // StrictMode renders twice in development, so the tests compare with a count taken after
  // mounting, not with a fixed number.
  const view = renderHook(
    () => {
      counter.renders += 1;
      return hook();
    },
    { wrapper: StrictMode },
  );
  return { ...view, counter };
}

describe('useStore', () => {
  it('redraws only when the selected part changes', () => {
    const store = new Store({ playing: false, time: 0 });
    const { result, counter } = counted(() => useStore(store, (s) => s.playing));
    const before = counter.renders;
    // `void` drops the boolean `update` returns, so `act` gets a callback without a result.
    act(() => void store.update({ time: 1 }));
    act(() => void store.update({ time: 2 }));
    expect(counter.renders).toBe(before);
    act(() => void store.update({ playing: true }));
    expect(result.current).toBe(true);
    expect(counter.renders).toBeGreaterThan(before);
  });

  it('a selector that builds a new object redraws nothing when the equality says it is the same', () => {
    const store = new Store({ a: 1, b: 2, c: 0 });
    const { result, counter } = counted(() => useStore(store, ({ a, b }) => ({ a, b }), shallowEqual));
    const first = result.current;
    const before = counter.renders;
    act(() => void store.update({ c: 9 }));
    // The selector built a new object, yet `shallowEqual` found the same a and b, so the earlier
    // one is kept.
    expect(result.current).toBe(first);
    expect(counter.renders).toBe(before);
  });

  it('leaves no listener behind when the component goes', () => {
    const store = new Store({ n: 0 });
    const { unmount } = counted(() => useStore(store));
    expect(store.listenerCount).toBe(1);
    unmount();
    expect(store.listenerCount).toBe(0);
  });
});

export type Listener<S> = (state: S) => void;
export type Equality<S> = (a: S, b: S) => boolean;

/**
 * Same values under the same keys (by `Object.is`); for maps and sets, the same entries;
 * anything else by `Object.is`. The stores' test for "nothing changed".
 */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !Object.is(value, b.get(key))) return false;
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set && b instanceof Set) || a.size !== b.size) return false;
    for (const value of a) if (!b.has(value)) return false;
    return true;
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(y, key) && Object.is(x[key], y[key]));
}

/**
 * The state of one long-lived object: a frozen snapshot and a set of listeners. Every
 * state holder of the app keeps one and hands out only `subscribe` and `getSnapshot`.
 *
 * `subscribe` calls the listener at once with the current snapshot and then on every
 * change; the undo it returns may be called any number of times. A new state equal to the
 * current one (by the store's equality) is no change: nobody hears of it, and the
 * snapshot stays the same object, so React skips the render.
 */
export class Store<S> {
  private state: S;
  private readonly listeners = new Set<Listener<S>>();

  constructor(
    initial: S,
    private readonly isEqual: Equality<S> = shallowEqual,
  ) {
    this.state = freeze(initial);
  }

  getSnapshot = (): S => this.state;

  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    listener(this.state);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Replaces the state; returns whether it changed. */
  set(next: S): boolean {
    if (this.isEqual(this.state, next)) return false;
    this.state = freeze(next);
    // A copy: a listener may unsubscribe or subscribe another while being called.
    for (const listener of [...this.listeners]) listener(this.state);
    return true;
  }

  /** Changes some fields of an object state. */
  update(change: Partial<S>): boolean {
    return this.set({ ...this.state, ...change });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  clearListeners(): void {
    this.listeners.clear();
  }
}

function freeze<S>(state: S): S {
  return typeof state === 'object' && state !== null ? Object.freeze(state) : state;
}

import type { KeyValueStore } from '../session/storage';

/** The window's storage, or a store that fails on every call where the platform denies it. */
export function platformStore(): KeyValueStore {
  try {
    const storage = window.localStorage;
    if (storage) return storage;
  } catch {
    // Some web views throw on the mere access when storage is disabled.
  }
  const unavailable = () => {
    throw new Error('local storage unavailable');
  };
  return { getItem: unavailable, setItem: unavailable };
}

import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { Listener } from './Store';

/** What a component may read of a long-lived object. */
export interface Readable<S> {
  subscribe(listener: Listener<S>): () => void;
  getSnapshot(): S;
}

const identity = <S>(state: S) => state as unknown;

/**
 * The one bridge from a store to React: the part of its snapshot that `select` picks,
 * redrawing only when that part changes by `isEqual` (`Object.is` unless given).
 */
export function useStore<S, T = S>(
  store: Readable<S>,
  select: (state: S) => T = identity as (state: S) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useSyncExternalStoreWithSelector(store.subscribe, store.getSnapshot, store.getSnapshot, select, isEqual);
}

import { wrap, type IDBPDatabase } from 'idb';
import type { ProgressPersistence, ProgressRecord } from '../progress/ProgressStore';
import { RECORD_SCHEMA, upgradeRecord } from '../progress/recordFile';

const DB_NAME = 'zarvel-progress';
const DB_VERSION = 1;
const STORE = 'record';
const KEY = 'progress';
/** Tabs of the app tell each other here that the stored record changed. */
const CHANNEL = 'zarvel-progress';
/** An open that takes longer (another tab holds an upgrade) gives way to a record in memory. */
export const OPEN_TIMEOUT_MS = 3000;

const stored = (value: unknown): ProgressRecord | null => (value === undefined ? null : upgradeRecord(value));

/**
 * The practice record in IndexedDB. Each write reads and writes in one transaction and tells
 * the other tabs; a connection another tab needs to upgrade is closed at once; an open that
 * is blocked, or slower than three seconds, fails (the store then keeps the record in memory
 * and says so) rather than leave every action waiting. Where the browser has no IndexedDB,
 * reading and writing fail.
 */
export function indexedDbProgress(
  factory: IDBFactory | null = globalThis.indexedDB ?? null,
  openTimeoutMs = OPEN_TIMEOUT_MS,
): ProgressPersistence {
  let db: Promise<IDBPDatabase> | null = null;
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
  const open = () => {
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    db ??= new Promise<IDBPDatabase>((resolve, failed) => {
      let settled = false;
      const reject = (error: Error) => {
        settled = true;
        failed(error);
      };
      const timer = setTimeout(() => reject(new Error('IndexedDB open timed out')), openTimeoutMs);
      // the factory's own request (idb's openDB would take the page's global one)
      const request = factory.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = (event) => {
        if (event.oldVersion < 1) request.result.createObjectStore(STORE);
      };
      request.onblocked = () => reject(new Error('IndexedDB open blocked by another tab'));
      request.onerror = () => {
        clearTimeout(timer);
        failed(request.error ?? new Error('IndexedDB open failed'));
      };
      request.onsuccess = () => {
        clearTimeout(timer);
        const database = request.result;
        // an open that came too late is closed, not kept
        if (settled) {
          database.close();
          return;
        }
        // another tab wants to upgrade: let it, and open again when next needed
        database.onversionchange = () => {
          database.close();
          db = null;
        };
        database.onclose = () => {
          db = null;
        };
        resolve(wrap(database));
      };
    }).catch((error: unknown) => {
      db = null;
      throw error;
    });
    return db;
  };
  return {
    read: async () => stored(await (await open()).get(STORE, KEY)),
    update: async (change) => {
      const tx = (await open()).transaction(STORE, 'readwrite');
      // nothing but the database is awaited inside the transaction, so it holds to the end
      const next = change(stored(await tx.store.get(KEY)));
      await tx.store.put({ schema: RECORD_SCHEMA, ...next }, KEY);
      await tx.done;
      channel?.postMessage('changed');
      return next;
    },
    onChange: (listener) => {
      if (!channel) return () => {};
      const heard = () => listener();
      channel.addEventListener('message', heard);
      return () => channel.removeEventListener('message', heard);
    },
  };
}

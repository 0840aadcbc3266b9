import { openDB, type IDBPDatabase } from 'idb';
import type { ProgressPersistence } from '../progress/ProgressStore';
import { RECORD_SCHEMA, upgradeRecord } from '../progress/recordFile';

const DB_NAME = 'zarvel-progress';
const DB_VERSION = 1;
const STORE = 'record';
const KEY = 'progress';

/** The practice record in IndexedDB; where the browser has none, reading and writing fail, and the store warns. */
export function indexedDbProgress(factory: IDBFactory | undefined = globalThis.indexedDB): ProgressPersistence {
  let db: Promise<IDBPDatabase> | null = null;
  const open = () => {
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    db ??= openDB(DB_NAME, DB_VERSION, {
      upgrade(database, oldVersion) {
        if (oldVersion < 1) database.createObjectStore(STORE);
      },
    });
    return db;
  };
  return {
    read: async () => {
      const value: unknown = await (await open()).get(STORE, KEY);
      return value === undefined ? null : upgradeRecord(value);
    },
    write: async (record) => {
      await (await open()).put(STORE, { schema: RECORD_SCHEMA, ...record }, KEY);
    },
  };
}

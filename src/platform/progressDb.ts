import { openDB, type IDBPDatabase } from 'idb';
import type { ProgressPersistence, ProgressRecord, SurahProgress } from '../progress/ProgressStore';

const DB_NAME = 'zarvel-progress';
const DB_VERSION = 1;
const STORE = 'record';
const KEY = 'progress';
/** The shape of the stored value; a later shape adds a step to `upgradeRecord`. */
export const RECORD_SCHEMA = 1;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function surahOf(value: unknown): SurahProgress | null {
  if (typeof value !== 'object' || value === null) return null;
  const { completedSessions, completionDays } = value as Record<string, unknown>;
  if (!Number.isInteger(completedSessions) || (completedSessions as number) < 0) return null;
  if (!Array.isArray(completionDays) || !completionDays.every((d) => typeof d === 'string' && DAY.test(d))) return null;
  return { completedSessions: completedSessions as number, completionDays: completionDays as string[] };
}

/**
 * The stored value as the current record, or an error: a value of an unknown (later) schema
 * or of the wrong shape is not read, so nothing is made of what this version cannot understand.
 */
export function upgradeRecord(value: unknown): ProgressRecord {
  if (typeof value !== 'object' || value === null) throw new Error('progress record: not an object');
  const { schema, surahs } = value as { schema?: unknown; surahs?: unknown };
  if (schema !== RECORD_SCHEMA) throw new Error(`progress record: schema ${String(schema)}`);
  if (typeof surahs !== 'object' || surahs === null) throw new Error('progress record: no surahs');
  const out: Record<number, SurahProgress> = {};
  for (const [key, entry] of Object.entries(surahs)) {
    const surah = surahOf(entry);
    if (!surah || !/^\d+$/.test(key)) throw new Error(`progress record: surah ${key}`);
    out[Number(key)] = surah;
  }
  return { surahs: out };
}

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

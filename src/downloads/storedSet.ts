// The stored set of downloaded pairs: read at start, written on each change, and checked
// against the kept recordings in the background.
import type { KeyValueStore, Warn } from '../session/storage';
import type { RecitationStore } from './recitationStore';

export const DOWNLOADED_SURAHS_KEY = 'zarvel_downloaded_surahs';

/**
 * The stored set as far as it names real pairs: only keys that `isKnown` accepts count;
 * anything else (another type, a reciter or surah the catalogue lacks) is dropped with the
 * load warning.
 */
export function loadStoredSet(store: KeyValueStore, warn: Warn, isKnown: (key: string) => boolean): Set<string> {
  const keys = new Set<string>();
  try {
    const text = store.getItem(DOWNLOADED_SURAHS_KEY);
    if (!text) return keys;
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new TypeError('stored downloads are not an array');
    const dropped: unknown[] = [];
    for (const key of parsed) {
      if (typeof key === 'string' && isKnown(key)) keys.add(key);
      else dropped.push(key);
    }
    if (dropped.length > 0) {
      throw new TypeError(`stored downloads name no surah and reciter: ${JSON.stringify(dropped.slice(0, 5))}`);
    }
  } catch (error) {
    warn('Could not load download persistence:', error);
  }
  return keys;
}

export function persistStoredSet(store: KeyValueStore, keys: Iterable<string>, warn: Warn): void {
  try {
    store.setItem(DOWNLOADED_SURAHS_KEY, JSON.stringify([...keys]));
  } catch (error) {
    warn('Could not persist downloads:', error);
  }
}

/**
 * Bytes already kept of each key's recordings (for keys outside the stored set: a run cut
 * short left them), one lookup for all of them.
 */
export async function keptBytesOf(
  keys: Iterable<string>,
  urlsOf: (key: string) => readonly string[] | null,
  recordings: RecitationStore,
): Promise<Map<string, number>> {
  const owner = new Map<string, string>();
  for (const key of keys) for (const url of urlsOf(key) ?? []) owner.set(url, key);
  const bytes = new Map<string, number>();
  for (const [url, size] of await recordings.keptAmong([...owner.keys()])) {
    const key = owner.get(url)!;
    bytes.set(key, (bytes.get(key) ?? 0) + size);
  }
  return bytes;
}

/**
 * The bytes runs cut short left kept, for each key of `lists` (keys outside the stored set),
 * a list at a time with `pause` between: every verse's address at once is a long task on a
 * cheap box.
 */
export async function leftBehindBytes(
  lists: readonly (readonly string[])[],
  urlsOf: (key: string) => readonly string[] | null,
  recordings: RecitationStore,
  pause: () => Promise<void>,
): Promise<Map<string, number>> {
  const bytes = new Map<string, number>();
  for (const [i, keys] of lists.entries()) {
    if (i > 0) await pause();
    for (const [key, kept] of await keptBytesOf(keys, urlsOf, recordings)) bytes.set(key, kept);
  }
  return bytes;
}

export interface AuditResult {
  /** Bytes kept for each key that still has every recording. */
  readonly bytes: ReadonlyMap<string, number>;
  /** Keys that lost a recording. */
  readonly lost: readonly string[];
}

/**
 * A browser may evict storage: which stored keys still have all their recordings. A key
 * that names no surah and reciter (`urlsOf` gives null) is left as it is.
 */
export async function auditStoredSet(
  keys: Iterable<string>,
  urlsOf: (key: string) => readonly string[] | null,
  recordings: RecitationStore,
): Promise<AuditResult> {
  const bytes = new Map<string, number>();
  const lost: string[] = [];
  for (const key of [...keys]) {
    const urls = urlsOf(key);
    if (!urls) continue;
    let total = 0;
    let complete = true;
    for (const url of urls) {
      const size = await recordings.size(url);
      if (size === null) {
        complete = false;
        break;
      }
      total += size;
    }
    if (complete) bytes.set(key, total);
    else lost.push(key);
  }
  return { bytes, lost };
}

import { MAX_DAYS, type ProgressRecord, type SurahProgress } from './ProgressStore';

/** The shape of the stored value; a later shape adds a step to `upgradeRecord`. */
export const RECORD_SCHEMA = 1;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

function surahOf(value: unknown): SurahProgress | null {
  if (typeof value !== 'object' || value === null) return null;
  const { completedSessions, completionDays, versesHeard = 0, turnsDone = 0 } = value as Record<string, unknown>;
  if (!isCount(completedSessions) || !isCount(versesHeard) || !isCount(turnsDone)) return null;
  if (!Array.isArray(completionDays) || !completionDays.every((d) => typeof d === 'string' && DAY.test(d))) return null;
  return { completedSessions, completionDays: completionDays as string[], versesHeard, turnsDone };
}

/**
 * The stored value as the current record, or an error: a value of an unknown (later) schema
 * or of the wrong shape is not read, so nothing is made of what this version cannot understand.
 */
export function upgradeRecord(value: unknown): ProgressRecord {
  if (typeof value !== 'object' || value === null) throw new Error('progress record: not an object');
  const { schema, surahs, playedMs = {} } = value as { schema?: unknown; surahs?: unknown; playedMs?: unknown };
  if (schema !== RECORD_SCHEMA) throw new Error(`progress record: schema ${String(schema)}`);
  if (typeof surahs !== 'object' || surahs === null) throw new Error('progress record: no surahs');
  const out: Record<number, SurahProgress> = {};
  for (const [key, entry] of Object.entries(surahs)) {
    const surah = surahOf(entry);
    if (!surah || !/^\d+$/.test(key)) throw new Error(`progress record: surah ${key}`);
    out[Number(key)] = surah;
  }
  if (typeof playedMs !== 'object' || playedMs === null) throw new Error('progress record: played time');
  const played: Record<string, number> = {};
  for (const [day, ms] of Object.entries(playedMs)) {
    if (!DAY.test(day) || typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
      throw new Error(`progress record: day ${day}`);
    played[day] = ms;
  }
  return { surahs: out, playedMs: played };
}

/** A file larger than this is not a practice record (a parent picked the wrong file). */
export const MAX_FILE_BYTES = 1_000_000;

/** The record as the file a parent keeps: the stored shape, readable. */
export function recordToFile(record: ProgressRecord): string {
  return JSON.stringify({ schema: RECORD_SCHEMA, surahs: record.surahs, playedMs: record.playedMs }, null, 2);
}

/**
 * A kept file read back, or an error: besides the stored shape, every surah must be one the
 * app teaches and have no fewer sessions than days. Days come back in order, each once,
 * and no more of them than the record keeps.
 */
export function recordFromFile(text: string, isTaught: (surahNumber: number) => boolean): ProgressRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('progress record: not JSON');
  }
  const record = upgradeRecord(value);
  const surahs: Record<number, SurahProgress> = {};
  for (const [key, surah] of Object.entries(record.surahs)) {
    const days = [...new Set(surah.completionDays)].sort().slice(-MAX_DAYS);
    if (!isTaught(Number(key)) || surah.completedSessions < days.length) {
      throw new Error(`progress record: surah ${key}`);
    }
    surahs[Number(key)] = { ...surah, completionDays: days };
  }
  const kept = Object.keys(record.playedMs).sort().slice(-MAX_DAYS);
  return { surahs, playedMs: Object.fromEntries(kept.map((day) => [day, record.playedMs[day]!])) };
}

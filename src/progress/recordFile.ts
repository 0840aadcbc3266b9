import type { ProgressRecord, SurahProgress } from './ProgressStore';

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
    if (!DAY.test(day) || typeof ms !== 'number' || !(ms >= 0)) throw new Error(`progress record: day ${day}`);
    played[day] = ms;
  }
  return { surahs: out, playedMs: played };
}

import { MAX_DAYS, type DayPractice, type ProgressRecord, type SurahProgress } from './record';
import { addDays } from './progressRules';

/** The shape of the stored value; a later shape adds a step to `upgradeRecord`. */
export const RECORD_SCHEMA = 1;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

function surahOf(value: unknown): SurahProgress | null {
  if (typeof value !== 'object' || value === null) return null;
  const {
    completedSessions,
    completionDays,
    versesHeard = 0,
    turnsDone = 0,
    startedSessions,
  } = value as Record<string, unknown>;
  if (!isCount(completedSessions) || !isCount(versesHeard) || !isCount(turnsDone)) return null;
  if (startedSessions !== undefined && !isCount(startedSessions)) return null;
  if (!Array.isArray(completionDays) || !completionDays.every((d) => typeof d === 'string' && DAY.test(d))) return null;
  const surah = { completedSessions, completionDays: completionDays as string[], versesHeard, turnsDone };
  return startedSessions === undefined ? surah : { ...surah, startedSessions };
}

/** Each day's practice per surah, or null where it is not of that shape. */
function practiceOf(value: unknown): ProgressRecord['practice'] | null {
  if (typeof value !== 'object' || value === null) return null;
  const out: Record<string, Record<number, DayPractice>> = {};
  for (const [day, surahs] of Object.entries(value)) {
    if (!DAY.test(day) || typeof surahs !== 'object' || surahs === null) return null;
    const kept: Record<number, DayPractice> = {};
    for (const [key, entry] of Object.entries(surahs as Record<string, unknown>)) {
      const { heardMs, turns, spoke, silent } = (entry ?? {}) as Record<string, unknown>;
      if (
        !/^\d+$/.test(key) ||
        typeof heardMs !== 'number' ||
        !Number.isFinite(heardMs) ||
        heardMs < 0 ||
        !isCount(turns) ||
        (spoke !== undefined && !isCount(spoke)) ||
        (silent !== undefined && !isCount(silent))
      )
        return null;
      kept[Number(key)] = {
        heardMs,
        turns,
        ...(spoke !== undefined ? { spoke: spoke as number } : {}),
        ...(silent !== undefined ? { silent: silent as number } : {}),
      };
    }
    out[day] = kept;
  }
  return out;
}

/** A record written by a later version of the app: read-only here, never written over. */
export class NewerRecordError extends Error {
  constructor(readonly schema: number) {
    super(`progress record: schema ${schema} is newer`);
  }
}

/**
 * The stored value as the current record, or an error: a value of an unknown (later) schema
 * or of the wrong shape is not read, so nothing is made of what this version cannot understand.
 */
export function upgradeRecord(value: unknown): ProgressRecord {
  if (typeof value !== 'object' || value === null) throw new Error('progress record: not an object');
  const {
    schema,
    surahs,
    playedMs = {},
    practice,
  } = value as { schema?: unknown; surahs?: unknown; playedMs?: unknown; practice?: unknown };
  if (typeof schema === 'number' && Number.isInteger(schema) && schema > RECORD_SCHEMA)
    throw new NewerRecordError(schema);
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
  if (practice === undefined) return { surahs: out, playedMs: played };
  const days = practiceOf(practice);
  if (!days) throw new Error('progress record: practice');
  return { surahs: out, playedMs: played, practice: days };
}

/** A file larger than this is not a practice record (a parent picked the wrong file). */
export const MAX_FILE_BYTES = 1_000_000;

/** The record as the file a parent keeps: the stored shape, readable. */
export function recordToFile(record: ProgressRecord): string {
  const { surahs, playedMs, practice } = record;
  const days = practice && Object.keys(practice).length > 0 ? { practice } : {};
  return JSON.stringify({ schema: RECORD_SCHEMA, surahs, playedMs, ...days }, null, 2);
}

/** Why a kept file was refused, and which of its entries: the parent is told both. */
export type RefusalReason =
  | 'not_a_record'
  | 'not_taught'
  | 'sessions_below_days'
  | 'not_a_day'
  | 'day_to_come'
  | 'day_too_early'
  | 'key_form'
  | 'count_too_large'
  | 'time_too_long';

export class RecordFileRefused extends Error {
  constructor(
    readonly reason: RefusalReason,
    /** The surah number or the day the refusal is about; empty for the file as a whole. */
    readonly entry = '',
  ) {
    super(`progress record: ${reason}${entry ? ` (${entry})` : ''}`);
  }
}

/** No child practises this often: a count beyond it is a damaged or made-up file. */
export const MAX_COUNT = 100_000;
const DAY_MS = 86_400_000;
const FIRST_DAY = '2000-01-01';

/** Whether `day` (YYYY-MM-DD) is a day of the calendar: 2026-02-31 and 2026-13-01 are not. */
function isCalendarDay(day: string): boolean {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** A day of a kept file: a real day, from 2000 on, and not after tomorrow (a clock a little ahead is forgiven). */
function checkDay(day: string, today: string): void {
  if (!isCalendarDay(day)) throw new RecordFileRefused('not_a_day', day);
  if (day < FIRST_DAY) throw new RecordFileRefused('day_too_early', day);
  if (day > addDays(today, 1)) throw new RecordFileRefused('day_to_come', day);
}

/**
 * A kept file read back, or a refusal that names the entry and why: besides the stored shape,
 * every surah must be one the app teaches, keyed as the app writes it, with no fewer sessions
 * than days and no count beyond any child's; every day a real one between 2000 and tomorrow;
 * no day more than a day of recitation. Days come back in order, each once, and no more of
 * them than the record keeps.
 */
export function recordFromFile(
  text: string,
  isTaught: (surahNumber: number) => boolean,
  today: string,
): ProgressRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RecordFileRefused('not_a_record');
  }
  const keys = (field: 'surahs' | 'playedMs') => {
    const part = (value as Record<string, unknown> | null)?.[field];
    return typeof part === 'object' && part !== null ? Object.keys(part) : [];
  };
  // "001" and "1" would be read as one surah: only the form the app writes is taken
  for (const key of keys('surahs')) if (!/^[1-9]\d*$/.test(key)) throw new RecordFileRefused('key_form', key);
  let record: ProgressRecord;
  try {
    record = upgradeRecord(value);
  } catch {
    throw new RecordFileRefused('not_a_record');
  }
  const surahs: Record<number, SurahProgress> = {};
  for (const [key, surah] of Object.entries(record.surahs)) {
    if (!isTaught(Number(key))) throw new RecordFileRefused('not_taught', key);
    const { completedSessions, versesHeard, turnsDone, startedSessions = 0 } = surah;
    if (Math.max(completedSessions, versesHeard, turnsDone, startedSessions) > MAX_COUNT)
      throw new RecordFileRefused('count_too_large', key);
    for (const day of surah.completionDays) checkDay(day, today);
    const days = [...new Set(surah.completionDays)].sort().slice(-MAX_DAYS);
    if (completedSessions < days.length) throw new RecordFileRefused('sessions_below_days', key);
    surahs[Number(key)] = { ...surah, completionDays: days };
  }
  for (const [day, ms] of Object.entries(record.playedMs)) {
    checkDay(day, today);
    if (ms > DAY_MS) throw new RecordFileRefused('time_too_long', day);
  }
  for (const [day, bySurah] of Object.entries(record.practice ?? {})) {
    checkDay(day, today);
    for (const [key, { heardMs, turns }] of Object.entries(bySurah)) {
      if (!isTaught(Number(key))) throw new RecordFileRefused('not_taught', key);
      if (heardMs > DAY_MS) throw new RecordFileRefused('time_too_long', day);
      if (turns > MAX_COUNT) throw new RecordFileRefused('count_too_large', key);
    }
  }
  const kept = Object.keys(record.playedMs).sort().slice(-MAX_DAYS);
  const played = Object.fromEntries(kept.map((day) => [day, record.playedMs[day]!]));
  const practice = record.practice;
  if (!practice) return { surahs, playedMs: played };
  const days = Object.keys(practice).sort().slice(-MAX_DAYS);
  return { surahs, playedMs: played, practice: Object.fromEntries(days.map((day) => [day, practice[day]!])) };
}

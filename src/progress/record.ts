// The practice record's shape, and how two records (the stored one and a tab's change) add up.

/** What the record keeps of one surah. */
export interface SurahProgress {
  readonly completedSessions: number;
  /** The days it was completed, oldest first, each once. */
  readonly completionDays: readonly string[];
  /** Recordings of its verses played to their end. */
  readonly versesHeard: number;
  /** Child's turns that ran their course. */
  readonly turnsDone: number;
  /** Sessions begun, finished or not (kept since this was counted; absent in older records). */
  readonly startedSessions?: number;
}

/** One day's practice of one surah, finished or not. */
export interface DayPractice {
  /** Milliseconds of its recitation heard. */
  readonly heardMs: number;
  /** Child's turns taken, to their end or cut short. */
  readonly turns: number;
  /** Of the turns that listened, those where the child's voice was heard; only counts, never sound. */
  readonly spoke?: number;
  /** And those that heard no voice. */
  readonly silent?: number;
}

/** Two entries of one day and surah, added up; the listening counts only where either has them. */
export function addPractice(a: DayPractice, b: DayPractice): DayPractice {
  const out: { -readonly [K in keyof DayPractice]: DayPractice[K] } = {
    heardMs: a.heardMs + b.heardMs,
    turns: a.turns + b.turns,
  };
  if (a.spoke !== undefined || b.spoke !== undefined) out.spoke = (a.spoke ?? 0) + (b.spoke ?? 0);
  if (a.silent !== undefined || b.silent !== undefined) out.silent = (a.silent ?? 0) + (b.silent ?? 0);
  return out;
}

/** The whole practice record; it never leaves the device. */
export interface ProgressRecord {
  readonly surahs: Readonly<Record<number, SurahProgress>>;
  /** Milliseconds of recitation played, per day, at most MAX_DAYS days. */
  readonly playedMs: Readonly<Record<string, number>>;
  /** Per day and surah, what was practised, finished or not; at most MAX_DAYS days. */
  readonly practice?: Readonly<Record<string, Readonly<Record<number, DayPractice>>>>;
}

export const EMPTY_RECORD: ProgressRecord = { surahs: {}, playedMs: {} };

/** At most this many days are kept per surah: the stars and the review need far fewer. */
export const MAX_DAYS = 400;

function pick(days: Readonly<Record<string, number>>, keys: readonly string[]): Record<string, number> {
  return Object.fromEntries(keys.map((day) => [day, days[day]!]));
}

export function recordOf({ surahs, playedMs, practice }: ProgressRecord): ProgressRecord {
  return practice ? { surahs, playedMs, practice } : { surahs, playedMs };
}

export function merge(stored: ProgressRecord, fresh: ProgressRecord): ProgressRecord {
  const surahs: Record<number, SurahProgress> = { ...stored.surahs };
  for (const [key, now] of Object.entries(fresh.surahs)) {
    const n = Number(key);
    const old = surahs[n];
    const started =
      old?.startedSessions === undefined && now.startedSessions === undefined
        ? {}
        : { startedSessions: (old?.startedSessions ?? 0) + (now.startedSessions ?? 0) };
    surahs[n] = old
      ? {
          completedSessions: old.completedSessions + now.completedSessions,
          completionDays: [...new Set([...old.completionDays, ...now.completionDays])].sort().slice(-MAX_DAYS),
          versesHeard: old.versesHeard + now.versesHeard,
          turnsDone: old.turnsDone + now.turnsDone,
          ...started,
        }
      : now;
  }
  const playedMs: Record<string, number> = { ...stored.playedMs };
  for (const [day, ms] of Object.entries(fresh.playedMs)) playedMs[day] = (playedMs[day] ?? 0) + ms;
  const kept = Object.keys(playedMs).sort().slice(-MAX_DAYS);
  const out: ProgressRecord = {
    surahs,
    playedMs: kept.length === Object.keys(playedMs).length ? playedMs : pick(playedMs, kept),
  };
  const practice = mergePractice(stored.practice, fresh.practice);
  return practice ? { ...out, practice } : out;
}

function mergePractice(
  stored: ProgressRecord['practice'],
  fresh: ProgressRecord['practice'],
): ProgressRecord['practice'] | undefined {
  if (!fresh || Object.keys(fresh).length === 0) return stored;
  const days: Record<string, Record<number, DayPractice>> = { ...stored };
  for (const [day, surahs] of Object.entries(fresh)) {
    const was: Record<number, DayPractice> = { ...days[day] };
    for (const [key, now] of Object.entries(surahs)) {
      const old = was[Number(key)];
      was[Number(key)] = old ? addPractice(old, now) : now;
    }
    days[day] = was;
  }
  const kept = Object.keys(days).sort().slice(-MAX_DAYS);
  return Object.fromEntries(kept.map((day) => [day, days[day]!]));
}

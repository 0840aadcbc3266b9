import { Store } from '../store/Store';
import { dayOf } from './progressRules';
import type { Scheduler } from '../contracts/scheduler';

/** What the record keeps of one surah. */
export interface SurahProgress {
  readonly completedSessions: number;
  /** The days it was completed, oldest first, each once. */
  readonly completionDays: readonly string[];
  /** Recordings of its verses played to their end. */
  readonly versesHeard: number;
  /** Child's turns that ran their course. */
  readonly turnsDone: number;
}

/** The whole practice record; it never leaves the device. */
export interface ProgressRecord {
  readonly surahs: Readonly<Record<number, SurahProgress>>;
  /** Milliseconds of recitation played, per day, at most MAX_DAYS days. */
  readonly playedMs: Readonly<Record<string, number>>;
}

export const EMPTY_RECORD: ProgressRecord = { surahs: {}, playedMs: {} };

const NO_PROGRESS: SurahProgress = { completedSessions: 0, completionDays: [], versesHeard: 0, turnsDone: 0 };

/** The record as the screens see it, with the day it is read on (reviews come due as days pass). */
export interface ProgressState extends ProgressRecord {
  readonly today: string;
}

/** Where the record lives (IndexedDB in the browser); both may fail. */
export interface ProgressPersistence {
  read(): Promise<ProgressRecord | null>;
  write(record: ProgressRecord): Promise<void>;
}

/** At most this many days are kept per surah: the stars and the review need far fewer. */
export const MAX_DAYS = 400;

const SAVE_DELAY_MS = 30_000;

export const PROGRESS_READ_WARNING = 'Progress record could not be read; starting without one:';
export const PROGRESS_WRITE_WARNING = 'Progress record could not be saved:';

export interface ProgressOptions {
  readonly persistence: ProgressPersistence | null;
  /** The timer that gathers the small figures' writes, over the scheduler port. */
  readonly scheduler: Pick<Scheduler, 'setTimeout' | 'clearTimeout'>;
  readonly now?: () => Date;
  readonly warn?: (message: string, error: unknown) => void;
}

/**
 * The family's practice record: completed sessions and their days per surah. Reads the
 * stored record as it is made; writes after each change, never before that read. A store that cannot be read or written is
 * a warning, and the app goes on with the record in memory.
 */
export class ProgressStore {
  private readonly store: Store<ProgressState>;
  private readonly persistence: ProgressPersistence | null;
  private readonly now: () => Date;
  private readonly warn: (message: string, error: unknown) => void;
  /** Settles once the stored record is read (or could not be). */
  readonly ready: Promise<void>;

  private readonly scheduler: ProgressOptions['scheduler'];

  constructor({
    persistence,
    scheduler,
    now = () => new Date(),
    warn = (m, e) => console.warn(m, e),
  }: ProgressOptions) {
    this.persistence = persistence;
    this.scheduler = scheduler;
    this.now = now;
    this.warn = warn;
    this.store = new Store<ProgressState>({ ...EMPTY_RECORD, today: this.today() });
    this.ready = this.read();
  }

  readonly getSnapshot = (): ProgressState => this.store.getSnapshot();

  readonly subscribe = (listener: (state: ProgressState) => void): (() => void) => this.store.subscribe(listener);

  /** Looks at the clock again: past midnight, what is due changes. */
  refreshDay(): void {
    this.store.update({ today: this.today() });
  }

  /** Today as the record counts days (the clock is replaceable under test). */
  today(): string {
    return dayOf(this.now());
  }

  /** Reads the stored record; a completion heard before it arrives is kept on top of it. */
  private read(): Promise<void> {
    const persistence = this.persistence;
    if (!persistence) return Promise.resolve();
    return persistence.read().then(
      (stored) => {
        if (stored) this.store.update(merge(stored, this.store.getSnapshot()));
      },
      (error: unknown) => this.warn(PROGRESS_READ_WARNING, error),
    );
  }

  recordCompletion(surahNumber: number): Promise<boolean> {
    const day = this.today();
    const record = this.store.getSnapshot();
    const was = record.surahs[surahNumber] ?? NO_PROGRESS;
    const days = was.completionDays.includes(day) ? was.completionDays : [...was.completionDays, day].slice(-MAX_DAYS);
    this.store.update({
      today: day,
      surahs: {
        ...record.surahs,
        [surahNumber]: { ...was, completedSessions: was.completedSessions + 1, completionDays: days },
      },
    });
    return this.save();
  }

  /** A verse's recording played to its end, or a child's turn that ran its course. */
  recordPractice(surahNumber: number, what: 'verse' | 'turn'): void {
    const record = this.store.getSnapshot();
    const was = record.surahs[surahNumber] ?? NO_PROGRESS;
    const now =
      what === 'verse' ? { ...was, versesHeard: was.versesHeard + 1 } : { ...was, turnsDone: was.turnsDone + 1 };
    this.store.update({ surahs: { ...record.surahs, [surahNumber]: now } });
    this.saveSoon();
  }

  /** Recitation played today, in milliseconds. */
  recordPlayed(ms: number): void {
    if (!(ms > 0)) return;
    const day = this.today();
    const { playedMs } = this.store.getSnapshot();
    const days = { ...playedMs, [day]: (playedMs[day] ?? 0) + ms };
    const kept = Object.keys(days).sort().slice(-MAX_DAYS);
    this.store.update({ playedMs: Object.fromEntries(kept.map((d) => [d, days[d]!])) });
    this.saveSoon();
  }

  /**
   * Puts another record (an imported one, or an empty one) in place of the whole record and
   * stores it at once. Resolves false when it could not be stored and lives only in memory.
   */
  async replace(record: ProgressRecord): Promise<boolean> {
    await this.ready;
    this.cancelPending();
    this.store.update({ surahs: record.surahs, playedMs: record.playedMs, today: this.today() });
    return this.save();
  }

  private pending: number | null = null;

  private cancelPending(): void {
    if (this.pending !== null) this.scheduler.clearTimeout(this.pending);
    this.pending = null;
  }

  /** The small figures change many times a minute: written together, a little later. */
  private saveSoon(): void {
    if (this.pending !== null) return;
    this.pending = this.scheduler.setTimeout(() => {
      this.pending = null;
      void this.save();
    }, SAVE_DELAY_MS);
  }

  /** Writes what is pending now (the app is going to the background). */
  flush(): Promise<void> {
    if (this.pending === null) return Promise.resolve();
    this.cancelPending();
    return this.save().then(() => undefined);
  }

  /** Resolves whether the record was stored. */
  private save(): Promise<boolean> {
    const persistence = this.persistence;
    if (!persistence) return Promise.resolve(false);
    // After the stored record is in, so a write never replaces it with less.
    return this.ready.then(() =>
      persistence.write(recordOf(this.store.getSnapshot())).then(
        () => true,
        (error: unknown) => {
          this.warn(PROGRESS_WRITE_WARNING, error);
          return false;
        },
      ),
    );
  }
}

function recordOf({ surahs, playedMs }: ProgressState): ProgressRecord {
  return { surahs, playedMs };
}

function merge(stored: ProgressRecord, fresh: ProgressRecord): ProgressRecord {
  const surahs: Record<number, SurahProgress> = { ...stored.surahs };
  for (const [key, now] of Object.entries(fresh.surahs)) {
    const n = Number(key);
    const old = surahs[n];
    surahs[n] = old
      ? {
          completedSessions: old.completedSessions + now.completedSessions,
          completionDays: [...new Set([...old.completionDays, ...now.completionDays])].sort().slice(-MAX_DAYS),
          versesHeard: old.versesHeard + now.versesHeard,
          turnsDone: old.turnsDone + now.turnsDone,
        }
      : now;
  }
  const playedMs: Record<string, number> = { ...stored.playedMs };
  for (const [day, ms] of Object.entries(fresh.playedMs)) playedMs[day] = (playedMs[day] ?? 0) + ms;
  return { surahs, playedMs };
}

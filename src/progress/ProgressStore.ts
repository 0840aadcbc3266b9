import { Store } from '../store/Store';
import { dayOf } from './progressRules';

/** What the record keeps of one surah. */
export interface SurahProgress {
  readonly completedSessions: number;
  /** The days it was completed, oldest first, each once. */
  readonly completionDays: readonly string[];
}

/** The whole practice record; it never leaves the device. */
export interface ProgressRecord {
  readonly surahs: Readonly<Record<number, SurahProgress>>;
}

export const EMPTY_RECORD: ProgressRecord = { surahs: {} };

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

export const PROGRESS_READ_WARNING = 'Progress record could not be read; starting without one:';
export const PROGRESS_WRITE_WARNING = 'Progress record could not be saved:';

export interface ProgressOptions {
  readonly persistence: ProgressPersistence | null;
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

  constructor({ persistence, now = () => new Date(), warn = (m, e) => console.warn(m, e) }: ProgressOptions) {
    this.persistence = persistence;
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

  recordCompletion(surahNumber: number): Promise<void> {
    const day = this.today();
    const record = this.store.getSnapshot();
    const was = record.surahs[surahNumber] ?? { completedSessions: 0, completionDays: [] };
    const days = was.completionDays.includes(day) ? was.completionDays : [...was.completionDays, day].slice(-MAX_DAYS);
    this.store.update({
      today: day,
      surahs: {
        ...record.surahs,
        [surahNumber]: { completedSessions: was.completedSessions + 1, completionDays: days },
      },
    });
    return this.save();
  }

  private save(): Promise<void> {
    const persistence = this.persistence;
    if (!persistence) return Promise.resolve();
    // After the stored record is in, so a write never replaces it with less.
    return this.ready.then(() =>
      persistence
        .write({ surahs: this.store.getSnapshot().surahs })
        .catch((error: unknown) => this.warn(PROGRESS_WRITE_WARNING, error)),
    );
  }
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
        }
      : now;
  }
  return { surahs };
}

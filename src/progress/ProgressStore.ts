import { Store } from '../store/Store';
import { dayOf } from './progressRules';
import { NewerRecordError } from './recordFile';
import { EMPTY_RECORD, merge, recordOf, type ProgressRecord, type SurahProgress } from './record';

export { EMPTY_RECORD, MAX_DAYS } from './record';
export type { DayPractice, ProgressRecord, SurahProgress } from './record';
import type { Scheduler } from '../contracts/scheduler';

const NO_PROGRESS: SurahProgress = { completedSessions: 0, completionDays: [], versesHeard: 0, turnsDone: 0 };

/** Where the record is kept now: stored on the device, only in memory (the store cannot be opened), or read-only (written by a later version). */
export type RecordStorage = 'stored' | 'memory' | 'newer';

/** The record as the screens see it, with the day it is read on (reviews come due as days pass). */
export interface ProgressState extends ProgressRecord {
  readonly today: string;
  readonly storage: RecordStorage;
}

/** Where the record lives (IndexedDB in the browser); each may fail. */
export interface ProgressPersistence {
  read(): Promise<ProgressRecord | null>;
  /**
   * Reads what is stored and writes `change` of it in one step (one transaction), so a write
   * never loses what another tab wrote in between; resolves with what was written.
   */
  update(change: (stored: ProgressRecord | null) => ProgressRecord): Promise<ProgressRecord>;
  /** Another tab changed the stored record; returns the undo. */
  onChange?(listener: () => void): () => void;
}

const SAVE_DELAY_MS = 30_000;

export const PROGRESS_READ_WARNING = 'Progress record could not be read; starting without one:';
export const PROGRESS_WRITE_WARNING = 'Progress record could not be saved:';
export const PROGRESS_NEWER_WARNING = 'Progress record was written by a newer version; it is only read:';

export interface ProgressOptions {
  readonly persistence: ProgressPersistence | null;
  /** The timer that gathers the small figures' writes, over the scheduler port. */
  readonly scheduler: Pick<Scheduler, 'setTimeout' | 'clearTimeout'>;
  /** The calendar's now, handed in by the root (the scheduler's clock is monotonic, no date). */
  readonly now: () => Date;
  readonly warn?: (message: string, error: unknown) => void;
}

const one = (surahNumber: number, change: Partial<SurahProgress>): ProgressRecord => ({
  surahs: { [surahNumber]: { ...NO_PROGRESS, ...change } },
  playedMs: {},
});

/**
 * The family's practice record: completed sessions and their days per surah, and the practice
 * of every session. What this tab adds is kept as a change and added to what is stored in one
 * step, so two tabs, or a write while the stored record arrives, never lose each other's; a
 * tab hears when another one wrote. A store that cannot be opened is a warning and the record
 * lives in memory; a record of a later version is read and never written over.
 */
/** The longest the day goes unlooked at while the app is open. */
const DAY_LOOK_MS = 60_000;

export class ProgressStore {
  private readonly store: Store<ProgressState>;
  private readonly persistence: ProgressPersistence | null;
  private readonly now: () => Date;
  private readonly warn: (message: string, error: unknown) => void;
  /** Settles once the stored record is read (or could not be). */
  readonly ready: Promise<void>;
  private readonly scheduler: ProgressOptions['scheduler'];
  /** What this tab added since its last write. */
  private change: ProgressRecord = EMPTY_RECORD;
  /** Writes one after another: each adds its change to what the last one left. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor({ persistence, scheduler, now, warn = (m, e) => console.warn(m, e) }: ProgressOptions) {
    this.persistence = persistence;
    this.scheduler = scheduler;
    this.now = now;
    this.warn = warn;
    this.store = new Store<ProgressState>({ ...EMPTY_RECORD, today: this.today(), storage: 'stored' });
    this.ready = this.read();
    persistence?.onChange?.(() => void this.readAgain());
  }

  readonly getSnapshot = (): ProgressState => this.store.getSnapshot();

  readonly subscribe = (listener: (state: ProgressState) => void): (() => void) => this.store.subscribe(listener);

  /** Looks at the clock again: past midnight, what is due changes. */
  refreshDay(): void {
    this.store.update({ today: this.today() });
  }

  /**
   * Turns the day at local midnight while the app is open, so a review due tomorrow shows
   * within a second of midnight; looked at every minute as well, for a clock or a time zone
   * that changes under it. Returns the stop.
   */
  followDays(): () => void {
    let timer: number | null = null;
    const arm = () => {
      const now = this.now();
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
      const wait = Math.min(DAY_LOOK_MS, Math.max(0, midnight - now.getTime()) + 250);
      timer = this.scheduler.setTimeout(() => {
        this.refreshDay();
        arm();
      }, wait);
    };
    arm();
    return () => {
      if (timer !== null) this.scheduler.clearTimeout(timer);
      timer = null;
    };
  }

  /** Today as the record counts days (the clock is replaceable under test). */
  today(): string {
    return dayOf(this.now());
  }

  /** Reads the stored record; what was heard before it arrived is kept on top of it. */
  private read(): Promise<void> {
    const persistence = this.persistence;
    if (!persistence) return Promise.resolve();
    return persistence.read().then(
      (stored) => this.show(stored),
      (error: unknown) => this.failedToRead(error),
    );
  }

  /** Another tab wrote: what is stored, with what this tab has not written yet. */
  private async readAgain(): Promise<void> {
    await this.ready;
    if (this.getSnapshot().storage === 'memory') return;
    try {
      this.show(await this.persistence!.read());
    } catch (error) {
      this.failedToRead(error);
    }
  }

  private failedToRead(error: unknown): void {
    const newer = error instanceof NewerRecordError;
    this.warn(newer ? PROGRESS_NEWER_WARNING : PROGRESS_READ_WARNING, error);
    this.store.update({ storage: newer ? 'newer' : 'memory' });
  }

  /** The stored record shown, with this tab's change not yet written on top. */
  private show(stored: ProgressRecord | null): void {
    const { surahs, playedMs, practice = {} } = merge(stored ?? EMPTY_RECORD, this.change);
    this.store.update({ surahs, playedMs, practice, today: this.today() });
  }

  /** A change of this tab: shown at once, written with the next write. */
  private add(change: ProgressRecord): void {
    this.change = merge(this.change, change);
    const { surahs, playedMs, practice = {} } = merge(recordOf(this.getSnapshot()), change);
    this.store.update({ surahs, playedMs, practice });
  }

  recordCompletion(surahNumber: number): Promise<boolean> {
    const day = this.today();
    this.store.update({ today: day });
    this.add(one(surahNumber, { completedSessions: 1, completionDays: [day] }));
    return this.save();
  }

  /** A verse's recording played to its end, or a child's turn that ran its course. */
  recordPractice(surahNumber: number, what: 'verse' | 'turn'): void {
    this.add(one(surahNumber, what === 'verse' ? { versesHeard: 1 } : { turnsDone: 1 }));
    this.saveSoon();
  }

  /** A session of the surah began. */
  recordStart(surahNumber: number): void {
    this.add(one(surahNumber, { startedSessions: 1 }));
    this.saveSoon();
  }

  /** A child's turn taken today, to its end or cut short. */
  recordTurnTaken(surahNumber: number): void {
    this.add({ surahs: {}, playedMs: {}, practice: { [this.today()]: { [surahNumber]: { heardMs: 0, turns: 1 } } } });
    this.saveSoon();
  }

  /** A turn that listened ended: whether the child's voice was heard in it. */
  recordListenedTurn(surahNumber: number, spoke: boolean): void {
    const counts = spoke ? { spoke: 1, silent: 0 } : { spoke: 0, silent: 1 };
    this.add({
      surahs: {},
      playedMs: {},
      practice: { [this.today()]: { [surahNumber]: { heardMs: 0, turns: 0, ...counts } } },
    });
    this.saveSoon();
  }

  /** Recitation played today, in milliseconds, of the surah given. */
  recordPlayed(ms: number, surahNumber?: number): void {
    if (!(ms > 0)) return;
    const day = this.today();
    const practice = surahNumber === undefined ? undefined : { [day]: { [surahNumber]: { heardMs: ms, turns: 0 } } };
    this.add({ surahs: {}, playedMs: { [day]: ms }, ...(practice ? { practice } : {}) });
    this.saveSoon();
  }

  /**
   * Puts another record (an imported one, or an empty one) in place of the whole record and
   * stores it at once. Resolves false when it could not be stored and lives only in memory,
   * and refuses a record of a later version, which is never written over.
   */
  async replace(record: ProgressRecord): Promise<boolean> {
    await this.ready;
    if (this.getSnapshot().storage === 'newer') return false;
    this.cancelPending();
    this.change = EMPTY_RECORD;
    this.store.update({
      surahs: record.surahs,
      playedMs: record.playedMs,
      practice: record.practice ?? {},
      today: this.today(),
    });
    return this.write(record);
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

  /** Adds this tab's change to what is stored; resolves whether it was stored. */
  private save(): Promise<boolean> {
    return this.write(null);
  }

  /** Writes `replacing` in place of what is stored, or, with null, this tab's change added to it. */
  private write(replacing: ProgressRecord | null): Promise<boolean> {
    const persistence = this.persistence;
    if (!persistence) return Promise.resolve(false);
    const done = this.writes.then(async () => {
      // after the stored record is in, and never where it cannot be stored
      await this.ready;
      if (this.getSnapshot().storage !== 'stored') return false;
      const sending = replacing ? EMPTY_RECORD : this.change;
      this.change = replacing ? this.change : EMPTY_RECORD;
      try {
        this.show(await persistence.update((stored) => replacing ?? merge(stored ?? EMPTY_RECORD, sending)));
        return true;
      } catch (error) {
        // kept for the next write
        this.change = merge(sending, this.change);
        if (error instanceof NewerRecordError) this.failedToRead(error);
        else this.warn(PROGRESS_WRITE_WARNING, error);
        return false;
      }
    });
    this.writes = done;
    return done;
  }
}

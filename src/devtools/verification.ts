import { CHECK_ROWS } from './devText';
import { Store } from '../store/Store';

export type CheckCategory = (typeof CHECK_ROWS)[number]['category'];

export interface VerificationResult {
  readonly id: number;
  readonly title: string;
  readonly category: CheckCategory;
  /** "unavailable": what the check needs this platform cannot offer or show; neither passed nor failed. */
  readonly status: 'passed' | 'failed' | 'unavailable';
  readonly details: string;
  readonly executionTimeMs: number;
}

export interface VerificationSummary {
  readonly total: number;
  readonly passed: number;
  readonly failed: number;
  readonly unavailable: number;
}

export interface VerificationState {
  readonly rows: readonly VerificationResult[];
  readonly summary: VerificationSummary;
  readonly running: boolean;
}

export interface CheckOutcome {
  readonly passed: boolean;
  readonly details: string;
  /** Set where all the check could exercise held, and the rest this platform cannot verify. */
  readonly unavailable?: boolean;
}

/** One check: it may wait (a layout, a font), and it may throw; the runner catches. */
export type Check = () => CheckOutcome | Promise<CheckOutcome>;

/** Rounded to the nearest millisecond, halves up. */
export const roundMs = (ms: number): number => Math.floor(ms + 0.5);

const FAILED_WITH = 'تعذر إكمال الفحص: ';
const TIMED_OUT = 'انتهت مهلة الفحص (timed out) بعد {seconds} ثانية';

/** A check that has not returned by then fails, and the run goes on. */
export const CHECK_TIME_LIMIT_MS = 30_000;

export interface VerificationOptions {
  readonly now?: () => number;
  readonly timeLimitMs?: number;
}

class TimedOut extends Error {}

/** The check's outcome, or a rejection when it outlasts the limit; the timer never outlives the check. */
async function withinLimit(check: Check, ms: number): Promise<CheckOutcome> {
  const outcome = check();
  if (!(outcome instanceof Promise)) return outcome;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TimedOut(TIMED_OUT.replace('{seconds}', String(ms / 1000)))), ms);
  });
  try {
    return await Promise.race([outcome, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The panel's state for the whole run of the program: the last run's rows and summary
 * stay when the panel closes.
 */
export class VerificationStore {
  private readonly store = new Store<VerificationState>({
    rows: [],
    summary: { total: CHECK_ROWS.length, passed: 0, failed: 0, unavailable: 0 },
    running: false,
  });

  private readonly now: () => number;
  private readonly timeLimitMs: number;

  constructor(options: VerificationOptions = {}) {
    this.now = options.now ?? (() => performance.now());
    this.timeLimitMs = options.timeLimitMs ?? CHECK_TIME_LIMIT_MS;
  }

  readonly getSnapshot = (): VerificationState => this.store.getSnapshot();

  readonly subscribe = (listener: (state: VerificationState) => void): (() => void) => this.store.subscribe(listener);

  /**
   * Runs the checks in order, publishing each row as it ends. A second call while a run
   * is under way does nothing.
   */
  async runVerification(checks: ReadonlyMap<number, Check>): Promise<void> {
    if (this.store.getSnapshot().running) return;
    this.store.update({ running: true });
    const rows: VerificationResult[] = [];
    let started = this.now();
    for (const row of CHECK_ROWS) {
      if (row.id !== 1) started = this.now();
      const check = checks.get(row.id);
      let outcome: CheckOutcome;
      try {
        if (!check) throw new Error('no check');
        outcome = await withinLimit(check, this.timeLimitMs);
      } catch (error) {
        // A check never throws out of the run: its failure is its row.
        const reason = error instanceof Error ? error.message : String(error);
        outcome = { passed: false, details: error instanceof TimedOut ? reason : FAILED_WITH + reason };
      }
      rows.push({
        id: row.id,
        title: row.title,
        category: row.category,
        status: outcome.unavailable && outcome.passed ? 'unavailable' : outcome.passed ? 'passed' : 'failed',
        details: outcome.details,
        executionTimeMs: roundMs(this.now() - started),
      });
      this.store.update({ rows: [...rows] });
    }
    const count = (status: VerificationResult['status']) => rows.filter((r) => r.status === status).length;
    this.store.update({
      running: false,
      summary: {
        total: rows.length,
        passed: count('passed'),
        failed: count('failed'),
        unavailable: count('unavailable'),
      },
    });
  }
}

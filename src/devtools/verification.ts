import { CHECK_ROWS } from './devText';
import { Store } from '../store/Store';

export type CheckCategory = (typeof CHECK_ROWS)[number]['category'];

export interface VerificationResult {
  readonly id: number;
  readonly title: string;
  readonly category: CheckCategory;
  readonly status: 'passed' | 'failed';
  readonly details: string;
  readonly executionTimeMs: number;
}

export interface VerificationSummary {
  readonly total: number;
  readonly passed: number;
  readonly failed: number;
}

export interface VerificationState {
  readonly rows: readonly VerificationResult[];
  readonly summary: VerificationSummary;
  readonly running: boolean;
}

export interface CheckOutcome {
  readonly passed: boolean;
  readonly details: string;
}

/** One check: it may wait (a layout, a font), and it may throw; the runner catches. */
export type Check = () => CheckOutcome | Promise<CheckOutcome>;

/** Rounded to the nearest millisecond, halves up. */
export const roundMs = (ms: number): number => Math.floor(ms + 0.5);

const FAILED_WITH = 'تعذر إكمال الفحص: ';

/**
 * The panel's state for the whole run of the program: the last run's rows and summary
 * stay when the panel closes.
 */
export class VerificationStore {
  private readonly store = new Store<VerificationState>({
    rows: [],
    summary: { total: CHECK_ROWS.length, passed: 0, failed: 0 },
    running: false,
  });

  constructor(private readonly now: () => number = () => performance.now()) {}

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
        outcome = await check();
      } catch (error) {
        // A check never throws out of the run: its failure is its row.
        outcome = { passed: false, details: FAILED_WITH + (error instanceof Error ? error.message : String(error)) };
      }
      rows.push({
        id: row.id,
        title: row.title,
        category: row.category,
        status: outcome.passed ? 'passed' : 'failed',
        details: outcome.details,
        executionTimeMs: roundMs(this.now() - started),
      });
      this.store.update({ rows: [...rows] });
    }
    const passed = rows.filter((r) => r.status === 'passed').length;
    this.store.update({ running: false, summary: { total: rows.length, passed, failed: rows.length - passed } });
  }
}

/*
 * Exercises VerificationStore without any UI: how a run publishes its rows and summary, what a bad
 * check turns into, and how time is measured and limited. Each test builds its own store with an
 * injected clock, alters a few entries in a map of passing checks, runs it, and reads either the
 * final snapshot or the states collected by a subscriber. Where a run has to be caught midway, a
 * check returns a promise that the test settles itself or that never settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { VerificationStore, roundMs, type Check, type VerificationState } from './verification';

/**
 * Gives one listed time per call, then repeats the last one for good, so a test lists just the
 * readings it cares about. The list must not be empty.
 */
function clockFrom(times: number[]) {
  let i = 0;
  return () => times[Math.min(i++, times.length - 1)]!;
}

const passing = (n = 25): Map<number, Check> =>
  new Map(Array.from({ length: n }, (_, i) => [i + 1, () => ({ passed: true, details: `ok ${i + 1}` })]));

describe('a verification run', () => {
  it('publishes the rows one by one and the summary only at the end', async () => {
    const store = new VerificationStore({ now: () => 0 });
    const seen: VerificationState[] = [];
    // The listener is also called on subscribing, so seen[0] is the idle state and seen[1] the
    // start of the run.
    store.subscribe(() => seen.push(store.getSnapshot()));
    const checks = passing();
    checks.set(7, () => ({ passed: false, details: 'no' }));
    await store.runVerification(checks);
    const rowCounts = seen.map((s) => s.rows.length);
    // The state at subscribing, the run's start, then one row at a time.
    expect(rowCounts.slice(0, 4)).toEqual([0, 0, 1, 2]);
    expect(seen[1]?.running).toBe(true);
    // Row updates leave the summary alone; the last update clears running and sets the counts
    // together, so no running state carries new counts.
    expect(seen.filter((s) => s.running).every((s) => s.summary.passed === 0)).toBe(true);
    expect(store.getSnapshot()).toMatchObject({ running: false, summary: { total: 25, passed: 24, failed: 1 } });
    // Index 6 holds id 7 because rows follow the order of CHECK_ROWS, which also supplies the
    // category; the check itself gives just the outcome.
    expect(store.getSnapshot().rows[6]).toMatchObject({ id: 7, status: 'failed', details: 'no', category: 'ui_text' });
  });

  it('a second run replaces the old rows from its first row, the old summary standing until it ends', async () => {
    const store = new VerificationStore({ now: () => 0 });
    const first = passing();
    first.set(1, () => ({ passed: false, details: 'x' }));
    await store.runVerification(first);
    const during: VerificationState[] = [];
    // Subscribed after the first run, so the early states here still hold its 25 rows; the first
    // state with a single row belongs to the second run.
    store.subscribe(() => during.push(store.getSnapshot()));
    await store.runVerification(passing());
    const firstRow = during.find((s) => s.rows.length === 1)!;
    expect(firstRow.rows[0]!.status).toBe('passed');
    // 24 is the first run's count, still standing beside a row that already reads passed where the
    // old one had failed.
    expect(firstRow.summary.passed).toBe(24);
    expect(store.getSnapshot().summary.passed).toBe(25);
  });

  it('a check that throws or rejects fails with its reason; a missing check fails too', async () => {
    const store = new VerificationStore({ now: () => 0 });
    const checks = passing();
    // Thrown synchronously, unlike check 4's rejection. Both reach the same catch, because the
    // runner awaits an async wrapper around the check.
    checks.set(3, () => {
      throw new Error('boom');
    });
    checks.set(4, () => Promise.reject(new Error('late')));
    checks.delete(5);
    await store.runVerification(checks);
    const rows = store.getSnapshot().rows;
    expect(rows).toHaveLength(25);
    expect(rows[2]).toMatchObject({ status: 'failed', details: expect.stringContaining('boom') });
    expect(rows[3]).toMatchObject({ status: 'failed', details: expect.stringContaining('late') });
    expect(rows[4]!.status).toBe('failed');
  });

  it('a start while a run is under way does nothing', async () => {
    const store = new VerificationStore({ now: () => 0 });
    let release = () => {};
    const checks = passing();
    checks.set(2, () => new Promise((resolve) => (release = () => resolve({ passed: true, details: '' }))));
    const run = store.runVerification(checks);
    // One turn of the microtask queue is enough for check 1 to finish and check 2 to start and
    // hang, so release now holds the real resolver.
    await Promise.resolve();
    expect(store.getSnapshot().running).toBe(true);
    await store.runVerification(passing()); // ignored
    // Still the first run's single row; had the second call gone ahead, its passing checks would
    // have added more.
    expect(store.getSnapshot().rows).toHaveLength(1);
    release();
    await run;
    expect(store.getSnapshot().rows).toHaveLength(25);
  });

  it('times each check from its own start; check 1 from the start of the run', async () => {
    // start, check 1 end | check 2 start, end | then 0 ms each
    const store = new VerificationStore({ now: clockFrom([100, 102.5, 200, 203.49, 300]) });
    await store.runVerification(passing());
    const rows = store.getSnapshot().rows;
    expect(rows[0]!.executionTimeMs).toBe(3);
    expect(rows[1]!.executionTimeMs).toBe(3);
    expect(rows[2]!.executionTimeMs).toBe(0);
  });

  it.each([
    [2.5, 3],
    [2.49, 2],
    [0, 0],
  ])('rounds %s ms to %s', (ms, expected) => {
    expect(roundMs(ms)).toBe(expected);
  });
});

describe('outcomes beyond passed and failed', () => {
  it('a check that never returns fails as timed out, and the run goes on to the end', async () => {
    vi.useFakeTimers();
    try {
      const store = new VerificationStore({ now: () => 0, timeLimitMs: 1000 });
      const checks = passing();
      checks.set(5, () => new Promise(() => {}));
      const run = store.runVerification(checks);
      // The async form lets promises settle as well, so checks 1 to 4 finish and check 5 sets its
      // limit timer before the 1000 ms pass.
      await vi.advanceTimersByTimeAsync(1000);
      await run;
      const { rows, summary } = store.getSnapshot();
      expect(rows[4]).toMatchObject({ status: 'failed', details: expect.stringContaining('timed out') });
      expect(summary).toEqual({ total: 25, passed: 24, failed: 1, unavailable: 0 });
      // Checks that return a plain value never set a timer, and the one for check 5 has fired, so
      // none may be left.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('what a platform cannot verify is counted apart; a part that failed is a failure', async () => {
    const store = new VerificationStore({ now: () => 0 });
    const checks = passing();
    checks.set(16, () => ({ passed: true, unavailable: true, details: 'checked the switch' }));
    // The flag counts only together with passed: true, so this row is failed. The totals are then
    // 23 passed, 1 failed and 1 unavailable, 25 in all.
    checks.set(17, () => ({ passed: false, unavailable: true, details: 'the switch did not act' }));
    await store.runVerification(checks);
    const { rows, summary } = store.getSnapshot();
    expect(rows.slice(15, 17).map((r) => r.status)).toEqual(['unavailable', 'failed']);
    expect(summary).toEqual({ total: 25, passed: 23, failed: 1, unavailable: 1 });
  });
});

/*
 * Drives a ProgressStore with an in-memory persistence and a clock moved by hand, then compares
 * the snapshot the screens see with the records that were written. Completions are written at
 * once, while the smaller counts wait for a shared timer, so the cases await a completion, run
 * that timer or call `flush` before looking at the writes. A case that acts before awaiting
 * `ready` relies on the store itself waiting for the stored record. Failures come from the
 * persistence, which shows when the record lives on only in memory and when a write must not
 * happen.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  PROGRESS_READ_WARNING,
  PROGRESS_WRITE_WARNING,
  ProgressStore,
  type ProgressPersistence,
  type ProgressRecord,
} from './ProgressStore';
import { NewerRecordError } from './recordFile';

/** A stored record in memory that can be made to fail like a real database. */
function memory(stored: ProgressRecord | null = null, fail: { read?: boolean; write?: boolean } = {}) {
  // Holds accepted updates only, in order; updates a test makes directly on the persistence land
  // here too.
  const writes: ProgressRecord[] = [];
  let kept = stored;
  const persistence: ProgressPersistence = {
    // The flag is looked up at the call, so a test that keeps the `fail` object can switch a
    // failure on and off midway.
    read: () => (fail.read ? Promise.reject(new Error('blocked')) : Promise.resolve(kept)),
    update: (change) => {
      if (fail.write) return Promise.reject(new Error('quota'));
      // Read, change and write happen with no await between them, which gives the one-step update
      // the store counts on.
      kept = change(kept);
      writes.push(kept);
      return Promise.resolve(kept);
    },
  };
  return { persistence, writes };
}

const RECORD_STORED: ProgressRecord = {
  surahs: { 112: { completedSessions: 1, completionDays: ['2026-11-20'], versesHeard: 4, turnsDone: 4 } },
  playedMs: { '2026-11-20': 60_000 },
};

function rig(stored: ProgressRecord | null = null, fail = {}) {
  // Months count from zero, so this is 1 December 2026 at 18:00 local time.
  let now = new Date(2026, 11, 1, 18, 0);
  const warnings: string[] = [];
  const db = memory(stored, fail);
  const progress = new ProgressStore({
    scheduler: {
      setTimeout: (cb: () => void, ms: number) => window.setTimeout(cb, ms),
      clearTimeout: (id: number) => window.clearTimeout(id),
    },
    persistence: db.persistence,
    // Reads the variable at each call, so `nextDay` and `setNow` move the store's day without
    // building a new store.
    now: () => now,
    warn: (m) => warnings.push(m),
  });
  return {
    progress,
    db,
    warnings,
    // Adds exactly 24 hours; from 18:00 a one-hour clock change still lands on the next date.
    nextDay: () => (now = new Date(now.getTime() + 86_400_000)),
    setNow: (date: Date) => (now = date),
  };
}

describe('ProgressStore', () => {
  it('counts every completed session, each day once, and stores the record after each', async () => {
    const r = rig();
    await r.progress.ready;
    await r.progress.recordCompletion(112);
    await r.progress.recordCompletion(112);
    r.nextDay();
    await r.progress.recordCompletion(112);
    expect(r.progress.getSnapshot().surahs[112]).toMatchObject({
      completedSessions: 3,
      completionDays: ['2026-12-01', '2026-12-02'],
    });
    // The promise of `recordCompletion` settles after its write, so three awaited completions mean
    // three writes with no timer run.
    expect(r.db.writes).toHaveLength(3);
    // a day passes with the app open: the screens hear of the new day
    r.nextDay();
    // The snapshot keeps the day it was last given, although the clock already says 3 December.
    expect(r.progress.getSnapshot().today).toBe('2026-12-02');
    r.progress.refreshDay();
    expect(r.progress.getSnapshot().today).toBe('2026-12-03');
    const { surahs, playedMs } = r.progress.getSnapshot();
    // `today` and `storage` are for the screens and must not reach the stored record; either one
    // would fail this comparison.
    expect(r.db.writes.at(-1)).toEqual({ surahs, playedMs });
  });

  it('turns the day at local midnight with the app open, and stops when told', async () => {
    // Date is faked along with the timers here, because `runTo` measures elapsed time with
    // `Date.now()`.
    vi.useFakeTimers();
    const r = rig();
    await r.progress.ready;
    // the clock the store reads follows the fake timers from a minute before midnight
    const start = new Date(2026, 11, 1, 23, 59, 0).getTime();
    const began = Date.now();
    r.setNow(new Date(start));
    const days: string[] = [];
    const unsubscribe = r.progress.subscribe((s) => days.push(s.today));
    const stop = r.progress.followDays();
    // Moves in 250 ms steps and sets the store's clock after each, so a timer firing within a step
    // reads a clock at most 250 ms behind. One big jump would fire the midnight timer while the
    // clock still stood at the start.
    const runTo = (ms: number) => {
      while (Date.now() - began < ms) {
        vi.advanceTimersByTime(250);
        r.setNow(new Date(start + Date.now() - began));
      }
    };
    runTo(59_000);
    expect(r.progress.getSnapshot().today).toBe('2026-12-01');
    // The first look comes at 60,000 ms, the one-minute cap, and reads 23:59:59.750: still the old
    // day. It arms the next one for 250 + 250 = 500 ms later, which reads 00:00:00.250 and turns
    // the day.
    runTo(62_000);
    expect(r.progress.getSnapshot().today).toBe('2026-12-02');
    // one notification for the new day, none for the looks that changed nothing
    expect(days).toEqual(['2026-12-01', '2026-12-02']);
    stop();
    expect(vi.getTimerCount()).toBe(0);
    unsubscribe();
    vi.useRealTimers();
  });

  it('goes on from the stored record, and a completion heard before it arrived is kept with it', async () => {
    const stored = {
      surahs: {
        112: { completedSessions: 2, completionDays: ['2026-11-20', '2026-11-25'], versesHeard: 9, turnsDone: 8 },
      },
      playedMs: { '2026-11-25': 60_000 },
    };
    const r = rig(stored);
    // Not awaited on purpose: the completion is counted while the read is still under way.
    const early = r.progress.recordCompletion(112);
    await r.progress.ready;
    await early;
    // 2 stored sessions and 1 new one make 3; the early change carries zero verses and turns, so 9
    // and 8 stay.
    expect(r.progress.getSnapshot().surahs[112]).toEqual({
      completedSessions: 3,
      completionDays: ['2026-11-20', '2026-11-25', '2026-12-01'],
      versesHeard: 9,
      turnsDone: 8,
    });
    expect(r.progress.getSnapshot().playedMs).toEqual({ '2026-11-25': 60_000 });
    // the write waited for the stored record, so it never replaced it with less
    expect(r.db.writes.at(-1)!.surahs[112]!.completedSessions).toBe(3);
  });

  it.each([
    ['a record that cannot be read', { read: true }, PROGRESS_READ_WARNING],
    ['a record that cannot be written', { write: true }, PROGRESS_WRITE_WARNING],
  ])('%s: a warning, and the app goes on with the record in memory', async (_case, fail, warning) => {
    const r = rig(null, fail);
    await r.progress.ready;
    await r.progress.recordCompletion(1);
    // Exactly one warning in both cases: after a failed read the save stops before it reaches the
    // persistence, so no write warning follows.
    expect(r.warnings).toEqual([warning]);
    expect(r.progress.getSnapshot().surahs[1]?.completedSessions).toBe(1);
  });

  it('a record that cannot be read is never written over: what this tab does stays in memory', async () => {
    const r = rig(RECORD_STORED, { read: true });
    await r.progress.ready;
    await r.progress.recordCompletion(1);
    r.progress.recordPractice(1, 'verse');
    // Forces the save that `recordPractice` put off; without it, the empty list of writes would
    // prove only that the delay had not passed.
    await r.progress.flush();
    expect(await r.progress.replace({ surahs: {}, playedMs: {} })).toBe(false);
    expect(r.progress.getSnapshot().storage).toBe('memory');
    expect(r.db.writes).toEqual([]);
  });

  it('a record of a later version is shown as it is: an import neither replaces it nor is written', async () => {
    const shown = { surahs: {}, playedMs: { '2026-12-01': 1000 } };
    // Built by hand because `memory` rejects with a plain Error, and only a NewerRecordError puts
    // the store in its read-only state.
    const progress = new ProgressStore({
      scheduler: {
        setTimeout: (cb: () => void, ms: number) => window.setTimeout(cb, ms),
        clearTimeout: (id: number) => window.clearTimeout(id),
      },
      persistence: {
        read: () => Promise.reject(new NewerRecordError(9)),
        update: () => Promise.reject(new Error('must not be written')),
      },
      now: () => new Date(2026, 11, 1, 18),
      warn: () => {},
    });
    await progress.ready;
    progress.recordPlayed(1000);
    expect(progress.getSnapshot()).toMatchObject({ storage: 'newer', playedMs: shown.playedMs });
    const imported = {
      surahs: { 1: { completedSessions: 1, completionDays: ['2026-10-01'], versesHeard: 1, turnsDone: 1 } },
      playedMs: {},
    };
    expect(await progress.replace(imported)).toBe(false);
    // In this state `replace` returns before it touches the snapshot, so the imported surah is not
    // even shown.
    expect(progress.getSnapshot().surahs).toEqual({});
  });

  it('counts verses heard, turns done and time played per day, and writes them together a little later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const r = rig();
      await r.progress.ready;
      r.progress.recordPractice(108, 'verse');
      r.progress.recordPractice(108, 'verse');
      r.progress.recordPractice(108, 'turn');
      r.progress.recordPlayed(4_000);
      r.progress.recordPlayed(-5); // a clock that went back counts nothing
      r.nextDay();
      r.progress.recordPlayed(1_500);
      expect(r.progress.getSnapshot().surahs[108]).toMatchObject({ versesHeard: 2, turnsDone: 1 });
      expect(r.progress.getSnapshot().playedMs).toEqual({ '2026-12-01': 4_000, '2026-12-02': 1_500 });
      expect(r.db.writes).toHaveLength(0);
      // The first count armed the timer and the later ones joined it, hence one write. The async
      // form also lets the promises behind the save settle.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(r.db.writes).toHaveLength(1);
      r.progress.recordPlayed(500);
      // The 500 ms armed a new timer; `flush` cancels it and writes now, giving 1,500 + 500 =
      // 2,000.
      await r.progress.flush();
      expect(r.db.writes.at(-1)!.playedMs['2026-12-02']).toBe(2_000);
    } finally {
      vi.useRealTimers();
    }
  });

  it("each write adds this tab's change to what is stored then; a failed write keeps it for the next", async () => {
    const fail = { write: false };
    const r = rig(null, fail);
    await r.progress.ready;
    await r.progress.recordCompletion(1);
    // another tab writes meanwhile
    const other = { completedSessions: 1, completionDays: ['2026-11-30'], versesHeard: 0, turnsDone: 0 };
    // Goes past the store, straight to the persistence. `s` cannot be null, since the awaited
    // completion above has already been written.
    await r.db.persistence.update((s) => ({ surahs: { ...s!.surahs, 112: other }, playedMs: s!.playedMs }));
    fail.write = true;
    expect(await r.progress.recordCompletion(113)).toBe(false);
    fail.write = false;
    // The failed change for surah 113 was put back, so this write sends it together with the new
    // completion of surah 1.
    expect(await r.progress.recordCompletion(1)).toBe(true);
    const last = r.db.writes.at(-1)!;
    expect(Object.keys(last.surahs).sort()).toEqual(['1', '112', '113']);
    expect(last.surahs[1]!.completedSessions).toBe(2);
    // and this tab shows what is stored, the other tab's surah with it
    expect(r.progress.getSnapshot().surahs[112]).toEqual(other);
  });

  it('every session counts: started, and per day and surah the time heard and the turns taken', async () => {
    const r = rig();
    await r.progress.ready;
    r.progress.recordStart(108);
    r.progress.recordPlayed(20_000, 108);
    r.progress.recordTurnTaken(108);
    r.progress.recordPlayed(5_000, 103);
    r.nextDay();
    r.progress.recordStart(108);
    r.progress.recordPlayed(7_000, 108);
    r.progress.recordTurnTaken(108);
    await r.progress.flush();
    const written = r.db.writes.at(-1)!;
    expect(written.surahs[108]).toMatchObject({ startedSessions: 2, completedSessions: 0 });
    // Played time goes to the day's total and to its surah: 20,000 + 5,000 = 25,000 on the first
    // day. A start adds nothing here.
    expect(written.practice).toEqual({
      '2026-12-01': { 108: { heardMs: 20_000, turns: 1 }, 103: { heardMs: 5_000, turns: 0 } },
      '2026-12-02': { 108: { heardMs: 7_000, turns: 1 } },
    });
    expect(written.playedMs).toEqual({ '2026-12-01': 25_000, '2026-12-02': 7_000 });
  });

  it('listening turns count the ones with a voice and the ones without, beside the rest', async () => {
    const r = rig();
    await r.progress.ready;
    r.progress.recordTurnTaken(112);
    r.progress.recordListenedTurn(112, true);
    r.progress.recordTurnTaken(112);
    r.progress.recordListenedTurn(112, false);
    r.progress.recordListenedTurn(112, true);
    r.progress.recordPlayed(3_000, 113);
    await r.progress.flush();
    // Taken and listened turns are separate counts: two taken, three listened to. Surah 113 was
    // never listened to, so it has neither `spoke` nor `silent`.
    expect(r.db.writes.at(-1)!.practice).toEqual({
      '2026-12-01': { 112: { heardMs: 0, turns: 2, spoke: 2, silent: 1 }, 113: { heardMs: 3_000, turns: 0 } },
    });
  });

  it('keeps at most 400 days of a surah', async () => {
    // 400 distinct strings in ascending order, 28 to a month. The months run past 12 (the last is
    // '2025-15-08'), which does no harm as long as they sort before 2026.
    const days = Array.from(
      { length: 400 },
      (_, i) => `2025-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    );
    const r = rig({
      surahs: { 1: { completedSessions: 400, completionDays: days, versesHeard: 0, turnsDone: 0 } },
      playedMs: {},
    });
    await r.progress.ready;
    await r.progress.recordCompletion(1);
    const kept = r.progress.getSnapshot().surahs[1]!.completionDays;
    expect(kept).toHaveLength(400);
    expect(kept.at(-1)).toBe('2026-12-01');
    // The new day makes 401, and the oldest one is dropped.
    expect(kept[0]).toBe(days[1]);
  });

  it('an imported record replaces the whole record once the stored one is in, and says whether it was stored', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const stored = {
        surahs: { 112: { completedSessions: 2, completionDays: ['2026-11-20'], versesHeard: 0, turnsDone: 0 } },
        playedMs: { '2026-11-20': 5_000 },
      };
      const r = rig(stored);
      // Leaves both an unwritten change and an armed timer, which `replace` has to discard.
      r.progress.recordPractice(112, 'verse');
      const imported = {
        surahs: { 1: { completedSessions: 1, completionDays: ['2026-10-01'], versesHeard: 7, turnsDone: 7 } },
        playedMs: {},
      };
      // asked before the stored record is read: the read must not be merged into it afterwards
      expect(await r.progress.replace(imported)).toBe(true);
      expect(r.progress.getSnapshot()).toMatchObject(imported);
      // One write, equal to the import itself: surah 112 and its verse were not merged in.
      expect(r.db.writes).toEqual([imported]);
      // the practice count waiting to be written was of the old record
      await vi.advanceTimersByTimeAsync(30_000);
      expect(r.db.writes).toHaveLength(1);
      expect(await r.progress.replace({ surahs: {}, playedMs: {} })).toBe(true);
      expect(r.db.writes.at(-1)).toEqual({ surahs: {}, playedMs: {} });
    } finally {
      vi.useRealTimers();
    }
    const failing = rig(null, { write: true });
    // The read succeeds here, so the import does reach the persistence, and the refused write
    // gives both the false and the warning.
    expect(await failing.progress.replace({ surahs: {}, playedMs: {} })).toBe(false);
    expect(failing.warnings).toEqual([PROGRESS_WRITE_WARNING]);
  });
});

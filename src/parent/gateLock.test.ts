/*
 * Runs `GateLock` on a clock moved by hand and a store in memory, so rests of up to an hour pass
 * at once. A reload is played by building a second lock on the same clock and store, which then
 * knows only what the first one saved.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../session/MemoryKeyValueStore';
import { GATE_REST_KEY, GateLock, restLengthMs } from './gateLock';

const MIN = 60_000;

function clocked(store = new MemoryKeyValueStore()) {
  // An object, so that moving `clock.t` in a test is seen by each lock built on `now`.
  const clock = { t: Date.UTC(2027, 0, 5) };
  const now = () => clock.t;
  return { clock, store, lock: new GateLock(now, store), again: () => new GateLock(now, store) };
}

/** Three wrong answers; true when the third started a rest. */
function wrongThrice(lock: GateLock): boolean[] {
  return [lock.wrong(), lock.wrong(), lock.wrong()];
}

describe('the gate rests', () => {
  // The cap first bites after four rests: 30 s times 256 would be 128 minutes, and 60 are given.
  it.each([
    [0, 30_000],
    [1, 2 * MIN],
    [2, 8 * MIN],
    [3, 32 * MIN],
    [4, 60 * MIN],
    [9, 60 * MIN],
  ])('after %d rests the next one lasts %d ms', (rests, ms) => {
    expect(restLengthMs(rests)).toBe(ms);
  });

  it('grows four times after each further three wrong answers, and takes no answer while it lasts', () => {
    const { clock, lock } = clocked();
    const lengths: number[] = [];
    // Six rounds, because the fifth is the first to reach the hour and the sixth shows that it
    // stays there.
    for (let round = 0; round < 6; round++) {
      expect(wrongThrice(lock)).toEqual([false, false, true]);
      const rest = lock.restingMs();
      lengths.push(rest);
      // a wrong answer pressed during the rest neither counts nor lengthens it
      expect(lock.wrong()).toBe(false);
      // A right answer in a rest is ignored as well; were it taken, the count of rests would go
      // back to none and the next length would be wrong.
      lock.unlock();
      expect(lock.isUnlocked).toBe(false);
      clock.t += rest - 1;
      expect(lock.restingMs()).toBe(1);
      clock.t += 1;
      expect(lock.restingMs()).toBe(0);
    }
    expect(lengths).toEqual([30_000, 2 * MIN, 8 * MIN, 32 * MIN, 60 * MIN, 60 * MIN]);
  });

  it('a right answer starts the rests again from the shortest', () => {
    const { clock, lock } = clocked();
    wrongThrice(lock);
    // The rest has to run out first, since until then neither `wrong` nor `unlock` changes
    // anything.
    clock.t += 30_000;
    lock.wrong();
    lock.wrong();
    lock.unlock();
    expect(lock.isUnlocked).toBe(true);
    // the two wrong answers before it are forgotten too
    expect(wrongThrice(lock)).toEqual([false, false, true]);
    expect(lock.restingMs()).toBe(30_000);
  });

  it('a reload keeps the rest, its length and the wrong answers counted before it', () => {
    const { clock, lock, again } = clocked();
    wrongThrice(lock);
    clock.t += 10_000;
    // The stored end is a wall-clock time, so the new lock finds 30 s less the 10 already passed.
    expect(again().restingMs()).toBe(20_000);
    clock.t += 20_000;
    const reloaded = again();
    reloaded.wrong();
    reloaded.wrong();
    // two wrong answers, a reload, and the third still starts the (longer) rest
    expect(again().wrong()).toBe(true);
    expect(again().restingMs()).toBe(2 * MIN);
    expect(again().rests).toBe(2);
  });

  it('a clock set back in a rest counts as no time passed, never as a longer rest', () => {
    const { clock, lock, again } = clocked();
    wrongThrice(lock);
    clock.t += 10_000;
    // The end now lies more than a day ahead. Reading the rest sees more left than its own 30 s,
    // moves the end to 30 s from the new time and saves it, so the next lock agrees.
    clock.t -= 24 * 60 * MIN;
    expect(lock.restingMs()).toBe(30_000);
    expect(again().restingMs()).toBe(30_000);
    clock.t += 30_000;
    expect(again().restingMs()).toBe(0);
  });

  // Broken JSON and wrong types fall back to no rest. In the year-long record the length is cut to
  // an hour, and the far end is then pulled in to match.
  it.each([
    ['not JSON', '{'],
    [
      'a rest of a year',
      JSON.stringify({ wrongInRow: 0, rests: 2, restUntil: Date.UTC(2027, 0, 5) + 365 * 24 * 60 * MIN, restMs: 1e12 }),
    ],
    ['strings for numbers', JSON.stringify({ wrongInRow: '2', rests: 'x', restUntil: 'soon', restMs: null })],
  ])('a stored record that is %s rests no longer than an hour', (_case, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { lock } = clocked(new MemoryKeyValueStore({ [GATE_REST_KEY]: text }));
    expect(lock.restingMs()).toBeLessThanOrEqual(60 * MIN);
    warn.mockRestore();
  });

  it('storage that fails keeps the rest for the run', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new MemoryKeyValueStore();
    // Failed reads make the lock start with no rest, and failed writes come after the new state is
    // already set in memory, so the rest still holds.
    store.failReads = true;
    store.failWrites = true;
    const { lock } = clocked(store);
    expect(wrongThrice(lock)).toEqual([false, false, true]);
    expect(lock.restingMs()).toBe(30_000);
    expect(warn).toHaveBeenCalledWith('Could not save the gate rest', expect.any(Error));
    warn.mockRestore();
  });
});

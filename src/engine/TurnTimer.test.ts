/*
 * Runs the turn timer against a clock moved by hand, so no test really waits. Each test takes a
 * fresh rig, starts a turn, advances the clock and reads progress and the count of ends. The
 * pending count shows whether a timeout is left behind.
 */
import { describe, expect, it } from 'vitest';
import { ManualScheduler } from './clockTestKit';
import { TurnTimer } from './TurnTimer';

function rig() {
  const clock = new ManualScheduler(1000, 10);
  let done = 0;
  const timer = new TurnTimer(clock, () => done++);
  // A function, since a plain property would keep the count's first value, 0.
  return { clock, timer, done: () => done };
}

describe('TurnTimer', () => {
  it('reads its progress from the clock, asks for no frame, and ends once at its length', () => {
    const r = rig();
    r.timer.start(100);
    expect(r.timer.progress).toBe(0);
    expect(r.clock.pendingCount).toBe(1);
    r.clock.advance(50);
    expect(r.timer.progress).toBeCloseTo(0.5);
    r.clock.advance(60);
    expect(r.done()).toBe(1);
    expect(r.timer.progress).toBe(1);
    expect(r.timer.running).toBe(false);
    expect(r.clock.pendingCount).toBe(0);
  });

  it('paused, keeps its progress and fires nothing; resumed, ends after the time that was left', () => {
    const r = rig();
    r.timer.start(200);
    r.clock.advance(50);
    r.timer.pause();
    const at = r.timer.progress;
    expect(r.clock.pendingCount).toBe(0);
    r.clock.advance(1000);
    expect(r.timer.progress).toBe(at);
    expect(r.timer.remainingMs).toBeCloseTo(150);
    r.timer.resume();
    r.clock.advance(140);
    expect(r.done()).toBe(0);
    // 50 ms before the pause and 140 after give 190 / 200; the 1000 ms paused do not count.
    expect(r.timer.progress).toBeCloseTo(0.95);
    r.clock.advance(10);
    expect(r.done()).toBe(1);
  });

  it('a turn paused near its end still waits the least time given to resume', () => {
    const r = rig();
    r.timer.start(100);
    r.clock.advance(95);
    r.timer.pause();
    r.timer.resume(500);
    r.clock.advance(499);
    expect(r.done()).toBe(0);
    // Only 5 ms were left, so the 500 ms minimum sets the end; progress stays capped at 1
    // meanwhile.
    expect(r.timer.progress).toBe(1);
    r.clock.advance(1);
    expect(r.done()).toBe(1);
    expect(r.clock.pendingCount).toBe(0);
  });

  it('a new start replaces a running turn; a reset leaves nothing pending and no progress', () => {
    const r = rig();
    r.timer.start(100);
    r.clock.advance(50);
    r.timer.start(300);
    r.clock.advance(100);
    // The first turn's end fell 50 ms into this advance, but the second start cancelled it.
    expect(r.done()).toBe(0);
    expect(r.timer.progress).toBeCloseTo(1 / 3);
    r.timer.reset();
    expect(r.timer.progress).toBe(0);
    expect(r.clock.pendingCount).toBe(0);
    r.clock.advance(500);
    expect(r.done()).toBe(0);
  });
});

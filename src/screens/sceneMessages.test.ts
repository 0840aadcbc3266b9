/*
 * Checks turnProgressAt against fixed clock readings, so no timer or worker is needed.
 */
import { describe, expect, it } from 'vitest';
import { turnProgressAt } from './sceneMessages';

describe("the worker's turn clock", () => {
  it.each([
    ['running: goes on from what was told', { progress: 0.25, running: true, ms: 4000, at: 1000 }, 2000, 0.5],
    ['running past its end: stays whole', { progress: 0.9, running: true, ms: 1000, at: 0 }, 5000, 1],
    ['paused: stays where it was told', { progress: 0.4, running: false, ms: 4000, at: 0 }, 9000, 0.4],
    ['no turn: no length, no progress beyond what was told', { progress: 0, running: true, ms: 0, at: 0 }, 9000, 0],
  ])('%s', (_case, turn, now, expected) => {
    // The first row gives 0.25 + (2000 - 1000) / 4000 = 0.5; the second would reach 5.9 and is
    // capped at 1.
    expect(turnProgressAt(turn, now)).toBeCloseTo(expected, 9);
  });
});

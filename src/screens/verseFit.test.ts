/*
 * Checks a search for the largest fitting size by its answer and by the sizes it tries.
 */
import { describe, expect, it } from 'vitest';
import { largestFitting } from './verseFit';

describe('largestFitting', () => {
  it.each([
    ['everything fits', 96, 96],
    ['nothing fits', 10, 18],
    ['a size in between', 41, 41],
    ['only the smallest', 18, 18],
    ['all but the largest', 95, 95],
  ])('%s: the largest size at most %i gives %i', (_case, limit, expected) => {
    // The answer alone cannot tell a search from a walk: 18 to 96 holds 79 sizes, which halving
    // settles in about seven looks.
    const tried: number[] = [];
    const size = largestFitting({ min: 18, max: 96 }, (px) => {
      tried.push(px);
      return px <= limit;
    });
    expect(size).toBe(expected);
    // a search, not a walk: a verse is measured a handful of times
    expect(tried.length).toBeLessThanOrEqual(8);
    expect(tried.every((px) => px >= 18 && px <= 96)).toBe(true);
  });
});

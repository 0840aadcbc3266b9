/*
 * Checks the journey's order of surahs and the step from one to the next, over the real catalogue.
 */
import { describe, expect, it } from 'vitest';
import { nextStationAfter, orderStations } from './journey';

describe('station order', () => {
  // Any mode but 'mushaf' gives falling numbers, so the unknown 'alphabetic' matches
  // 'learning_kids'.
  it.each([
    ['mushaf', [1, 78, 79], 114],
    ['learning_kids', [1, 114, 113], 78],
    ['alphabetic', [1, 114, 113], 78],
  ])('%s starts %j and ends with %d', (mode, head, last) => {
    const numbers = orderStations(mode).map((s) => s.number);
    expect(numbers.slice(0, 3)).toEqual(head);
    expect(numbers.at(-1)).toBe(last);
    expect(numbers).toHaveLength(38);
  });
});

describe('the station after a surah', () => {
  // 2 is not in the catalogue: findIndex gives -1, and without the guard order[0] would wrongly
  // answer surah 1.
  it.each([
    [1, 'learning_kids', 114],
    [1, 'mushaf', 78],
    [79, 'learning_kids', 78],
    [78, 'learning_kids', undefined],
    [114, 'mushaf', undefined],
    [2, 'mushaf', undefined],
  ])('after %d in %s comes %s', (surah, mode, next) => {
    expect(nextStationAfter(surah, mode)?.number).toBe(next);
  });
});

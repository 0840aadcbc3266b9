/*
 * Checks the reading of a Range header and the writing of a Content-Range as plain functions, with
 * no request or response involved. The first table fixes the length at 1000, so the last offset
 * that exists is 999; the last table writes each kind of range for a length of 10.
 */
import { describe, expect, it } from 'vitest';
import { contentRange, parseByteRange } from './byteRange';

describe('parseByteRange over 1000 bytes', () => {
  it.each([
    [null, { kind: 'whole' }],
    ['', { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
    ['items=0-10', { kind: 'whole' }],
    ['bytes=0-10,20-30', { kind: 'whole' }],
    ['bytes=0-', { kind: 'part', start: 0, end: 999 }],
    ['bytes=100-199', { kind: 'part', start: 100, end: 199 }],
    ['bytes=900-5000', { kind: 'part', start: 900, end: 999 }],
    ['bytes=999-999', { kind: 'part', start: 999, end: 999 }],
    ['bytes=-200', { kind: 'part', start: 800, end: 999 }],
    ['bytes=-5000', { kind: 'part', start: 0, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=200-100', { kind: 'whole' }],
    ['bytes=1200-1100', { kind: 'whole' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
  ])('%j → %j', (header, expected) => {
    expect(parseByteRange(header, 1000)).toEqual(expected);
  });

  // With a total of 0 the end works out as -1, so start 0 already lies past it and even an open
  // range is unsatisfiable.
  it('an empty body meets no range', () => {
    expect(parseByteRange('bytes=0-', 0)).toEqual({ kind: 'unsatisfiable' });
  });

  it.each([
    [{ kind: 'part', start: 5, end: 9 } as const, 'bytes 5-9/10'],
    [{ kind: 'unsatisfiable' } as const, 'bytes */10'],
    [{ kind: 'whole' } as const, null],
  ])('%j has the content range %j', (range, header) => {
    expect(contentRange(range, 10)).toBe(header);
  });
});

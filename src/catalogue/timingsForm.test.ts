/*
 * Feeds the checker one table it must accept whole and one full of faults, whose messages are
 * compared word for word and in order.
 */
import { describe, expect, it } from 'vitest';
import { checkTimingTable } from './timingsForm';

describe('timing table form', () => {
  it('accepts the uneven but well-formed tables, zero-length segments and far trailers included', () => {
    // Verse 2 may be absent, positions may jump from 1 to 5, a segment may start and end at 0, and
    // a position may run far past the verse's words, as 10183 does.
    expect(
      checkTimingTable({
        '1': {
          '1': [
            [1, 0, 900],
            [5, 7902, 8302],
          ],
          '3': [[1, 0, 0]],
        },
        '78': { '1': [[10183, 0, 400]] },
      }),
    ).toEqual([]);
  });

  it('reports every bad entry with its surah and verse', () => {
    // A bad entry must not stop the check: the faults in surah 112 are followed by those of 113
    // and "01".
    expect(
      checkTimingTable({
        '01': {},
        '2': {},
        '112': {
          '5': [[1, 0, 1]],
          '1': [
            [0, 0, 10],
            [1, 0.5, 10],
            [1, 2],
          ],
          '2': 'x',
        },
        '113': [],
      }),
    ).toEqual([
      // integer-like keys come first, in rising order, as JSON objects hold them
      'surah "2": not a surah of the catalogue written in decimal',
      'surah 112, verse 1, segment 1: position 0 is below 1',
      'surah 112, verse 1, segment 2: not three whole numbers [position, start, end]',
      'surah 112, verse 1, segment 3: not three whole numbers [position, start, end]',
      'surah 112, verse 2: not a list of segments',
      'surah 112, verse 5: not a verse of this surah written in decimal',
      'surah 113: not a JSON object of verses',
      'surah "01": not a surah of the catalogue written in decimal',
    ]);
    // An array is also an object to typeof, so it needs its own test.
    expect(checkTimingTable([])).toEqual(['the table is not a JSON object of surahs']);
  });
});

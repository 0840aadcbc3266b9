import { describe, expect, it } from 'vitest';
import { findSurah, splitWords } from '../catalogue';
import type { WordSegment, WordTimingTable } from '../catalogue/wordTimings';
import { highlightedWordIndex, type HighlightInputs } from './wordHighlight';

const seg = (...list: WordSegment[]) => list;

// Small tables built from the values the timing suppliers' formats are known to hold.
const FIXTURE: Record<string, WordTimingTable> = {
  tolvan_teacher: {
    '1': {
      '1': seg(
        [1, 0, 900],
        [2, 900, 1900],
        [3, 1900, 2900],
        [4, 2900, 3900],
        [1, 3900, 4900],
        [2, 4900, 5900],
        [3, 5900, 6900],
        [4, 6900, 7902],
        [5, 7902, 8302],
      ),
    },
    '78': {
      '1': seg([1, 0, 600], [2, 600, 1400], [10183, 0, 400]),
      '37': seg(...Array.from({ length: 10 }, (_, i): WordSegment => [i + 1, i * 500, (i + 1) * 500])),
    },
  },
  quemar: {
    '80': { '2': seg([1, 0, 0], [2, 0, 2785], [3, 2785, 4000]) },
    '1': { '3': seg([1, 0, 1175], [1, 0, 400], [2, 1175, 4500], [2, 0, 400], [1, 0, 400]) },
  },
  brenik: {
    '78': { '39': seg([1, 0, 2000], [2, 2000, 4060], [3, 4060, 5750], [4, 5770, 8280]) },
  },
};

const tokensOf = (s: number, a: number) => splitWords(findSurah(s)!.ayahs[a - 1]!.text);

function at(surah: number, ayah: number, currentTime: number, overrides: Partial<HighlightInputs> = {}): number | null {
  return highlightedWordIndex(
    tokensOf(surah, ayah),
    {
      isPlaying: true,
      turnState: 'listen',
      currentTime,
      duration: 10,
      reciterId: 'tolvan_teacher',
      surahNumber: surah,
      ayahNumber: ayah,
      ...overrides,
    },
    FIXTURE,
  );
}

describe('highlighted word', () => {
  it.each<[string, number, number, number, Partial<HighlightInputs>, number | null]>([
    ['teaching 1:1 at 1 s: second word', 1, 1, 1.0, {}, 1],
    ['teaching 1:1 at 4 s: first word of the second run', 1, 1, 4.0, {}, 0],
    ['teaching 1:1 at 8 s: the extra segment is beyond the words', 1, 1, 8.0, {}, null],
    ['teaching 78:1 at 0.2 s: the far trailer is skipped', 78, 1, 0.2, {}, 0],
    ['teaching 78:1 in no segment: no estimate for a timed verse', 78, 1, 5, {}, null],
    // 78:37 has a mark after its sixth word: positions count words, so 7 lights the word after the mark
    ['stand-alone mark: position 7 lights the seventh word, token 8', 78, 37, 3.2, {}, 7],
    ['stand-alone mark: position 6 lights the word before the mark', 78, 37, 2.7, {}, 5],
    ['stand-alone mark: position 10, the last word, is the last token', 78, 37, 4.9, {}, 10],
    ['quemar 80:2 at 0.2 s: the zero-length first segment never matches', 80, 2, 0.2, { reciterId: 'quemar' }, 1],
    ['quemar 1:3 at 0.2 s: the first, longer segment wins', 1, 3, 0.2, { reciterId: 'quemar' }, 0],
    ['brenik 78:39 in the 20 ms gap', 78, 39, 5.76, { reciterId: 'brenik' }, null],
    // the fourth word of 78:39 follows its mark: token 4
    ['brenik 78:39 after the gap', 78, 39, 5.77, { reciterId: 'brenik' }, 4],
    ['paused in listening', 1, 1, 1.0, { isPlaying: false }, null],
    ['child turn', 1, 1, 1.0, { turnState: 'child_turn' }, null],
    ['idle', 1, 1, 1.0, { turnState: 'idle' }, null],
    ['time exactly 0', 1, 1, 0, {}, null],
    ['empty reciter id uses the teaching table', 1, 1, 1.0, { reciterId: '' }, 1],
    ['unknown reciter: estimate at the lead-in end', 1, 1, 0.4, { reciterId: 'nobody' }, 0],
    ['estimate, 10 s: before the lead-in', 112, 1, 0.39, {}, null],
    ['estimate, 10 s: the lead-in ends on the first word', 112, 1, 0.4, {}, 0],
    ['estimate, 10 s: the tail starts at 9.3 s', 112, 1, 9.3, {}, null],
    ['estimate, 10 s: just before the tail is the last word', 112, 1, 9.29, {}, 3],
    ['estimate, 1 s: the tail starts before the lead-in ends', 112, 1, 0.5, { duration: 1 }, null],
    ['estimate, duration 0: the last word from 1 s on', 112, 1, 1.0, { duration: 0 }, 3],
    ['estimate, duration 0: kept long after', 112, 1, 30, { duration: 0 }, 3],
  ])('%s', (_label, surah, ayah, time, overrides, expected) => {
    expect(at(surah, ayah, time, overrides)).toBe(expected);
  });

  it('the estimate weighs letters, not vowel marks, and gives a stand-alone mark no time', () => {
    // 112:1 "قُلۡ هُوَ ٱللَّهُ أَحَدٌ": weights 2, 2, 4, 3 of 11, over a 8.9 s span
    const index = (time: number) => at(112, 1, time);
    expect(index(0.4 + 8.9 * (1.9 / 11))).toBe(0);
    expect(index(0.4 + 8.9 * (2.1 / 11))).toBe(1);
    expect(index(0.4 + 8.9 * (8.1 / 11))).toBe(3);
    // 98:8's two marks are never lit, its 21 words all are
    const tokens = tokensOf(98, 8);
    const lit = new Set(Array.from({ length: 900 }, (_, i) => at(98, 8, 0.4 + i * 0.01, { reciterId: 'nobody' })));
    expect([...lit].filter((i) => i !== null && /^[\u06D6-\u06DC]$/.test(tokens[i]!))).toEqual([]);
    expect(lit.size - (lit.has(null) ? 1 : 0)).toBe(21);
  });

  it('a timeline read from the recording takes the place of the estimate: none lit between its words', () => {
    const timeline = {
      words: [0.3, 1, 2, 6].map((start, i) => ({ start, end: [0.9, 2, 5.5, 9][i]! })),
      pauseAfter: [null, null, { start: 5.5, end: 6 }],
      from: 'recording' as const,
    };
    expect([0.5, 1.5, 2.5, 5.7, 6.1, 9.5].map((t) => at(112, 1, t, { timeline }))).toEqual([0, 1, 2, null, 3, null]);
  });

  it('rounds the time to the nearest millisecond, halves up', () => {
    expect(at(1, 1, 0.8995)).toBe(1);
    expect(at(1, 1, 0.8994)).toBe(0);
  });
});

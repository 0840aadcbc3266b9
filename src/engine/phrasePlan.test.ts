import { describe, expect, it } from 'vitest';
import { SURAHS, findSurah } from '../catalogue';
import type { WordSegment } from '../catalogue/wordTimings';
import { spokenShape } from './engineTestKit';
import { PhrasePlan } from './phrasePlan';

// 83:14 "كَلَّا ۖ بَلْ ۜ رَانَ عَلَىٰ قُلُوبِهِم مَّا كَانُوا۟ يَكْسِبُونَ": two parts, the first ending
// at its fourth recited word (the sixth token, after both marks)
const text8314 = findSurah(83)!.ayahs[13]!.text;
// 98:8: 21 words, four parts ending after tokens 6, 13 and 19 (of 23)
const text988 = findSurah(98)!.ayahs[7]!.text;

/** Eight words of 450 ms, each followed by `gap` ms, from `from` ms. */
const timed = (from: number, gap: number): WordSegment[] =>
  Array.from({ length: 8 }, (_, i): WordSegment => [i + 1, from + i * (450 + gap), from + i * (450 + gap) + 450]);

describe('where a step stops with a timing table', () => {
  it.each([
    ['a gap of 200 ms: the fade fills the first 60 ms of it', [...timed(0, 200), ...timed(6000, 200)], 0.06],
    ['a gap of 100 ms: the fade keeps to its first half', timed(0, 100), 0.05],
    ['words that touch: a short fade from the word end', timed(0, 0), 0.015],
    ['a gap of 20 ms: the fade is the gap, no less than a click needs', timed(0, 20), 0.015],
  ])('%s', (_case, table, fade) => {
    const plan = new PhrasePlan(text8314, table);
    const lastEnd = table[3]![2] / 1000;
    expect(plan.parts.map((p) => p.end)).toEqual([6, 10]);
    expect(plan.stop(1)).toEqual({ at: expect.closeTo(lastEnd + fade, 6), fade: expect.closeTo(fade, 6) });
    expect(plan.cut(2)).toBeNull();
  });

  it('a table with a word missing is no table for the stops: the recording decides', () => {
    const plan = new PhrasePlan(
      text8314,
      timed(0, 100).filter(([p]) => p !== 5),
    );
    expect(plan.cut(1)).toBeNull();
    plan.setShape(spokenShape(text8314, 6, [6]).shape);
    expect(plan.cut(1)).not.toBeNull();
  });
});

describe('where a step stops without a table', () => {
  it('nowhere until the recording is read; then in its pause, and the words shown are the words before it', () => {
    const spoken = spokenShape(text988, 20, [6, 13, 19]);
    const plan = new PhrasePlan(text988, undefined);
    expect(plan.parts.map((p) => p.end)).toEqual([6, 13, 19, 23]);
    expect(plan.cut(1)).toBeNull();
    plan.setShape(spoken.shape);
    expect(plan.parts.map((p) => p.end)).toEqual([6, 13, 19, 23]);
    spoken.shape.pauses.forEach((pause, k) => expect(plan.cut(k + 1)).toBeCloseTo(pause.start + 0.06, 6));
  });

  it.each([
    // the reciter pauses one word later than the text's first part ends: the part grows by a word
    ['a pause a word away: the part ends there', [7, 13, 19], [7, 13, 19, 23]],
    // no pause near the second end: the second and third parts become one
    ['no pause near an end: the two parts beside it are one', [6, 19], [6, 19, 23]],
    ['no pause at all: the verse is taught whole', [], [23]],
  ])('%s', (_case, pausesAfter, ends) => {
    const spoken = spokenShape(text988, 20, pausesAfter);
    const plan = new PhrasePlan(text988, undefined);
    plan.setShape(spoken.shape);
    expect(plan.parts.map((p) => p.end)).toEqual(ends);
    spoken.shape.pauses.forEach((pause, k) => expect(plan.cut(k + 1)).toBeCloseTo(pause.start + 0.06, 6));
  });

  it('every long verse, with a pause after any one word: parts in order, none empty, each stop in its pause', () => {
    let plans = 0;
    for (const surah of SURAHS)
      for (const ayah of surah.ayahs) {
        const text = ayah.text;
        const plain = new PhrasePlan(text, undefined);
        if (plain.parts.length < 3) continue;
        const tokens = plain.tokens.length;
        for (let after = 1; after < tokens; after++) {
          const spoken = spokenShape(text, 20, [after]);
          const plan = new PhrasePlan(text, undefined);
          plan.setShape(spoken.shape);
          const ends = plan.parts.map((p) => p.end);
          expect(ends.at(-1), `${surah.number}:${ayah.numberInSurah}`).toBe(tokens);
          ends.forEach((end, k) => expect(end).toBeGreaterThan(k > 0 ? ends[k - 1]! : 0));
          // one pause in the recording: at most one stop, and in it
          expect(plan.parts.length).toBeLessThanOrEqual(2);
          if (plan.parts.length === 2) {
            // inside the 300 ms of silence, past its start by the fade
            expect(plan.cut(1)!).toBeGreaterThan(spoken.pauses[0]! + 0.03);
            expect(plan.cut(1)!).toBeLessThan(spoken.pauses[0]! + 0.3);
          }
          plans += 1;
        }
      }
    expect(plans).toBeGreaterThan(100);
  });

  it('a recording that cannot be read teaches the verse whole; a full table still has its parts', () => {
    const plain = new PhrasePlan(text8314, undefined);
    plain.setUnreadable();
    expect(plain.parts).toHaveLength(1);
    const withTable = new PhrasePlan(text8314, timed(0, 100));
    withTable.setUnreadable();
    expect(withTable.parts).toHaveLength(2);
  });
});

describe('the word recited', () => {
  it('follows the recording once read: the word before a pause to its start, none in the pause', () => {
    const spoken = spokenShape(text8314, 6, [6]);
    const plan = new PhrasePlan(text8314, undefined);
    plan.setShape(spoken.shape);
    const pause = spoken.shape.pauses[0]!;
    // token 5 is the fourth word, after the two marks; token 6 the fifth
    expect(plan.wordAt(pause.start - 0.02, 6)).toBe(5);
    expect(plan.wordAt(pause.start + 0.1, 6)).toBeNull();
    expect(plan.wordAt(pause.end + 0.02, 6)).toBe(6);
  });
});

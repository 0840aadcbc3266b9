import { describe, expect, it } from 'vitest';
import { estimatedWordEnds, findSurah, splitWords } from '../catalogue';
import type { WordSegment } from '../catalogue/wordTimings';
import { PhrasePlan } from './phrasePlan';

// 83:14 "كَلَّا ۖ بَلْ ۜ رَانَ عَلَىٰ قُلُوبِهِم مَّا كَانُوا۟ يَكْسِبُونَ": two parts, the first ending
// at its fourth recited word (the sixth token, after both marks)
const text = findSurah(83)!.ayahs[13]!.text;
const timed = (from: number): WordSegment[] =>
  Array.from({ length: 8 }, (_, i): WordSegment => [i + 1, from + i * 500, from + (i + 1) * 500]);

describe('where a step ends', () => {
  it.each([
    ['a table that times every word: its first pass', [...timed(0), ...timed(4000)], 2],
    ['a table with a word missing: the estimate', timed(0).filter(([p]) => p !== 5), null],
    ['no table: the estimate', undefined, null],
  ])('%s', (_case, table, expected) => {
    const plan = new PhrasePlan(text, table);
    expect(plan.parts).toHaveLength(2);
    const estimate = estimatedWordEnds(splitWords(text), 10)[5]!;
    expect(plan.cut(1, 10)).toBeCloseTo(expected ?? estimate, 6);
    expect(plan.cut(2, 10)).toBeNull();
  });
});

describe('a recording with a breath after every word', () => {
  // 8 words: a lead-in, then a word every 0.7 s with a 0.2 s breath after it, and a tail
  const breaths = Array.from({ length: 7 }, (_, i) => ({ start: 0.8 + i * 0.7, end: 1.0 + i * 0.7 }));
  const shape = {
    duration: 6.5,
    envelope: { frameSeconds: 0.01, levels: new Float32Array(650) },
    quiet: [{ start: 0, end: 0.3 }, ...breaths, { start: 6.1, end: 6.5 }],
  };

  it('stops a step in the breath after its last word, and each word lasts until the next begins', () => {
    const plan = new PhrasePlan(text, undefined);
    plan.setShape(shape);
    // the first part ends at the fourth word
    expect(plan.cut(1, 6.5)).toBeCloseTo(breaths[3]!.start + 0.06, 6);
    const ends = plan.wordEnds(6.5)!;
    // tokens: كَلَّا ۖ بَلْ ۜ رَانَ …: each mark ends with its word
    expect(ends.slice(0, 5)).toEqual([1.0, 1.0, 1.7, 1.7, 2.4]);
  });

  it('with one breath too few it falls back to the nearest breath around the estimate', () => {
    const plan = new PhrasePlan(text, undefined);
    plan.setShape({ ...shape, quiet: shape.quiet.filter((q) => q !== breaths[5]) });
    const cut = plan.cut(1, 6.5)!;
    expect(shape.quiet.some((q) => cut > q.start && cut < q.end)).toBe(true);
  });
});

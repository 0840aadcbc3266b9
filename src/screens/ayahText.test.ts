/*
 * Checks the three pure helpers that prepare verse text for drawing: the font tier for a text
 * length, the grouping of tokens into unbroken runs, and the swap of the sukun sign. Hand-written
 * cases pin exact results, while a sweep over the whole catalogue holds the grouping rules for
 * every real verse.
 */
import { describe, expect, it } from 'vitest';
import { SURAHS, findSurah, isPauseMark, splitWords } from '../catalogue';
import { madaniSukun, sizeTier, wordRuns } from './ayahText';

describe('size tiers', () => {
  // Limits are exclusive, so each is tried from both sides: in ambient mode 34 is below 35 and
  // takes the first tier, 35 falls through to the second.
  it.each<['ambient' | 'tv' | 'normal', number, [number, number, number], number]>([
    ['ambient', 34, [48, 60, 72], 2.7],
    ['ambient', 35, [36, 48, 60], 2.5],
    ['ambient', 89, [36, 48, 60], 2.5],
    ['ambient', 90, [30, 36, 48], 2.3],
    ['tv', 39, [48, 48, 60], 2.6],
    ['tv', 40, [36, 36, 48], 2.4],
    ['tv', 119, [36, 36, 48], 2.4],
    ['tv', 120, [30, 30, 36], 2.2],
    ['normal', 29, [30, 36, 48], 2.5],
    ['normal', 30, [24, 30, 36], 2.3],
    ['normal', 79, [24, 30, 36], 2.3],
    ['normal', 80, [20, 24, 30], 2.2],
    ['normal', 159, [20, 24, 30], 2.2],
    ['normal', 160, [18, 20, 24], 2.1],
  ])('%s at %d characters', (mode, length, sizes, lineHeight) => {
    expect(sizeTier(length, mode)).toEqual({ sizes, lineHeight });
  });

  it('1:1 counts its U+FEFF and takes the 30 to 79 tier', () => {
    expect(findSurah(1)!.ayahs[0]!.text).toHaveLength(39);
    expect(sizeTier(39, 'normal').sizes).toEqual([24, 30, 36]);
  });
});

describe('pause marks stay with their words', () => {
  it('every pause mark of the catalogue joins the run of the word before it, keeping its own slot', () => {
    let marks = 0;
    for (const surah of SURAHS) {
      for (const ayah of surah.ayahs) {
        const where = `${surah.number}:${ayah.numberInSurah}`;
        const tokens = splitWords(ayah.text);
        const runs = wordRuns(tokens);
        // Flattening runs and boxes must give 0, 1, 2 and so on: no token lost, doubled or moved.
        expect(runs.flat(2), where).toEqual(tokens.map((_, i) => i));
        for (const run of runs) {
          const words = run.flat().filter((i) => !isPauseMark(tokens[i]!));
          expect(words, where).toHaveLength(1);
          marks += run.flat().length - 1;
          // a box starts with its word, or is a mark that cannot be drawn on one
          for (const box of run) {
            const [head, ...rest] = box.map((i) => tokens[i]!);
            expect(rest.every(isPauseMark), where).toBe(true);
            if (isPauseMark(head!)) expect(['۞', '۩'], where).toContain(head);
          }
        }
      }
    }
    // A fixed total keeps the sweep from passing on a catalogue where no mark is recognised.
    expect(marks).toBe(22);
  });

  // Nesting is run, box, token index. In the fourth case ۞ waits as [0] until word 1 opens the
  // run, giving [[0], [1]]; word 2 then starts its own.
  it.each([
    ['أَبَدًا ۖ رَّضِىَ', [[[0, 1]], [[2]]]],
    ['عَنْهُ ۚ ۖ ذَٰلِكَ', [[[0, 1, 2]], [[3]]]],
    ['كَلَّا', [[[0]]]],
    ['۞ أَفَلَا يَعْلَمُ', [[[0], [1]], [[2]]]],
    ['وَٱقْتَرِب ۩', [[[0], [1]]]],
  ])('%s runs as %j', (text, runs) => {
    expect(wordRuns(splitWords(text))).toEqual(runs);
  });
});

describe('madaniSukun', () => {
  it('draws sukun as jazm and leaves the silent-letter mark and everything else as it is', () => {
    expect(madaniSukun('عَنْهُمْ')).toBe('عَنۡهُمۡ');
    expect(madaniSukun('وَرَضُوا۟')).toBe('وَرَضُوا۟');
    // Swapping back restores the input, so nothing but the sukun changed.
    expect(madaniSukun('ٱلْأَنْهَٰرُ').replaceAll('\u06E1', '\u0652')).toBe('ٱلْأَنْهَٰرُ');
    expect([...madaniSukun(findSurah(98)!.ayahs[7]!.text)].filter((c) => c === '\u0652')).toEqual([]);
  });
});

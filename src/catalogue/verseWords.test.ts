/*
 * Checks the word split on real verses of the catalogue and on a made-up string that mixes several
 * kinds of white space.
 */
import { describe, expect, it } from 'vitest';
import { findSurah } from './surahs';
import { splitWords } from './verseWords';

/**
 * Verse a sits at index a - 1.
 */
const tokensOf = (s: number, a: number) => splitWords(findSurah(s)!.ayahs[a - 1]!.text);

describe('word split', () => {
  it('drops the leading U+FEFF of 1:1 and splits stand-alone marks as tokens', () => {
    const words = tokensOf(1, 1);
    expect(words).toHaveLength(4);
    expect(words[0]!.startsWith('\uFEFF')).toBe(false);
    expect(tokensOf(78, 37)).toHaveLength(11);
    expect(splitWords(' a\u00a0b\tc\u2028d\uFEFFe ')).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(splitWords('')).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { phraseParts } from './phraseParts';
import { findSurah } from './surahs';
import { splitWords } from './verseWords';

const tokensOf = (s: number, a: number) => splitWords(findSurah(s)!.ayahs[a - 1]!.text);

describe('the parts of a verse', () => {
  it.each([
    // 21 words: at both pause marks, the first stretch of 12 words again near its middle
    [
      '98:8',
      98,
      8,
      [
        [0, 6],
        [6, 13],
        [13, 19],
        [19, 23],
      ],
    ],
    // 15 words, no mark: near the middle, and each half near its middle
    [
      '78:40',
      78,
      40,
      [
        [0, 4],
        [4, 8],
        [8, 12],
        [12, 15],
      ],
    ],
    // 16 words, one mark after the 13th: the 13 are split twice
    [
      '98:5',
      98,
      5,
      [
        [0, 4],
        [4, 7],
        [7, 14],
        [14, 17],
      ],
    ],
    // two pause marks after its first two words: those one-word parts join the rest, which is then split
    [
      '83:14',
      83,
      14,
      [
        [0, 6],
        [6, 10],
      ],
    ],
    // the quarter sign that opens a verse stays with its first part
    [
      '100:9',
      100,
      9,
      [
        [0, 5],
        [5, 8],
      ],
    ],
    ['six words and a pause mark, taught whole', 83, 26, [[0, 7]]],
    ['six words and the sign of prostration, taught whole', 84, 21, [[0, 7]]],
    ['one word', 89, 1, [[0, 1]]],
  ])('%s', (_case, surah, ayah, parts) => {
    expect(phraseParts(tokensOf(surah, ayah)).map(({ first, end }) => [first, end])).toEqual(parts);
  });

  const partsOf = (text: string) => {
    const tokens = splitWords(text);
    return phraseParts(tokens).map(({ first, end }) => tokens.slice(first, end).join(' '));
  };

  it.each([
    ['six words: taught whole', 'أ ب ت ث ج ح', ['أ ب ت ث ج ح']],
    ['seven words: split near the middle', 'أ ب ت ث ج ح خ', ['أ ب ت ث', 'ج ح خ']],
    ['six words with a stop mark: still whole', 'أ ب ت ۖ ث ج ح', ['أ ب ت ۖ ث ج ح']],
    ['seven words with a stop mark: at the mark', 'أ ب ت ۖ ث ج ح خ', ['أ ب ت ۖ', 'ث ج ح خ']],
    // ۙ says "do not stop here": no part ends at it
    ['a mark that forbids a stop', 'أ ب ت ۙ ث ج ح خ', ['أ ب ت ۙ ث', 'ج ح خ']],
    // a short part between two of four words each joins the earlier one
    ['a tie of neighbours: the earlier', 'أ ب ت ث ۖ ج ح ۖ خ د ذ ر', ['أ ب ت ث ۖ ج ح ۖ', 'خ د ذ ر']],
  ])('%s', (_case, text, parts) => {
    expect(partsOf(text)).toEqual(parts);
  });

  it('a part of two words at a mark joins the next part', () => {
    const tokens = splitWords('أ ب ۖ ت ث ج ح خ د ذ ر');
    const parts = phraseParts(tokens);
    expect(parts.map(({ first, end }) => tokens.slice(first, end).join(' '))).toEqual(['أ ب ۖ ت ث ج ح', 'خ د ذ ر']);
  });
});

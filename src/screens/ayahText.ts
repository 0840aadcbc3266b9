import { isPauseMark } from '../catalogue';

// The pause marks that are combining marks (ۖ to ۜ): alone they have no base and are drawn
// at the top of the line, over the line above; on the word before them they sit on its end.
const JOINING_MARK = /^[\u06D6-\u06DC]+$/;

/**
 * Indices of the tokens grouped so that a pause mark never stands apart from the word before
 * it. A run is drawn without a line break inside; it holds boxes, and a box is a word with the
 * combining marks drawn on it (each keeping its own slot for the highlight). A mark that opens
 * a verse (the quarter sign ۞) goes in the run of the word after it, in a box of its own, as
 * does the sign of prostration (۩) after its word.
 */
export function wordRuns(tokens: readonly string[]): number[][][] {
  const runs: number[][][] = [];
  let leading: number[][] = [];
  tokens.forEach((token, i) => {
    const last = runs.at(-1);
    if (!isPauseMark(token)) {
      runs.push([...leading, [i]]);
      leading = [];
    } else if (!last) leading.push([i]);
    else if (JOINING_MARK.test(token)) last.at(-1)!.push(i);
    else last.push([i]);
  });
  if (leading.length > 0) runs.push(leading);
  return runs;
}

/**
 * The verse as the Madani mushaf a child meets draws it: sukun (U+0652) in its jazm form
 * (U+06E1), so it never looks like the round mark of a silent letter (U+06DF). Display only:
 * the catalogue keeps the edition's text.
 */
export function madaniSukun(text: string): string {
  return text.replaceAll('\u0652', '\u06E1');
}

export type TextMode = 'ambient' | 'tv' | 'normal';

export interface SizeTier {
  /** Font sizes in px: narrower than 640, from 640, from 768. */
  readonly sizes: readonly [number, number, number];
  readonly lineHeight: number;
}

const TIERS: Record<TextMode, readonly (readonly [number, SizeTier])[]> = {
  ambient: [
    [35, { sizes: [48, 60, 72], lineHeight: 2.7 }],
    [90, { sizes: [36, 48, 60], lineHeight: 2.5 }],
    [Infinity, { sizes: [30, 36, 48], lineHeight: 2.3 }],
  ],
  tv: [
    [40, { sizes: [48, 48, 60], lineHeight: 2.6 }],
    [120, { sizes: [36, 36, 48], lineHeight: 2.4 }],
    [Infinity, { sizes: [30, 30, 36], lineHeight: 2.2 }],
  ],
  normal: [
    [30, { sizes: [30, 36, 48], lineHeight: 2.5 }],
    [80, { sizes: [24, 30, 36], lineHeight: 2.3 }],
    [160, { sizes: [20, 24, 30], lineHeight: 2.2 }],
    [Infinity, { sizes: [18, 20, 24], lineHeight: 2.1 }],
  ],
};

/**
 * The room a word with a pause mark makes above itself, in em: the face sets the mark high
 * over its word, near the line above. Measured on the marked verses at 360, 768 and 1920 px
 * (the e2e ink test): half an em keeps every mark nearer its word than the other lines; the
 * TV's short verse box has room for less, and its marks need less.
 */
export const MARK_ROOM_EM: Record<TextMode, number> = { normal: 0.5, ambient: 0.5, tv: 0.3 };

export function textMode(isAmbientMode: boolean, isTvMode: boolean): TextMode {
  return isAmbientMode ? 'ambient' : isTvMode ? 'tv' : 'normal';
}

/** The tier for a text of `length` characters as stored (a leading U+FEFF counts). */
export function sizeTier(length: number, mode: TextMode): SizeTier {
  for (const [below, tier] of TIERS[mode]) if (length < below) return tier;
  return TIERS[mode].at(-1)![1];
}

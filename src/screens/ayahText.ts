import {
  DEFAULT_RECITER_ID,
  ESTIMATE_LEAD_IN_S as LEAD_IN_S,
  ESTIMATE_MIN_SPAN_S as MIN_SPAN_S,
  ESTIMATE_TAIL_S as TAIL_S,
  isPauseMark,
  tokenWeight,
} from '../catalogue';
import { WORD_TIMINGS, type WordTimingTable } from '../catalogue/wordTimings';
import type { TurnState } from '../engine/types';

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

export interface HighlightInputs {
  readonly isPlaying: boolean;
  readonly turnState: TurnState | string;
  readonly currentTime: number;
  readonly duration: number;
  readonly reciterId: string;
  readonly surahNumber: number;
  readonly ayahNumber: number;
  /** Where each token ends in this recording, when its quiet stretches have been found. */
  readonly wordEnds?: readonly number[] | null;
}

/** 0-based index of the token to highlight, or null. */
export function highlightedWordIndex(
  tokens: readonly string[],
  inputs: HighlightInputs,
  tables: Readonly<Record<string, WordTimingTable>> = WORD_TIMINGS,
): number | null {
  const { isPlaying, turnState, currentTime, duration } = inputs;
  if (!isPlaying || turnState !== 'listen' || !(currentTime > 0) || tokens.length === 0) return null;
  const t = Math.floor(currentTime * 1000 + 0.5);
  const reciterId = inputs.reciterId || DEFAULT_RECITER_ID;
  const table = Object.hasOwn(tables, reciterId) ? tables[reciterId] : undefined;
  const surah =
    table && Object.hasOwn(table, String(inputs.surahNumber)) ? table[String(inputs.surahNumber)] : undefined;
  const list = surah && Object.hasOwn(surah, String(inputs.ayahNumber)) ? surah[String(inputs.ayahNumber)] : undefined;
  if (list && list.length > 0) {
    for (const [position, start, end] of list) {
      if (start <= t && t < end) {
        const i = position - 1;
        if (i >= 0 && i < tokens.length) return i;
      }
    }
    return null;
  }
  if (currentTime < LEAD_IN_S || (duration > 0 && currentTime >= duration - TAIL_S)) return null;
  const ends = inputs.wordEnds;
  if (ends && ends.length === tokens.length) {
    const i = ends.findIndex((end) => currentTime < end);
    return i < 0 ? tokens.length - 1 : i;
  }
  const span = Math.max(MIN_SPAN_S, duration - LEAD_IN_S - TAIL_S);
  const fraction = Math.min(1, Math.max(0, (currentTime - LEAD_IN_S) / span));
  let total = 0;
  for (const token of tokens) total += tokenWeight(token);
  const target = fraction * total;
  let sum = 0;
  for (let i = 0; i < tokens.length; i++) {
    sum += tokenWeight(tokens[i]!);
    if (sum >= target) return i;
  }
  return tokens.length - 1;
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

export function textMode(isAmbientMode: boolean, isTvMode: boolean): TextMode {
  return isAmbientMode ? 'ambient' : isTvMode ? 'tv' : 'normal';
}

/** The tier for a text of `length` characters as stored (a leading U+FEFF counts). */
export function sizeTier(length: number, mode: TextMode): SizeTier {
  for (const [below, tier] of TIERS[mode]) if (length < below) return tier;
  return TIERS[mode].at(-1)![1];
}

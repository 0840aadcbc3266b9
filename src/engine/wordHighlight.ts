import {
  DEFAULT_RECITER_ID,
  ESTIMATE_LEAD_IN_S as LEAD_IN_S,
  ESTIMATE_MIN_SPAN_S as MIN_SPAN_S,
  ESTIMATE_TAIL_S as TAIL_S,
  tokenWeight,
} from '../catalogue';
import { WORD_TIMINGS, type WordTimingTable } from '../catalogue/wordTimings';
import type { TurnState } from './types';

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

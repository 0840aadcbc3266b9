import { DEFAULT_RECITER_ID } from '../catalogue';
import { WORD_TIMINGS, type WordSegment, type WordTimingTable } from '../catalogue/wordTimings';
import type { TurnState } from './types';
import { estimatedTimeline, wordTokens, wordWeights, type Timeline } from './wordTimeline';

export interface HighlightInputs {
  readonly isPlaying: boolean;
  readonly turnState: TurnState | string;
  readonly currentTime: number;
  readonly duration: number;
  readonly reciterId: string;
  readonly surahNumber: number;
  readonly ayahNumber: number;
  /** The words' times without a table: from the recording once read, else the estimate. */
  readonly timeline?: Timeline | null;
}

/** The reciter's segments for one verse, or undefined. */
export function verseTimings(
  tables: Readonly<Record<string, WordTimingTable>>,
  reciterId: string,
  surahNumber: number,
  ayahNumber: number,
): readonly WordSegment[] | undefined {
  const id = reciterId || DEFAULT_RECITER_ID;
  const table = Object.hasOwn(tables, id) ? tables[id] : undefined;
  const surah = table && Object.hasOwn(table, String(surahNumber)) ? table[String(surahNumber)] : undefined;
  return surah && Object.hasOwn(surah, String(ayahNumber)) ? surah[String(ayahNumber)] : undefined;
}

/** 0-based index of the token to highlight, or null. Positions count recited words, not marks. */
export function highlightedWordIndex(
  tokens: readonly string[],
  inputs: HighlightInputs,
  tables: Readonly<Record<string, WordTimingTable>> = WORD_TIMINGS,
): number | null {
  const { isPlaying, turnState, currentTime, duration } = inputs;
  if (!isPlaying || turnState !== 'listen' || !(currentTime > 0) || tokens.length === 0) return null;
  const list = verseTimings(tables, inputs.reciterId, inputs.surahNumber, inputs.ayahNumber);
  const timeline = inputs.timeline ?? estimatedTimeline(wordWeights(tokens), duration);
  return tokenAt(wordTokens(tokens), list, timeline, currentTime);
}

/**
 * The token sounding at `time`: by the table where it has segments for the verse (it alone
 * decides, gaps light nothing), else by the words' times.
 */
export function tokenAt(
  recited: readonly number[],
  list: readonly WordSegment[] | undefined,
  timeline: Timeline,
  time: number,
): number | null {
  if (list && list.length > 0) {
    const t = Math.floor(time * 1000 + 0.5);
    // the first segment that holds the moment and names a word wins
    for (const [position, start, end] of list) {
      if (start <= t && t < end && position >= 1 && position <= recited.length) return recited[position - 1]!;
    }
    return null;
  }
  const k = timeline.words.findIndex((w) => w.start <= time && time < w.end);
  return k < 0 ? null : recited[k]!;
}

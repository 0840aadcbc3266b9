// When each recited word sounds in a verse's recording: from the reciter's timing table, from
// the recording's shape, or from the estimate while neither is known. Words only: a pause
// mark standing alone is not recited and gets no time.
import { ESTIMATE_LEAD_IN_S, ESTIMATE_MIN_SPAN_S, ESTIMATE_TAIL_S, isPauseMark, tokenWeight } from '../catalogue';
import type { WordSegment } from '../catalogue/wordTimings';
import type { RecordingShape, Stretch } from './recordingShape';

export interface Timeline {
  /** Each recited word's sounding time in seconds, [start, end). */
  readonly words: readonly Stretch[];
  /** The silence after each word but the last where the recording pauses there, else null. */
  readonly pauseAfter: readonly (Stretch | null)[];
  readonly from: 'table' | 'recording' | 'estimate';
}

/** The token of each recited word: position p (from 1) is token `wordTokens(tokens)[p - 1]`. */
export function wordTokens(tokens: readonly string[]): number[] {
  const out: number[] = [];
  tokens.forEach((token, i) => {
    if (!isPauseMark(token)) out.push(i);
  });
  return out;
}

/** Words spread over `[start, end)` by their weights, touching. */
function spread(weights: readonly number[], start: number, end: number): Stretch[] {
  const total = weights.reduce((a, b) => a + b, 0);
  let sum = 0;
  return weights.map((w) => {
    const from = start + ((end - start) * sum) / total;
    sum += w;
    return { start: from, end: start + ((end - start) * sum) / total };
  });
}

/** Before the recording is read: the words share the time between a lead-in and a tail by weight. */
export function estimatedTimeline(weights: readonly number[], duration: number): Timeline {
  const known = duration > 0;
  const span = Math.max(ESTIMATE_MIN_SPAN_S, duration - ESTIMATE_LEAD_IN_S - ESTIMATE_TAIL_S);
  // nothing is lit in the tail, even where a very short recording's tail starts before the lead-in ends
  const limit = known ? duration - ESTIMATE_TAIL_S : Infinity;
  const words = spread(weights, ESTIMATE_LEAD_IN_S, ESTIMATE_LEAD_IN_S + span).map((w) => ({
    start: Math.min(w.start, limit),
    end: Math.min(w.end, limit),
  }));
  // while the length is unknown the last word stays lit
  if (!known && words.length > 0) words[words.length - 1] = { start: words.at(-1)!.start, end: Infinity };
  return { words, pauseAfter: words.slice(1).map(() => null), from: 'estimate' };
}

/** The table's first pass over the words, when it times every one of them; else null. */
export function tableTimeline(list: readonly WordSegment[] | undefined, count: number): Timeline | null {
  if (!list || count === 0) return null;
  // filled, not sparse: a word the table misses must be seen
  const words: (Stretch | undefined)[] = Array.from({ length: count }, () => undefined);
  for (const [position, start, end] of list) {
    if (position >= 1 && position <= count && end > start && !words[position - 1])
      words[position - 1] = { start: start / 1000, end: end / 1000 };
  }
  if (words.some((w) => !w)) return null;
  const timed = words as Stretch[];
  const pauseAfter = timed
    .slice(1)
    .map((next, i) => ({ start: timed[i]!.end, end: Math.max(timed[i]!.end, next.start) }));
  return { words: timed, pauseAfter, from: 'table' };
}

/** A word's time of its own, as a share of the mean word's letters (chosen on synthesised speech and the practice tones). */
const WORD_BASE = 0.7;
/** A pause left inside a word (a long closure) costs this, in squared seconds per second. */
const INSIDE_WORD_COST = 0.08;
/** A pause at a stop mark of the text costs this much less than one elsewhere: reciters stop there. */
const AT_MARK_BONUS = 0.1;

/**
 * The words laid on the recording: every pause inside its speech is put in the gap between
 * two words that fits it best, or left inside a word where no gap fits (a long closure);
 * between pauses the words share the speech by weight. The fit: each stretch of speech
 * between two pauses lasts about as long as its words' weights say, at the verse's own pace.
 * Exhaustive over the ways to place the pauses (a few dozen words, a few pauses), so the same
 * shape always gives the same words.
 */
export function alignedTimeline(
  letters: readonly number[],
  shape: RecordingShape,
  /** Whether the text has a stop mark after each word: where a reciter pauses most. */
  markAfter: readonly boolean[] = [],
): Timeline | null {
  const speech = shape.speech;
  // placing the pauses, a word takes a time of its own and a time per letter (a short word is
  // not as short as its letters); between the pauses the letters share the time, which follows
  // the voice better
  const mean = letters.reduce((a, b) => a + b, 0) / Math.max(1, letters.length);
  const weights = letters.map((w) => w + WORD_BASE * mean);
  const count = weights.length;
  if (!speech || count === 0) return null;
  const pauses = shape.pauses;
  const silent = pauses.reduce((sum, p) => sum + (p.end - p.start), 0);
  const totalWeight = weights.reduce((a, b) => a + b, 0);
  const pace = Math.max(1e-3, speech.end - speech.start - silent) / totalWeight;
  const before = [0];
  for (const w of weights) before.push(before.at(-1)! + w);
  // a stretch of speech from `start` to `end` holding words a..b-1 (0-based)
  const cost = (start: number, end: number, a: number, b: number) => {
    const expected = pace * (before[b]! - before[a]!);
    return (end - start - expected) ** 2 / expected;
  };
  const m = pauses.length;
  // best[i][g]: pause i ends the gap after word g (words 0..g before it), the lowest cost so far
  const best: number[][] = pauses.map(() => new Array<number>(count).fill(Infinity));
  const from: number[][][] = pauses.map(() => new Array<number[]>(count).fill([]));
  const endOf = (i: number) => (i < 0 ? speech.start : pauses[i]!.end);
  for (let i = 0; i < m; i++) {
    for (let g = 0; g < count - 1; g++) {
      // from the start, or from an earlier placed pause k at gap h < g; the pauses between skipped
      const placing = markAfter[g] ? -AT_MARK_BONUS : 0;
      let lowest = cost(speech.start, pauses[i]!.start, 0, g + 1) + i * INSIDE_WORD_COST + placing;
      let way = [-1, -1];
      for (let k = 0; k < i; k++) {
        for (let h = 0; h < g; h++) {
          const c =
            best[k]![h]! + cost(endOf(k), pauses[i]!.start, h + 1, g + 1) + (i - k - 1) * INSIDE_WORD_COST + placing;
          if (c < lowest - 1e-12) {
            lowest = c;
            way = [k, h];
          }
        }
      }
      best[i]![g] = lowest;
      from[i]![g] = way;
    }
  }
  let lowest = cost(speech.start, speech.end, 0, count) + m * INSIDE_WORD_COST;
  let last = [-1, -1];
  for (let i = 0; i < m; i++) {
    for (let g = 0; g < count - 1; g++) {
      const c = best[i]![g]! + cost(pauses[i]!.end, speech.end, g + 1, count) + (m - i - 1) * INSIDE_WORD_COST;
      if (c < lowest - 1e-12) {
        lowest = c;
        last = [i, g];
      }
    }
  }
  const placed: [number, number][] = [];
  for (let [i, g] = last as [number, number]; i >= 0; [i, g] = from[i]![g]! as [number, number]) placed.unshift([i, g]);
  const words: Stretch[] = [];
  const pauseAfter: (Stretch | null)[] = weights.slice(1).map(() => null);
  let start = speech.start;
  let first = 0;
  for (const [i, g] of [...placed, [-1, count - 1] as [number, number]]) {
    const end = i < 0 ? speech.end : pauses[i]!.start;
    words.push(...spread(letters.slice(first, g + 1), start, end));
    if (i >= 0) pauseAfter[g] = pauses[i]!;
    start = i < 0 ? end : pauses[i]!.end;
    first = g + 1;
  }
  return { words, pauseAfter, from: 'recording' };
}

/** The weights of a verse's recited words. */
export function wordWeights(tokens: readonly string[]): number[] {
  return wordTokens(tokens).map((i) => tokenWeight(tokens[i]!));
}

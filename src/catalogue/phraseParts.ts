import { isPauseMark } from './verseWords';

// How a teacher splits a long verse for a young child: at its pause marks first, then long
// stretches near their middle, and never into a part of one or two words.

/** A verse with fewer recited words than this is taught whole. */
export const MIN_WORDS_TO_SPLIT = 7;
/** A part longer than this is split again. */
const MAX_PART_WORDS = 6;
/** A part this short joins a neighbour. */
const MAX_SHORT_PART = 2;

// The pause marks a reader may stop at (ۖ ۗ ۘ ۚ ۛ ۜ); ۙ says "do not stop here".
const STOP_MARK = /^[\u06D6-\u06D8\u06DA-\u06DC]+$/;

/** Whether a token is a pause mark a reader may stop at. */
export function isStopMark(token: string): boolean {
  return STOP_MARK.test(token);
}

/** Tokens `first` to `end` (exclusive) of a verse. */
export interface PhrasePart {
  readonly first: number;
  readonly end: number;
}

type Part = number[];

const wordsOf = (tokens: readonly string[], part: Part) => part.filter((i) => !isPauseMark(tokens[i]!));

/** Splits a part at the word nearest its middle, and each half again, until no half is too long. */
function splitLong(tokens: readonly string[], part: Part): Part[] {
  const words = wordsOf(tokens, part);
  if (words.length <= MAX_PART_WORDS) return [part];
  // the first half ends after this word, with any mark that follows it
  const lastOfFirst = words[Math.round(words.length / 2) - 1]!;
  const cut = part.indexOf(words[words.indexOf(lastOfFirst) + 1]!);
  return [...splitLong(tokens, part.slice(0, cut)), ...splitLong(tokens, part.slice(cut))];
}

/** The parts of a verse in order; a verse of fewer than seven recited words is one part. */
export function phraseParts(tokens: readonly string[]): PhrasePart[] {
  const whole = [{ first: 0, end: tokens.length }];
  const all = tokens.map((_, i) => i);
  if (wordsOf(tokens, all).length < MIN_WORDS_TO_SPLIT) return whole;
  // at the pause marks, each mark ending its part
  let parts: Part[] = [];
  let current: Part = [];
  for (const i of all) {
    current.push(i);
    if (STOP_MARK.test(tokens[i]!) && wordsOf(tokens, current).length > 0) {
      parts.push(current);
      current = [];
    }
  }
  if (current.length > 0) {
    if (wordsOf(tokens, current).length > 0 || parts.length === 0) parts.push(current);
    else parts[parts.length - 1]!.push(...current);
  }
  parts = parts.flatMap((part) => splitLong(tokens, part));
  // a part of one or two words joins the shorter of its neighbours (the earlier on a tie)
  for (;;) {
    const counts = parts.map((part) => wordsOf(tokens, part).length);
    const short = counts.findIndex((n) => n <= MAX_SHORT_PART);
    if (short < 0 || parts.length === 1) break;
    const before = short > 0 ? counts[short - 1]! : Infinity;
    const after = short < parts.length - 1 ? counts[short + 1]! : Infinity;
    const into = before <= after ? short - 1 : short + 1;
    const [a, b] = into < short ? [into, short] : [short, into];
    // joined into a part that is now too long, it is split again near the middle (halves of
    // at least three words, so this ends)
    parts.splice(a, 2, ...splitLong(tokens, [...parts[a]!, ...parts[b]!]));
  }
  return parts.map((part) => ({ first: part[0]!, end: part.at(-1)! + 1 }));
}

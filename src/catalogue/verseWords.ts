// A verse's tokens as every part of the app counts them: split at white space, stand-alone
// pause marks as tokens of their own, and each token's weight in the recitation's time.

// JavaScript's \s covers the space separators, tab, line breaks, the line and
// paragraph separators and U+FEFF, exactly the white space a verse splits at.
const WHITE_SPACE = /\s+/;
const UNWEIGHTED = /[\u064B-\u065F\u0670\u06D6-\u06ED]/g;

export function splitWords(text: string): string[] {
  return text
    .trim()
    .split(WHITE_SPACE)
    .filter((w) => w.length > 0);
}

// The stand-alone pause marks of the text (ۖ ۗ ۘ ۙ ۚ ۛ ۜ, ۞, ۩).
const PAUSE_MARK = /^[\u06D6-\u06DC\u06DE\u06E9]+$/;

/** Whether a token is a pause mark standing alone; it keeps its own slot for the highlight. */
export function isPauseMark(token: string): boolean {
  return PAUSE_MARK.test(token);
}

/** A token's share of the recitation's time: its letters without vowel signs and marks, at least 2. */
export function tokenWeight(token: string): number {
  return Math.max(2, token.replace(UNWEIGHTED, '').length);
}

/** The estimate of a verse's timing: the reciter starts after a lead-in and leaves a tail. */
export const ESTIMATE_LEAD_IN_S = 0.4;
export const ESTIMATE_TAIL_S = 0.7;
export const ESTIMATE_MIN_SPAN_S = 0.6;

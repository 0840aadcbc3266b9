// How the practice recordings are laid out in time: a lead-in, one tone per spoken word,
// each followed by a breath of silence, and a tail. Read by the service and by the browser
// tests, which check where the player finds the breaths.

export const LEAD_IN_S = 0.25;
export const TAIL_S = 0.3;
/** A breath after every word, long enough to be found as one. */
export const GAP_S = 0.2;
// Pause marks and the like stand alone between spaces and are not spoken.
const MARK_TOKENS = new Set(['\u06D6', '\u06DA', '\u06DC', '\u06E9', '\u06DE']);

/** Words of a verse as the tones follow them: split on white space, marks left out. */
export function spokenWords(text: string): string[] {
  return text
    .replace(/\uFEFF/g, ' ')
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0 && !MARK_TOKENS.has(w));
}

function wordSeconds(word: string): number {
  // Letters only, vowel signs left out: a longer word gets a longer tone.
  const letters = word.replace(/[\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g, '').length;
  return 0.3 + 0.2 * Math.min(1, Math.max(0, letters - 2) / 6);
}

/** Tone lengths in seconds for a verse, lead-in and tail excluded. */
export function toneSchedule(text: string): number[] {
  return spokenWords(text).map(wordSeconds);
}

/** The silence after the n-th spoken word (from 1), in seconds from the recording's start. */
export function gapAfterWord(text: string, n: number): readonly [number, number] {
  const tones = toneSchedule(text);
  const end = LEAD_IN_S + tones.slice(0, n).reduce((sum, t) => sum + t, 0) + (n - 1) * GAP_S;
  return [end, end + GAP_S];
}

// The learning cycle's timings, apart from the engine that keeps them.

/** From a verse change to the next verse's start. */
export const VERSE_CHANGE_DELAY_MS = 80;
/** A child's turn resumed after a pause lasts at least this long. */
export const MIN_RESUMED_TURN_MS = 500;
/** A verse whose recording failed this often is passed over, not tried again. */
export const FAILURES_BEFORE_SKIP = 2;
/** The calm pause before a recording that cannot play is passed over for the next verse. */
export const PASS_OVER_MS = 2000;
/** The length taken for a recording that reports none. */
export const ASSUMED_RECORDING_SECONDS = 4;

/** The longest a child's turn lasts. */
export const MAX_TURN_SECONDS = 25;

/** Length of the child's turn in seconds for a mode and the last recording's length. */
export function childWaitSeconds(mode: string, lastAudioDuration: number): number {
  switch (mode) {
    case 'match_verse':
      return Math.min(MAX_TURN_SECONDS, Math.max(3, lastAudioDuration * 1.1));
    case 'fixed_5s':
      return 5;
    case 'fixed_8s':
      return 8;
    case 'fixed_12s':
      return 12;
    default:
      return 5;
  }
}

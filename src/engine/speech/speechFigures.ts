// How well the stops and the highlight follow a recording whose true word times are known.
// Shared by the tests (each fixture) and the bench (the figures over the unseen fixtures).
import { PhrasePlan } from '../phrasePlan';
import { shapeOf, type RecordingShape } from '../recordingShape';
import { exactTimings, type SpeechFixture } from './speechFixtures';

/** A stop this far inside a word or less counts as between words. */
export const INSIDE_TOLERANCE_S = 0.02;
const STEP_S = 0.005;

export interface StopCheck {
  /** Seconds of the recording at each step's stop. */
  readonly at: number;
  /** How deep inside a word the stop falls (0 between words). */
  readonly inside: number;
  /** The words shown as the step's part, and the words the recording has played by the stop. */
  readonly shownWords: number;
  readonly heardWords: number;
  /** With a table: the fade starts at or after the part's last word's end. */
  readonly fadeAfterWord: boolean;
}

export function planFor(fixture: SpeechFixture, withTable: boolean, shape?: RecordingShape): PhrasePlan {
  const plan = new PhrasePlan(fixture.text, withTable ? exactTimings(fixture) : undefined);
  plan.setShape(shape ?? shapeOf(fixture.samples, fixture.sampleRate));
  return plan;
}

function insideness(fixture: SpeechFixture, t: number): number {
  for (const [start, end] of fixture.words) if (start < t && t < end) return Math.min(t - start, end - t);
  return 0;
}

/** Every stop of the plan, checked against the fixture's words. */
export function stopChecks(fixture: SpeechFixture, plan: PhrasePlan): StopCheck[] {
  const out: StopCheck[] = [];
  for (let step = 1; step < plan.parts.length; step++) {
    const stop = plan.stop(step);
    if (stop === null) continue;
    const { at, fade } = stop;
    const part = plan.parts[step - 1]!;
    const shownWords = plan.recited.filter((i) => i < part.end).length;
    const heardWords = fixture.words.filter(([, end]) => end <= at + INSIDE_TOLERANCE_S).length;
    const lastEnd = fixture.words[shownWords - 1]?.[1] ?? 0;
    out.push({
      at,
      inside: insideness(fixture, at),
      shownWords,
      heardWords,
      fadeAfterWord: at - fade >= lastEnd - 1e-6,
    });
  }
  return out;
}

export interface HighlightCheck {
  /** Share of the time some word sounds with another word lit, or none. */
  readonly wrong: number;
  /** From each word's start to its token being lit, seconds (a word never lit is left out). */
  readonly lags: readonly number[];
}

/** The highlight read at every 5 ms of the recording, against the word sounding then. */
export function highlightCheck(fixture: SpeechFixture, plan: PhrasePlan): HighlightCheck {
  const duration = fixture.samples.length / fixture.sampleRate;
  let sounding = 0;
  let wrong = 0;
  const litAt = new Map<number, number>();
  for (let t = STEP_S; t < duration; t += STEP_S) {
    const lit = plan.wordAt(t, duration);
    const k = fixture.words.findIndex(([start, end]) => start <= t && t < end);
    if (k < 0) continue;
    sounding += 1;
    const token = plan.recited[k]!;
    if (lit !== token) wrong += 1;
    else if (!litAt.has(k)) litAt.set(k, t - fixture.words[k]![0]);
  }
  return { wrong: sounding > 0 ? wrong / sounding : 0, lags: [...litAt.values()] };
}

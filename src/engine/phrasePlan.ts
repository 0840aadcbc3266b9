import { estimatedWordEnds, isPauseMark, phraseParts, splitWords, type PhrasePart } from '../catalogue';
import type { WordSegment } from '../catalogue/wordTimings';
import { anchorBoundaries, cutInBreath, cutNear, type QuietStretch, type RecordingShape } from './recordingShape';

/** How far from the estimate a phrase's end may lie in the recording, as a share of the phrase. */
const WINDOW_SHARE = 0.3;
const MIN_WINDOW_S = 0.3;
const MAX_WINDOW_S = 1.5;
/** An estimated word boundary moves to a quiet stretch this close. */
const ANCHOR_REACH_S = 0.3;

/**
 * One verse taught as a teacher does: step k plays the recording from its start to the end
 * of part k, the last step is the whole verse. Knows where each part ends in the recording:
 * from the reciter's timing table when it covers the verse, else from the recording's quiet
 * stretches once it is decoded, else from the estimate the highlight uses.
 */
export class PhrasePlan {
  readonly tokens: readonly string[];
  readonly parts: readonly PhrasePart[];
  /** Recited words through the end of each part (the table counts recited words). */
  private readonly wordsThrough: readonly number[];
  private shape: RecordingShape | null = null;
  /** The breath after each recited word but the last, when the recording has exactly one there. */
  private breaths: readonly QuietStretch[] | null = null;
  private anchored: { duration: number; ends: readonly number[] } | null = null;
  /** The last cut worked out: every snapshot of the engine asks for it, many times a second. */
  private lastCut: { step: number; duration: number; at: number | null } | null = null;

  constructor(
    text: string,
    private readonly timings: readonly WordSegment[] | undefined,
  ) {
    this.tokens = splitWords(text);
    this.parts = phraseParts(this.tokens);
    let words = 0;
    this.wordsThrough = this.parts.map((part) => {
      for (let i = part.first; i < part.end; i++) if (!isPauseMark(this.tokens[i]!)) words += 1;
      return words;
    });
  }

  get shapeKnown(): boolean {
    return this.shape !== null;
  }

  /** The recording as decoded; cuts and word ends follow it from now on. */
  setShape(shape: RecordingShape): void {
    this.shape = shape;
    this.anchored = null;
    this.lastCut = null;
    // Inside the recording (not its lead-in or tail) one breath per gap between words: a slow
    // teacher's recitation, and the practice tones. Then each word's end is known.
    const inner = shape.quiet.filter((q) => q.start > 0.01 && q.end < shape.duration - 0.01);
    this.breaths = inner.length === this.wordsThrough.at(-1)! - 1 ? inner : null;
  }

  /** Where step `step` (from 1) stops in a recording of `duration` seconds; null for the whole verse. */
  cut(step: number, duration: number): number | null {
    if (step >= this.parts.length) return null;
    const last = this.lastCut;
    if (last?.step === step && last.duration === duration) return last.at;
    const at = this.findCut(step, duration);
    this.lastCut = { step, duration, at };
    return at;
  }

  private findCut(step: number, duration: number): number | null {
    const fromTable = this.tableCut(this.wordsThrough[step - 1]!);
    if (fromTable !== null) return fromTable;
    const words = this.wordsThrough[step - 1]!;
    const breath = this.breaths?.[words - 1];
    if (breath) return cutInBreath(breath);
    const ends = estimatedWordEnds(this.tokens, duration);
    const part = this.parts[step - 1]!;
    const estimate = ends[part.end - 1]!;
    if (!this.shape) return estimate;
    const start = part.first > 0 ? ends[part.first - 1]! : 0;
    const window = Math.min(MAX_WINDOW_S, Math.max(MIN_WINDOW_S, (estimate - start) * WINDOW_SHARE));
    return cutNear(this.shape, estimate, window);
  }

  /** Token ends for the highlight once the recording is decoded, moved to its quiet stretches. */
  wordEnds(duration: number): readonly number[] | null {
    if (!this.shape || !(duration > 0)) return null;
    if (this.anchored?.duration !== duration) {
      const estimate = estimatedWordEnds(this.tokens, duration);
      const breaths = this.breaths;
      let word = 0;
      // With a breath after every word, a word lasts until the next one begins (a mark with its word).
      const ends = breaths
        ? this.tokens.map((token, i) => {
            if (!isPauseMark(token)) word += 1;
            return breaths[Math.max(0, word - 1)]?.end ?? estimate[i]!;
          })
        : anchorBoundaries(estimate, this.shape.quiet, ANCHOR_REACH_S);
      this.anchored = { duration, ends };
    }
    return this.anchored.ends;
  }

  /** The end of the table's first segment of the word at `position`, when the table times every word. */
  private tableCut(position: number): number | null {
    const list = this.timings;
    if (!list || list.length === 0) return null;
    const words = this.wordsThrough.at(-1)!;
    const timed = new Set(list.filter(([p, start, end]) => p >= 1 && p <= words && end > start).map(([p]) => p));
    if (timed.size < words) return null;
    const segment = list.find(([p, start, end]) => p === position && end > start);
    return segment ? segment[2] / 1000 : null;
  }
}

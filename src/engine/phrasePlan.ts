import { isStopMark, phraseParts, splitWords, type PhrasePart } from '../catalogue';
import type { WordSegment } from '../catalogue/wordTimings';
import { CUT_FADE_SECONDS, MIN_FADE_SECONDS, type RecordingShape } from './recordingShape';
import { tokenAt } from './wordHighlight';
import {
  alignedTimeline,
  estimatedTimeline,
  tableTimeline,
  wordTokens,
  wordWeights,
  type Timeline,
} from './wordTimeline';

/** A part's end moves to a pause of the recording this close, as a share of the shorter part beside it. */
const MOVE_REACH_SHARE = 0.4;

/**
 * One verse taught as a teacher does: step k plays the recording from its start to the end
 * of part k, the last step is the whole verse. A step stops only where the reciter stops:
 * in the gap after a word of the timing table when it times every word, else in a pause of
 * the recording once it is read. The parts follow the recording: a part's end moves to the
 * nearest pause, two parts become one where none is near, and a recording without a pause is
 * taught whole. Until the recording is read, the text's parts stand and no stop is planned.
 */
export class PhrasePlan {
  readonly tokens: readonly string[];
  /** The token of each recited word, one mapping for the stops and the highlight. */
  readonly recited: readonly number[];
  private readonly weights: readonly number[];
  private readonly table: Timeline | null;
  private readonly textParts: readonly PhrasePart[];
  private current: { parts: readonly PhrasePart[]; ends: readonly number[] };
  private recording: Timeline | null = null;
  private state: 'reading' | 'read' | 'unreadable' = 'reading';
  private estimate: { duration: number; timeline: Timeline } | null = null;

  constructor(
    text: string,
    private readonly timings: readonly WordSegment[] | undefined,
  ) {
    this.tokens = splitWords(text);
    this.recited = wordTokens(this.tokens);
    this.weights = wordWeights(this.tokens);
    this.table = tableTimeline(timings, this.recited.length);
    this.textParts = phraseParts(this.tokens);
    this.current = this.fromParts(this.textParts);
  }

  get parts(): readonly PhrasePart[] {
    return this.current.parts;
  }

  /** Whether the recording has been read (or found unreadable): the parts no longer change. */
  get shapeKnown(): boolean {
    return this.state !== 'reading';
  }

  /** The recording as decoded; the parts and the words follow it from now on. */
  setShape(shape: RecordingShape): void {
    this.state = 'read';
    if (this.table) return;
    this.recording = alignedTimeline(this.weights, shape, this.markAfter());
    this.current = this.fromBoundaries(this.recording ? this.followRecording(this.recording) : []);
  }

  /** The recording cannot be read here: without a table there is nowhere honest to stop, so one part. */
  setUnreadable(): void {
    this.state = 'unreadable';
    if (!this.table) this.current = this.fromBoundaries([]);
  }

  /** Where step `step` (from 1) stops, in seconds; null for the whole verse or while no stop is known. */
  cut(step: number): number | null {
    return this.stop(step)?.at ?? null;
  }

  /**
   * The stop of step `step` and the fade before it: the fade starts as the part's last word
   * ends and lies in the silence after it; where the next word follows at once, the fade is
   * as short as a click allows.
   */
  stop(step: number): { at: number; fade: number } | null {
    if (step >= this.current.parts.length) return null;
    const words = this.current.ends[step - 1]!;
    const timeline = this.table ?? this.recording;
    const gap = timeline?.pauseAfter[words - 1];
    if (!gap) return null;
    const fade = Math.min(CUT_FADE_SECONDS, Math.max(MIN_FADE_SECONDS, (gap.end - gap.start) / 2));
    return { at: gap.start + fade, fade };
  }

  /**
   * How long the voice sounds in step `step` (the whole verse for the last), in seconds: from
   * its first word's start to its last word's end, as best known now.
   */
  spokenSeconds(step: number, duration: number): number {
    const { words } = this.timeline(duration);
    if (words.length === 0) return 0;
    const last = step < this.current.parts.length ? this.current.ends[step - 1]! : words.length;
    return Math.max(0, words[Math.min(last, words.length) - 1]!.end - words[0]!.start);
  }

  /** The token recited at `time` of a recording of `duration` seconds, or null. */
  wordAt(time: number, duration: number): number | null {
    return tokenAt(this.recited, this.timings, this.timeline(duration), time);
  }

  /** The words' times as best known now: the table, the recording, or the estimate. */
  timeline(duration: number): Timeline {
    if (this.table) return this.table;
    if (this.recording) return this.recording;
    if (this.estimate?.duration !== duration)
      this.estimate = { duration, timeline: estimatedTimeline(this.weights, duration) };
    return this.estimate.timeline;
  }

  /** Whether a stop mark stands between each recited word and the next. */
  private markAfter(): boolean[] {
    return this.recited
      .slice(0, -1)
      .map((token, k) => this.tokens.slice(token + 1, this.recited[k + 1]).some(isStopMark));
  }

  /** The text's part ends (in recited words) moved to the recording's pauses; those with none near dropped. */
  private followRecording(timeline: Timeline): number[] {
    const count = this.recited.length;
    const textEnds = this.fromParts(this.textParts).ends.slice(0, -1);
    const at = (words: number) => timeline.words[words - 1]!.end;
    const stops: number[] = [];
    for (let q = 1; q < count; q++) if (timeline.pauseAfter[q - 1]) stops.push(q);
    const moved: number[] = [];
    textEnds.forEach((end, k) => {
      const previous = k > 0 ? textEnds[k - 1]! : 0;
      const next = k + 1 < textEnds.length ? textEnds[k + 1]! : count;
      const partStart = previous > 0 ? at(previous) : timeline.words[0]!.start;
      const shorter = Math.min(at(end) - partStart, at(next) - at(end));
      let best = -1;
      let distance = shorter * MOVE_REACH_SHARE;
      for (const q of stops) {
        const d = Math.abs(at(q) - at(end));
        // ties go to the earlier pause
        if (d < distance - 1e-9) {
          best = q;
          distance = d;
        }
      }
      if (best > 0 && best > (moved.at(-1) ?? 0)) moved.push(best);
    });
    return moved;
  }

  private fromBoundaries(ends: readonly number[]): { parts: PhrasePart[]; ends: number[] } {
    const count = this.recited.length;
    const all = [...ends, count];
    const parts = all.map((words, k) => ({
      first: k === 0 ? 0 : this.recited[all[k - 1]!]!,
      end: words < count ? this.recited[words]! : this.tokens.length,
    }));
    return { parts, ends: all };
  }

  /** Parts as given, with the recited words through the end of each. */
  private fromParts(parts: readonly PhrasePart[]): { parts: readonly PhrasePart[]; ends: number[] } {
    let words = 0;
    const ends = parts.map((part) => {
      for (let i = part.first; i < part.end; i++) if (this.recited.includes(i)) words += 1;
      return words;
    });
    return { parts, ends };
  }
}

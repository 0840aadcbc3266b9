import type { WordSegment } from '../catalogue/wordTimings';
import type { SessionConfig } from '../session/sessionConfig';
import { PhraseCutter } from './PhraseCutter';
import { PhrasePlan } from './phrasePlan';
import type { RecordingShape } from './recordingShape';
import type { AudioPlayer, Scheduler } from './types';

/**
 * The engine's teaching of a long verse in parts: the current verse's plan and step, its
 * recording read in the background, and the stop at the end of each step.
 */
export class PhraseTeaching {
  private plan = new PhrasePlan('', undefined);
  private step = 1;
  /** Tells a decoded recording of the current verse from one of a verse left since. */
  private request = 0;
  private readonly cutter: PhraseCutter | null;

  constructor(
    scheduler: Scheduler,
    private readonly audio: AudioPlayer | null,
    private readonly analyse: ((url: string) => Promise<RecordingShape>) | undefined,
    /** The recording is read: cuts and word ends have moved. */
    private readonly onShape: (wasArmed: boolean) => void,
  ) {
    this.cutter = audio ? new PhraseCutter(scheduler, audio) : null;
  }

  /** A new verse: its parts, step 1, and its recording read; until then the estimate stands. */
  startVerse(text: string, timings: readonly WordSegment[] | undefined, url: string): void {
    this.cutter?.cancel();
    this.step = 1;
    this.plan = new PhrasePlan(text, timings);
    if (!this.analyse) return;
    const request = ++this.request;
    this.analyse(url).then(
      (shape) => {
        if (request !== this.request) return;
        this.plan.setShape(shape);
        this.onShape(this.cutter?.armed ?? false);
      },
      () => {},
    );
  }

  /** Its parts in repeat mode with teaching in parts on, else one. */
  steps(config: SessionConfig): number {
    return config.playbackMode === 'repeat' && config.phraseTeachingEnabled ? this.plan.parts.length : 1;
  }

  currentStep(config: SessionConfig): number {
    return Math.min(this.step, this.steps(config));
  }

  /** The verse's tokens, pause marks included. */
  get tokens(): readonly string[] {
    return this.plan.tokens;
  }

  /** The first token beyond the current step; the token count while the whole verse is taught. */
  stepEnd(config: SessionConfig): number {
    const step = this.currentStep(config);
    const whole = this.plan.tokens.length;
    return step < this.steps(config) ? (this.plan.parts[step - 1]?.end ?? whole) : whole;
  }

  /** Where the current step stops, or null for the whole verse (or a length not known yet). */
  cut(config: SessionConfig): number | null {
    const duration = this.audio?.duration ?? Number.NaN;
    if (this.step >= this.steps(config) || !(duration > 0)) return null;
    return this.plan.cut(this.step, duration);
  }

  /** On to the next step; false when the step just heard was the whole verse. */
  nextStep(config: SessionConfig): boolean {
    if (this.step >= this.steps(config)) return false;
    this.step += 1;
    return true;
  }

  /** Straight to the whole verse (a recording that will not play gets one turn, not one per part). */
  toWholeVerse(config: SessionConfig): void {
    this.step = this.steps(config);
  }

  get shapeKnown(): boolean {
    return this.plan.shapeKnown;
  }

  wordEnds(duration: number): readonly number[] | null {
    return this.plan.wordEnds(duration);
  }

  get armed(): boolean {
    return this.cutter?.armed ?? false;
  }

  /** Plans the current step's stop while it plays (`playing`); otherwise nothing is planned. */
  arm(config: SessionConfig, playing: boolean, onCut: (cut: number) => void): void {
    const cutter = this.cutter;
    if (!cutter) return;
    const cut = playing && !this.audio?.paused ? this.cut(config) : null;
    if (cut === null) cutter.cancel();
    else cutter.arm(cut, () => onCut(cut));
  }

  cancel(): void {
    this.cutter?.cancel();
  }

  dispose(): void {
    this.cutter?.cancel();
    this.request += 1;
  }
}

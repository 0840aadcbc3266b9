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
  /** Teaching in parts was turned on during this hearing: it plays whole, the steps begin at the next. */
  private deferred = false;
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
    this.deferred = false;
    this.plan = new PhrasePlan(text, timings);
    if (!this.analyse) {
      this.plan.setUnreadable();
      return;
    }
    const request = ++this.request;
    this.analyse(url).then(
      (shape) => {
        if (request !== this.request) return;
        this.plan.setShape(shape);
        // read too late for this hearing's stop: it plays whole, the steps begin at the next
        const stop = this.plan.stop(this.step);
        if (stop && this.audio && this.audio.currentTime > stop.at - stop.fade) {
          this.deferred = true;
          this.step = 1;
        }
        this.onShape(this.cutter?.armed ?? false);
      },
      () => {
        if (request !== this.request) return;
        this.plan.setUnreadable();
        this.onShape(false);
      },
    );
  }

  /** Its parts in repeat mode with teaching in parts on, else one. */
  steps(config: SessionConfig): number {
    if (this.deferred) return 1;
    return config.playbackMode === 'repeat' && config.phraseTeachingEnabled ? this.plan.parts.length : 1;
  }

  /** The settings changed while a hearing (or its turn) was under way: parts turned on wait for the next hearing. */
  configChanged(before: SessionConfig, after: SessionConfig, hearingUnderWay: boolean): void {
    if (hearingUnderWay && this.steps(before) === 1 && this.steps(after) > 1) {
      this.deferred = true;
      this.step = 1;
    }
  }

  /** A hearing from the verse's start: parts turned on during the last one begin here. */
  beginHearing(): void {
    this.deferred = false;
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
    if (this.step >= this.steps(config)) return null;
    return this.plan.cut(this.step);
  }

  /** How long the voice sounds in the current step of a recording of `duration` seconds. */
  spokenSeconds(config: SessionConfig, duration: number): number {
    return this.plan.spokenSeconds(this.currentStep(config) < this.steps(config) ? this.step : Infinity, duration);
  }

  /** On to the next step; false when the step just heard was the whole verse. */
  nextStep(config: SessionConfig): boolean {
    if (this.step >= this.steps(config)) return false;
    this.step += 1;
    return true;
  }

  get shapeKnown(): boolean {
    return this.plan.shapeKnown;
  }

  /** The token recited now, by the same words the stops were placed on. */
  wordAt(time: number, duration: number): number | null {
    return this.plan.wordAt(time, duration);
  }

  get armed(): boolean {
    return this.cutter?.armed ?? false;
  }

  /** Plans the current step's stop while it plays (`playing`); otherwise nothing is planned. */
  arm(config: SessionConfig, playing: boolean, onCut: (cut: number) => void): void {
    const cutter = this.cutter;
    if (!cutter) return;
    const stop = playing && !this.audio?.paused && this.step < this.steps(config) ? this.plan.stop(this.step) : null;
    if (stop === null) cutter.cancel();
    else cutter.arm(stop.at, () => onCut(stop.at), stop.fade);
  }

  cancel(): void {
    this.cutter?.cancel();
  }

  dispose(): void {
    this.cutter?.cancel();
    this.request += 1;
  }
}

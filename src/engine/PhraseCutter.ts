import { CUT_FADE_SECONDS } from './recordingShape';
import type { AudioPlayer, Scheduler } from './types';

/** How often the fade steps the volume down. */
const FADE_STEP_MS = 15;
/** Closer to the cut than this counts as there. */
const AT_CUT_S = 0.005;

/**
 * Stops the playing recording at a moment inside it: the volume fades over the last moments
 * (60 ms unless told less), so the stop never clicks, then the element pauses. It watches the element's own time, so
 * a recording that stalls on the network is cut where planned, not early.
 */
export class PhraseCutter {
  private timer: number | null = null;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly audio: AudioPlayer,
  ) {}

  /** Whether a cut is waiting. */
  get armed(): boolean {
    return this.timer !== null;
  }

  /** Cuts at `cut` seconds of the recording and then calls `onCut`; the element must be playing. */
  arm(cut: number, onCut: () => void, fade = CUT_FADE_SECONDS): void {
    this.cancel();
    const check = () => {
      this.timer = null;
      const now = this.audio.currentTime;
      const left = cut - now;
      if (left <= AT_CUT_S) {
        this.audio.pause();
        this.audio.volume = 1;
        onCut();
        return;
      }
      const fadeIn = left - fade;
      if (fadeIn > AT_CUT_S) {
        this.timer = this.scheduler.setTimeout(check, fadeIn * 1000);
        return;
      }
      this.audio.volume = Math.max(0, Math.min(1, left / fade));
      this.timer = this.scheduler.setTimeout(check, Math.min(FADE_STEP_MS, left * 1000));
    };
    check();
  }

  /** Nothing is cut; the volume is whole again. */
  cancel(): void {
    if (this.timer !== null) this.scheduler.clearTimeout(this.timer);
    this.timer = null;
    this.audio.volume = 1;
  }
}

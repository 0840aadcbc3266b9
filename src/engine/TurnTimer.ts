import type { Scheduler } from './types';

/**
 * The child's turn as a pausable timer: a timeout for its end and a frame loop that
 * reports the progress, both over the injected scheduler. Paused, it keeps its progress.
 */
export class TurnTimer {
  private durationMs = 0;
  private startedAt = 0;
  private current = 0;
  private timeoutId: number | null = null;
  private frameId: number | null = null;

  constructor(
    private readonly scheduler: Scheduler,
    /** Each frame's progress, from 0 to 1. */
    private readonly onProgress: (progress: number) => void,
    private readonly onDone: () => void,
  ) {}

  /** Share of the turn gone by, from 0 to 1. */
  get progress(): number {
    return this.current;
  }

  get remainingMs(): number {
    return (1 - this.current) * this.durationMs;
  }

  get running(): boolean {
    return this.timeoutId !== null;
  }

  /** A new turn of the given length; the first progress is reported at once. */
  start(durationMs: number): void {
    this.pause();
    this.durationMs = durationMs;
    this.current = 0;
    this.startedAt = this.scheduler.now();
    this.timeoutId = this.scheduler.setTimeout(this.finish, durationMs);
    this.step();
  }

  /**
   * Goes on from the kept progress. The end comes no sooner than `minRemainingMs`, so a
   * turn paused near its end still leaves the child a moment.
   */
  resume(minRemainingMs = 0): void {
    this.pause();
    this.startedAt = this.scheduler.now() - this.current * this.durationMs;
    this.timeoutId = this.scheduler.setTimeout(this.finish, Math.max(minRemainingMs, this.remainingMs));
    this.frameId = this.scheduler.requestFrame(this.step);
  }

  /** Cancels the pending timeout and frame; the progress stays. */
  pause(): void {
    if (this.frameId !== null) this.scheduler.cancelFrame(this.frameId);
    if (this.timeoutId !== null) this.scheduler.clearTimeout(this.timeoutId);
    this.frameId = null;
    this.timeoutId = null;
  }

  private readonly step = (): void => {
    const elapsed = this.scheduler.now() - this.startedAt;
    this.current = Math.min(1, elapsed / this.durationMs);
    this.onProgress(this.current);
    this.frameId = elapsed < this.durationMs ? this.scheduler.requestFrame(this.step) : null;
  };

  private readonly finish = (): void => {
    this.pause();
    this.current = 1;
    this.onDone();
  };
}

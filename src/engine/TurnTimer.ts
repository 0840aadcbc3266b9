import type { Scheduler } from './types';

/**
 * The child's turn as a pausable timer over the injected scheduler: one timeout for its
 * end, and its progress read from the clock when asked, so a running turn costs nothing per
 * frame. Paused, it keeps its progress.
 */
export class TurnTimer {
  private durationMs = 0;
  private startedAt = 0;
  /** The progress when it was last paused or ended. */
  private held = 0;
  private timeoutId: number | null = null;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly onDone: () => void,
  ) {}

  /** Share of the turn gone by, from 0 to 1, now. */
  get progress(): number {
    if (this.timeoutId === null || !(this.durationMs > 0)) return this.held;
    return Math.min(1, Math.max(0, (this.scheduler.now() - this.startedAt) / this.durationMs));
  }

  get remainingMs(): number {
    return (1 - this.progress) * this.durationMs;
  }

  get running(): boolean {
    return this.timeoutId !== null;
  }

  /** A new turn of the given length. */
  start(durationMs: number): void {
    this.pause();
    this.durationMs = durationMs;
    this.held = 0;
    this.startedAt = this.scheduler.now();
    this.timeoutId = this.scheduler.setTimeout(this.finish, durationMs);
  }

  /**
   * Goes on from the kept progress. The end comes no sooner than `minRemainingMs`, so a
   * turn paused near its end still leaves the child a moment.
   */
  resume(minRemainingMs = 0): void {
    this.pause();
    const remaining = this.remainingMs;
    this.startedAt = this.scheduler.now() - this.held * this.durationMs;
    this.timeoutId = this.scheduler.setTimeout(this.finish, Math.max(minRemainingMs, remaining));
  }

  /** Cancels the pending end; the progress stays. */
  pause(): void {
    this.held = this.progress;
    if (this.timeoutId !== null) this.scheduler.clearTimeout(this.timeoutId);
    this.timeoutId = null;
  }

  /** No turn: progress back to 0, nothing pending. */
  reset(): void {
    this.pause();
    this.held = 0;
  }

  private readonly finish = (): void => {
    this.timeoutId = null;
    this.held = 1;
    this.onDone();
  };
}

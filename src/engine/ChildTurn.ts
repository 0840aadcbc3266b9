import type { EngineEvent, TurnEnding } from './engineEvents';
import { TurnTimer } from './TurnTimer';
import type { Scheduler } from './types';

/**
 * The child's turn as the engine runs it: its timer and length, and the announcement of its
 * start and, once, of its end with how it ended.
 */
export class ChildTurn {
  private readonly timer: TurnTimer;
  /** Where the turn under way belongs; null while there is none. */
  private at: { readonly surahNumber: number; readonly ayahIndex: number; readonly ms: number } | null = null;

  constructor(
    scheduler: Scheduler,
    private readonly tell: (event: EngineEvent) => void,
    /** The turn's time ran out; it has been told as ended by then. */
    private readonly ranOut: () => void,
  ) {
    this.timer = new TurnTimer(scheduler, () => {
      this.end('ran_out');
      this.ranOut();
    });
  }

  /** The length of the turn under way, in ms; 0 while there is none. */
  get lengthMs(): number {
    return this.at?.ms ?? 0;
  }

  /** How far the turn under way has gone, from 0 to 1, read from the clock. */
  progress(): number {
    return this.at ? this.timer.progress : 0;
  }

  start(surahNumber: number, ayahIndex: number, ms: number, speechMs: number): void {
    this.at = { surahNumber, ayahIndex, ms };
    this.timer.start(ms);
    this.tell({ type: 'turn_started', surahNumber, ayahIndex, durationMs: ms, speechMs });
  }

  pause(): void {
    this.timer.pause();
  }

  resume(minRemainingMs: number): void {
    this.timer.resume(minRemainingMs);
  }

  /** Ends the turn under way, if any, and tells how; nothing is pending afterwards. */
  end(how: TurnEnding): void {
    const at = this.at;
    this.timer.reset();
    if (!at) return;
    this.at = null;
    this.tell({ type: 'turn_ended', surahNumber: at.surahNumber, ayahIndex: at.ayahIndex, how });
  }
}

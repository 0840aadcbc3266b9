import { nextStationAfter, type Reciter, type Surah } from '../../catalogue';
import type { SessionConfig } from '../../session/sessionConfig';
import type { RecitationEngine } from '../../engine/RecitationEngine';
import { nextRepeatCount } from '../repeatMode';

type SessionEngine = Pick<RecitationEngine, 'setSession' | 'play' | 'updateConfig'>;

function sameContent(a: SessionConfig | null, b: SessionConfig): boolean {
  if (!a) return false;
  return (Object.keys(b) as (keyof SessionConfig)[]).every((k) => a[k] === b[k]);
}

/**
 * The player's side of a session: the one owner of the configuration given to the
 * engine. It starts a session when the surah, the reciter or the configuration shown
 * changes, lets a session left running go on when the player comes back to it, and cycles
 * the verse repeat count in place.
 */
export class PlayerSession {
  private given: SessionConfig | null = null;
  private started: { readonly surah: number; readonly reciter: string } | null = null;
  private latest: SessionConfig | null = null;

  constructor(private readonly engine: SessionEngine) {}

  /** The configuration the player shows now. */
  get config(): SessionConfig | null {
    return this.latest;
  }

  /** Called with what the player is drawn with, before it is painted. */
  show(surah: Surah, reciter: Reciter, config: SessionConfig): void {
    this.latest = config;
    const last = this.started;
    if (last && last.surah === surah.number && last.reciter === reciter.id && sameContent(this.given, config)) return;
    this.engine.setSession(surah.number, surah.ayahs, reciter, config);
    this.given = config;
    this.started = { surah: surah.number, reciter: reciter.id };
    void this.engine.play();
  }

  /**
   * The next verse repeat count, given to the running session in place and handed to
   * `save` (the shell stores it); returns the toast that names it.
   */
  cycleRepeat(save: (config: SessionConfig) => void): string | null {
    const current = this.latest;
    if (!current) return null;
    const { count, toast } = nextRepeatCount(current.verseRepeatCount);
    const next: SessionConfig = { ...current, verseRepeatCount: count };
    this.engine.updateConfig(next);
    this.given = next;
    this.latest = next;
    save(next);
    return toast;
  }

  /** The surah to go on to when `done` ends, if the parents' switch says so. */
  nextAfterCompleted(done: number | undefined, shown: number): Surah | undefined {
    const current = this.latest;
    if (!current?.autoAdvanceNextSurah || done !== shown) return undefined;
    return nextStationAfter(done, current.surahOrderMode);
  }
}

import { nextStationAfter, type Reciter, type Surah } from '../../catalogue';
import type { SessionConfig } from '../../session/sessionConfig';
import type { RecitationEngine } from '../../engine/RecitationEngine';
import { nextRepeatCount } from '../repeatMode';

type SessionEngine = Pick<RecitationEngine, 'setSession' | 'play' | 'updateConfig' | 'runs'>;

function sameContent(a: SessionConfig | null, b: SessionConfig): boolean {
  if (!a) return false;
  return (Object.keys(b) as (keyof SessionConfig)[]).every((k) => a[k] === b[k]);
}

/**
 * The player's side of a session: the one owner of the configuration given to the
 * engine. It starts a session when the surah, the reciter or the configuration shown
 * changes, and cycles the verse repeat count in place. Opened to resume (from the journey's
 * now-playing bar), it takes over the session under way instead, if it is this surah's by
 * this reciter.
 */
export class PlayerSession {
  private given: SessionConfig | null = null;
  private started: { readonly surah: number; readonly reciter: string } | null = null;
  private latest: SessionConfig | null = null;

  constructor(
    private readonly engine: SessionEngine,
    private readonly resume = false,
  ) {}

  /** The configuration the player shows now. */
  get config(): SessionConfig | null {
    return this.latest;
  }

  /**
   * Whether showing this starts a session of its own: true until a session of this surah, by
   * this reciter and with these settings, is the player's (started or taken over).
   */
  startsAnew(surah: Surah, reciter: Reciter, config: SessionConfig): boolean {
    const last = this.started;
    if (last) return last.surah !== surah.number || last.reciter !== reciter.id || !sameContent(this.given, config);
    return !(this.resume && this.engine.runs(surah.number, reciter.id));
  }

  /** Called with what the player is drawn with. */
  show(surah: Surah, reciter: Reciter, config: SessionConfig): void {
    this.latest = config;
    if (!this.startsAnew(surah, reciter, config)) {
      if (!this.started) {
        // Settings saved on the way reach the session taken over in place, as a repeat change does.
        this.engine.updateConfig(config);
        this.given = config;
        this.started = { surah: surah.number, reciter: reciter.id };
      }
      return;
    }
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

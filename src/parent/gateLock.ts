import type { KeyValueStore } from '../session/storage';
import { drawGateQuestion, type GateQuestion } from './gate';

/** After this long closed, the parent area asks its question again. */
export const RELOCK_AFTER_MS = 5 * 60_000;
/** Wrong answers in a row before the field rests. */
export const WRONG_BEFORE_REST = 3;
/** The first rest; each further one is four times as long, up to an hour. */
export const FIRST_REST_MS = 30_000;
export const LONGEST_REST_MS = 60 * 60_000;
/** Where the rests are kept, so that a reload or a restart does not end one. */
export const GATE_REST_KEY = 'zarvel_gate_rest';

/** The length of the rest that follows `rests` earlier ones: 30 s, 2, 8, 32, then 60 min. */
export function restLengthMs(rests: number): number {
  return Math.min(LONGEST_REST_MS, FIRST_REST_MS * 4 ** rests);
}

interface KeptRest {
  /** Wrong answers since the last rest or the last right answer. */
  readonly wrongInRow: number;
  /** Rests since the last right answer. */
  readonly rests: number;
  /** When the current rest ends, on the wall clock, and how long it was (0 for none). */
  readonly restUntil: number;
  readonly restMs: number;
}

const NONE: KeptRest = { wrongInRow: 0, rests: 0, restUntil: 0, restMs: 0 };

function readKept(store: KeyValueStore | null): KeptRest {
  try {
    const text = store?.getItem(GATE_REST_KEY);
    if (!text) return NONE;
    const kept = JSON.parse(text) as Partial<Record<keyof KeptRest, unknown>>;
    const whole = (v: unknown, max: number) =>
      typeof v === 'number' && Number.isFinite(v) ? Math.min(max, Math.max(0, Math.floor(v))) : 0;
    // a damaged or hand-made record never rests longer than the longest rest
    return {
      wrongInRow: whole(kept.wrongInRow, WRONG_BEFORE_REST - 1),
      rests: whole(kept.rests, 100),
      restUntil: whole(kept.restUntil, Number.MAX_SAFE_INTEGER),
      restMs: whole(kept.restMs, LONGEST_REST_MS),
    };
  } catch (error) {
    console.warn('Could not read the gate rest', error);
    return NONE;
  }
}

/**
 * Whether the parent area is open to whoever holds the device: unlocked by a right answer,
 * locked again when the app is hidden and once it has stayed closed five minutes, so a child
 * who finds the device later meets the question. Three wrong answers in a row rest the field,
 * each rest four times the last (30 s to an hour) until a right answer, and the rests are
 * kept in storage, so digits pressed at random, or a reload, cannot try their way in.
 */
export class GateLock {
  private unlocked = false;
  private closedAt: number | null = null;
  private wasOpen = false;
  private kept: KeptRest;
  private asked: { readonly key: string; readonly question: GateQuestion } | null = null;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly store: KeyValueStore | null = null,
  ) {
    this.kept = readKept(store);
  }

  /** Counts the rests, so each can draw its own question. */
  get rests(): number {
    return this.kept.rests;
  }

  /** Told the panel's open state on every drawing; acts only on a change, so drawing twice is harmless. */
  follow(isOpen: boolean): void {
    if (isOpen === this.wasOpen) return;
    this.wasOpen = isOpen;
    if (!isOpen) this.closedAt = this.now();
    else if (this.closedAt !== null && this.now() - this.closedAt >= RELOCK_AFTER_MS) this.unlocked = false;
  }

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  /**
   * The question asked for `key` (an opening and a rest), drawn when the key is new. Kept
   * here, not drawn while the gate is drawn: React may draw the gate more than once for one
   * opening (a part still loading, a render begun again), and each would draw anew.
   */
  question(key: string, random: () => number = Math.random): GateQuestion {
    if (this.asked?.key !== key) this.asked = { key, question: drawGateQuestion(random) };
    return this.asked.question;
  }

  /** A right answer: the rests start again from the shortest. */
  unlock(): void {
    if (this.restingMs() > 0) return;
    this.unlocked = true;
    this.keep(NONE);
  }

  /** The app was hidden: whoever comes back answers again. */
  hidden(): void {
    this.unlocked = false;
  }

  /** A wrong answer; true when it starts a rest. */
  wrong(): boolean {
    if (this.restingMs() > 0) return false;
    const wrongInRow = this.kept.wrongInRow + 1;
    if (wrongInRow < WRONG_BEFORE_REST) {
      this.keep({ ...this.kept, wrongInRow });
      return false;
    }
    const restMs = restLengthMs(this.kept.rests);
    this.keep({ wrongInRow: 0, rests: this.kept.rests + 1, restUntil: this.now() + restMs, restMs });
    return true;
  }

  /**
   * How long the field still rests, in ms (0 when it takes answers). A clock set back counts
   * as no time passed: never more than the rest's own length is left.
   */
  restingMs(): number {
    const left = this.kept.restUntil - this.now();
    if (left <= 0) return 0;
    if (left > this.kept.restMs) {
      this.keep({ ...this.kept, restUntil: this.now() + this.kept.restMs });
      return this.kept.restMs;
    }
    return left;
  }

  private keep(next: KeptRest): void {
    this.kept = next;
    if (!this.store) return;
    try {
      this.store.setItem(GATE_REST_KEY, JSON.stringify(next));
    } catch (error) {
      // the rest still holds for this run
      console.warn('Could not save the gate rest', error);
    }
  }
}

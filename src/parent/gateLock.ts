import { drawGateQuestion, type GateQuestion } from './gate';

/** After this long closed, the parent area asks its question again. */
export const RELOCK_AFTER_MS = 5 * 60_000;
/** Wrong answers in a row before the field rests. */
export const WRONG_BEFORE_REST = 3;
/** How long the field rests after them. */
export const REST_MS = 30_000;

/**
 * Whether the parent area is open to whoever holds the device: unlocked by a right answer,
 * locked again when the app is hidden and once it has stayed closed five minutes, so a child
 * who finds the device later meets the question. Three wrong answers in a row rest the field
 * for thirty seconds, so digits pressed at random cannot try their way in.
 */
export class GateLock {
  private unlocked = false;
  private closedAt: number | null = null;
  private wasOpen = false;
  private wrongInRow = 0;
  private restUntil = 0;
  /** Counts the rests, so each can draw its own question. */
  rests = 0;
  private asked: { readonly key: string; readonly question: GateQuestion } | null = null;

  constructor(private readonly now: () => number = Date.now) {}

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

  /** A right answer. */
  unlock(): void {
    if (this.restingMs() > 0) return;
    this.unlocked = true;
    this.wrongInRow = 0;
  }

  /** The app was hidden: whoever comes back answers again. */
  hidden(): void {
    this.unlocked = false;
  }

  /** A wrong answer; true when it starts a rest. */
  wrong(): boolean {
    this.wrongInRow += 1;
    if (this.wrongInRow < WRONG_BEFORE_REST) return false;
    this.wrongInRow = 0;
    this.restUntil = this.now() + REST_MS;
    this.rests += 1;
    return true;
  }

  /** How long the field still rests, in ms (0 when it takes answers). */
  restingMs(): number {
    return Math.max(0, this.restUntil - this.now());
  }
}

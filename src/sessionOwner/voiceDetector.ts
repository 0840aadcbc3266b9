// Whether a child is speaking, from nothing but the level of the microphone's voice band and
// how its sound leans: no words are recognised and no sound is kept, only a few seconds of
// these two figures.

/**
 * A level's time (ms, the scheduler's clock), value (dB of the band's RMS) and tilt (the
 * band's upper part over its lower part, in dB).
 */
export interface LevelFrame {
  readonly atMs: number;
  readonly db: number;
  readonly tilt: number;
}

/** Speech starts after this long above the floor. */
export const SPEECH_ONSET_MS = 120;
/** And ends after this long below it. */
export const SPEECH_RELEASE_MS = 700;
/** How far above the floor a level must stand to be a voice. */
export const VOICE_OVER_FLOOR_DB = 10;
/** The first stretch of each turn measures the room before the child begins. */
export const CALIBRATION_MS = 300;
/**
 * The floor is a low share of the levels of the last few seconds: a voice dips between its
 * words and lets it stay down, a steady noise (a fan, a television's hum) lifts it to its own
 * level within the window, and is silence from then on.
 */
export const FLOOR_WINDOW_MS = 4000;
const FLOOR_SHARE = 0.05;
/** A level below this is no sound at all (a muted or absent microphone). */
const SILENT_DB = -90;
/**
 * A voice is loud sound that varies as speech does: over the last second of the frames above
 * the voice line, its level rises and falls with the syllables and its tilt swings from vowel
 * to consonant. A beep, a hum or a fan is loud and still: its level and tilt hold.
 */
export const LIKE_WINDOW_MS = 1000;
export const LEVEL_SWING_DB = 2;
export const TILT_SWING_DB = 1.5;
/** Frames above the line the window needs before it can tell. */
const LIKE_MIN_FRAMES = 5;

function spread(values: readonly number[]): number {
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return Math.sqrt(values.reduce((a, v) => a + (v - mean) ** 2, 0) / values.length);
}

export interface VoiceState {
  /** The child is speaking now (onset passed, release not yet). */
  readonly speaking: boolean;
  /** Time spent speaking since the turn began, in ms. */
  readonly spokenMs: number;
  /** How far the level stands over the voice line, from 0 (at or under the floor) to 1. */
  readonly level: number;
  /** Speech ended with this level: the child has finished, or paused long. */
  readonly justEnded: boolean;
}

/**
 * Voice activity over a stream of levels. Fed all the time the player listens (so the floor
 * knows the room when the reciter is silent), it counts speech from `beginTurn`.
 */
export class VoiceDetector {
  private window: LevelFrame[] = [];
  /** The frames above the voice line in the last second. */
  private loud: LevelFrame[] = [];
  private lastAt: number | null = null;
  private turnAt: number | null = null;
  private above = 0;
  private below = 0;
  private speaking = false;
  private spokenMs = 0;
  private justEnded = false;
  private level = 0;

  /** A new turn: nothing spoken yet; its first moments measure the room again. */
  beginTurn(atMs: number): void {
    this.turnAt = atMs;
    this.loud = [];
    this.above = 0;
    this.below = 0;
    this.speaking = false;
    this.spokenMs = 0;
    this.justEnded = false;
  }

  /** The turn is over: levels still feed the floor, none counts. */
  endTurn(): void {
    this.turnAt = null;
    this.speaking = false;
    this.level = 0;
  }

  feed(frame: LevelFrame): VoiceState {
    this.justEnded = false;
    const step = this.lastAt === null ? 0 : Math.max(0, Math.min(100, frame.atMs - this.lastAt));
    this.lastAt = frame.atMs;
    const db = Math.max(SILENT_DB, Number.isFinite(frame.db) ? frame.db : SILENT_DB);
    this.window.push({ atMs: frame.atMs, db, tilt: frame.tilt });
    while (this.window.length > 0 && this.window[0]!.atMs < frame.atMs - FLOOR_WINDOW_MS) this.window.shift();

    if (this.turnAt === null) return this.state();
    const inTurn = frame.atMs - this.turnAt;
    if (inTurn < CALIBRATION_MS) {
      // The room before the child begins: only a floor, never speech.
      this.level = 0;
      return this.state();
    }
    // A voice dips between its words, so a low share of the window stays on the room; a
    // noise that goes on lifts it to the noise's own level.
    const floor = this.floorOf(this.window);
    const over = db - floor - VOICE_OVER_FLOOR_DB;
    this.level = db <= SILENT_DB ? 0 : Math.max(0, Math.min(1, (db - floor) / (2 * VOICE_OVER_FLOOR_DB)));
    while (this.loud.length > 0 && this.loud[0]!.atMs <= frame.atMs - LIKE_WINDOW_MS) this.loud.shift();
    if (over > 0) this.loud.push({ atMs: frame.atMs, db, tilt: frame.tilt });
    if (over > 0 && this.speechLike()) {
      this.above += step;
      this.below = 0;
      if (!this.speaking && this.above >= SPEECH_ONSET_MS) {
        this.speaking = true;
        // the onset was speech already
        this.spokenMs += this.above;
        return this.state();
      }
    } else {
      this.below += step;
      this.above = 0;
      if (this.speaking && this.below >= SPEECH_RELEASE_MS) {
        this.speaking = false;
        this.justEnded = true;
        // the release's silence was not speech
        this.spokenMs = Math.max(0, this.spokenMs - (this.below - step));
        return this.state();
      }
    }
    if (this.speaking) this.spokenMs += step;
    return this.state();
  }

  state(): VoiceState {
    return { speaking: this.speaking, spokenMs: this.spokenMs, level: this.level, justEnded: this.justEnded };
  }

  /** The loud frames of the last second vary as a voice does. */
  private speechLike(): boolean {
    if (this.loud.length < LIKE_MIN_FRAMES) return false;
    return (
      spread(this.loud.map((f) => f.db)) >= LEVEL_SWING_DB && spread(this.loud.map((f) => f.tilt)) >= TILT_SWING_DB
    );
  }

  private floorOf(frames: readonly LevelFrame[]): number {
    if (frames.length === 0) return SILENT_DB;
    const sorted = frames.map((f) => f.db).sort((a, b) => a - b);
    return sorted[Math.floor(FLOOR_SHARE * (sorted.length - 1))]!;
  }
}

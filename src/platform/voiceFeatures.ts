// What the listening turn reads of the microphone, every 20 ms, in the audio thread: the level
// of the voice band and how its sound leans, high or low. No sample is kept beyond the current
// 20 ms; only these two numbers leave.

/** One frame's reading: the voice band's level and its tilt, both in dB. */
export interface VoiceReading {
  /** RMS of the 300 to 3400 Hz band, in dB of full scale (-Infinity for digital silence). */
  readonly db: number;
  /**
   * The band's upper part (1 to 3.4 kHz) over its lower part (300 Hz to 1 kHz), in dB. A voice
   * swings it from vowel to consonant; a tone, a hum or a fan holds it still.
   */
  readonly tilt: number;
}

export const FRAME_SECONDS = 0.02;

/** A second-order section (the common audio cookbook's high- or low-pass at Q = 1/√2). */
export class Biquad {
  private readonly b0: number;
  private readonly b1: number;
  private readonly b2: number;
  private readonly a1: number;
  private readonly a2: number;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(kind: 'high' | 'low', hz: number, rate: number) {
    const w = (2 * Math.PI * Math.min(hz, 0.45 * rate)) / rate;
    const alpha = Math.sin(w) / Math.SQRT2;
    const cos = Math.cos(w);
    const a0 = 1 + alpha;
    const b1 = kind === 'low' ? 1 - cos : -(1 + cos);
    this.b0 = Math.abs(b1) / 2 / a0;
    this.b1 = b1 / a0;
    this.b2 = this.b0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  step(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

const dbOf = (power: number) => (power > 0 ? 10 * Math.log10(power) : -Infinity);
/** The tilt of a frame with no sound in one half is held at this, not at infinity. */
const TILT_LIMIT_DB = 60;

/** Reads samples as they come and hands over one reading per 20 ms. */
export class VoiceFeatures {
  private readonly high: Biquad;
  private readonly low: Biquad;
  private readonly split: Biquad;
  private readonly frame: number;
  private count = 0;
  private band = 0;
  private under = 0;

  constructor(rate: number) {
    this.high = new Biquad('high', 300, rate);
    this.low = new Biquad('low', 3400, rate);
    this.split = new Biquad('low', 1000, rate);
    this.frame = Math.round(FRAME_SECONDS * rate);
  }

  push(samples: ArrayLike<number>, emit: (reading: VoiceReading) => void): void {
    for (let i = 0; i < samples.length; i++) {
      const y = this.low.step(this.high.step(samples[i]!));
      const lower = this.split.step(y);
      this.band += y * y;
      this.under += lower * lower;
      if (++this.count === this.frame) {
        const band = this.band / this.count;
        const under = this.under / this.count;
        const over = Math.max(0, band - under);
        const tilt = under > 0 && over > 0 ? dbOf(over) - dbOf(under) : over > 0 ? TILT_LIMIT_DB : -TILT_LIMIT_DB;
        emit({ db: dbOf(band), tilt: Math.max(-TILT_LIMIT_DB, Math.min(TILT_LIMIT_DB, tilt)) });
        this.count = 0;
        this.band = 0;
        this.under = 0;
      }
    }
  }
}

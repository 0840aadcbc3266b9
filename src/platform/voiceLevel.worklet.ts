// Runs in the audio thread: the microphone's voice band (about 300 to 3400 Hz, where a
// child's voice is and a hum is not) as one level every 20 ms. No sample leaves this file:
// only the level does, and nothing is kept beyond the current 20 ms.

declare const sampleRate: number;
declare function registerProcessor(name: string, processor: new () => object): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

const FRAME_SECONDS = 0.02;

/** A second-order section (the common audio cookbook's high- or low-pass at Q = 1/√2). */
class Biquad {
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

class VoiceLevel extends AudioWorkletProcessor {
  private readonly high = new Biquad('high', 300, sampleRate);
  private readonly low = new Biquad('low', 3400, sampleRate);
  private readonly frame = Math.round(FRAME_SECONDS * sampleRate);
  private count = 0;
  private sum = 0;

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (!channel) return true;
    for (let i = 0; i < channel.length; i++) {
      const y = this.low.step(this.high.step(channel[i]!));
      this.sum += y * y;
      if (++this.count === this.frame) {
        const rms = Math.sqrt(this.sum / this.count);
        this.port.postMessage(rms > 0 ? 20 * Math.log10(rms) : -Infinity);
        this.count = 0;
        this.sum = 0;
      }
    }
    return true;
  }
}

registerProcessor('zarvel-voice-level', VoiceLevel);

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { VoiceDetector } from '../sessionOwner/voiceDetector';
import { VoiceFeatures, type VoiceReading } from './voiceFeatures';

const RATE = 16_000;

/** A fixture of the fake microphone (16 kHz, 16-bit mono WAV, made by makeVoiceFixtures.py). */
function fixture(name: string): Float32Array {
  const file = readFileSync(`e2e/voice/${name}`);
  const data = file.subarray(44);
  const out = new Float32Array(data.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = data.readInt16LE(2 * i) / 32768;
  return out;
}

function readings(samples: Float32Array, loops = 1): VoiceReading[] {
  const out: VoiceReading[] = [];
  const features = new VoiceFeatures(RATE);
  for (let i = 0; i < loops; i++) features.push(samples, (r) => out.push(r));
  return out;
}

describe('the voice band', () => {
  it.each([
    // a sine of amplitude A has an RMS of A/√2: -3 dB at full scale, in the middle of the band
    ['1 kHz at full scale', 1000, 1, -3, 0.5],
    ['1 kHz at -40 dB', 1000, 0.01, -43, 0.5],
    ['2 kHz at -20 dB', 2000, 0.1, -23, 0.7],
    // under the band: a 50 Hz hum is taken down by the 300 Hz high-pass
    ['50 Hz at full scale', 50, 1, -34, 2],
  ])('reads %s as its level', (_case, hz, amplitude, db, within) => {
    const sine = Float32Array.from({ length: RATE }, (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / RATE));
    // past the filters' first moments
    const steady = readings(sine).slice(10);
    expect(steady).toHaveLength(40);
    for (const r of steady) expect(Math.abs(r.db - db)).toBeLessThanOrEqual(within);
  });

  it('leans low for a tone under 1 kHz and high for one over it, and digital silence is no level', () => {
    const tone = (hz: number) =>
      readings(Float32Array.from({ length: RATE / 2 }, (_, i) => 0.3 * Math.sin((2 * Math.PI * hz * i) / RATE)))
        .slice(5)
        .map((r) => r.tilt);
    expect(Math.max(...tone(500))).toBeLessThan(-6);
    expect(Math.min(...tone(2500))).toBeGreaterThan(6);
    const quiet = readings(new Float32Array(RATE / 10));
    expect(quiet.map((r) => r.db)).toEqual(Array(5).fill(-Infinity));
    expect(quiet.every((r) => Number.isFinite(r.tilt))).toBe(true);
  });
});

/**
 * A turn heard through the fixture: `before` seconds of the room while the reciter is heard
 * (the same fixture, or a quiet room), then a 12 s turn.
 */
function turnOf(name: string, before: 'same' | 'quiet') {
  const room = readings(fixture(before === 'same' ? name : 'silence.wav')).slice(0, 200);
  const turn = readings(fixture(name), 2);
  const detector = new VoiceDetector();
  let t = 0;
  for (const r of room) detector.feed({ atMs: (t += 20), db: r.db, tilt: r.tilt });
  detector.beginTurn(t);
  let ever = false;
  let endedAt: number | null = null;
  let spokenAtEnd = 0;
  let spoken = 0;
  for (const r of turn) {
    const s = detector.feed({ atMs: (t += 20), db: r.db, tilt: r.tilt });
    ever ||= s.speaking;
    spoken = s.spokenMs;
    if (s.justEnded && endedAt === null) {
      endedAt = t;
      spokenAtEnd = s.spokenMs;
    }
  }
  return { ever, endedAt, spokenAtEnd, spoken };
}

// The synthesised voice says its verse for 2.93 s in each 6 s loop; a turn ends once the
// child has said 40 % of the reciter's voice and stopped.
const VOICE_MS = 2930;

describe('voice, not noise, on recordings', () => {
  it.each([
    ['speech.wav', 'same'],
    ['speech.wav', 'quiet'],
    ['speech-quiet.wav', 'same'],
    ['speech-noise.wav', 'same'],
    ['speech-tv.wav', 'same'],
  ] as const)('%s (room before the turn: %s) is heard as a voice', (name, before) => {
    const r = turnOf(name, before);
    expect(r.ever).toBe(true);
    expect(r.spoken).toBeGreaterThanOrEqual(0.4 * VOICE_MS);
  });

  it.each([
    ['speech.wav', 'same'],
    ['speech-quiet.wav', 'same'],
    ['speech-noise.wav', 'same'],
  ] as const)('%s ends the turn after the voice, with enough of it said', (name, before) => {
    const r = turnOf(name, before);
    expect(r.endedAt).not.toBeNull();
    expect(r.spokenAtEnd).toBeGreaterThanOrEqual(0.4 * VOICE_MS);
  });

  it.each([
    ['beep.wav', 'same'],
    ['beep.wav', 'quiet'],
    ['hum.wav', 'same'],
    ['hum.wav', 'quiet'],
    ['white.wav', 'same'],
    ['white.wav', 'quiet'],
    ['noise.wav', 'quiet'],
    ['silence.wav', 'same'],
  ] as const)('%s (room before the turn: %s) is never a voice', (name, before) => {
    const r = turnOf(name, before);
    expect(r).toEqual({ ever: false, endedAt: null, spokenAtEnd: 0, spoken: 0 });
  });
});

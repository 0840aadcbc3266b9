/*
 * Builds recordings from a list of tones and noise stretches, so the true start and end of each
 * sound are known, and compares them with the speech and pauses shapeOf finds. The cases cover
 * noisy and digitally silent gaps, silences too short or outside the speech, a click within a
 * pause, and signals without contrast.
 */
import { describe, expect, it } from 'vitest';
import { shapeOf } from './recordingShape';

const RATE = 8000;

type Piece = readonly ['tone' | 'gap', number];

/** A made-up recording: tones (with a little noise) and stretches of noise alone. */
function signal(parts: readonly Piece[], noise = 0.002, tone = 0.3): Float32Array {
  let seed = 7;
  // The seed is carried from sample to sample and starts from the same value on each call, so the
  // noise, between -1 and 1 before scaling, repeats exactly from run to run.
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  const out: number[] = [];
  for (const [kind, seconds] of parts) {
    const n = Math.round(seconds * RATE);
    for (let i = 0; i < n; i++) {
      const voice = kind === 'tone' ? tone * Math.sin((2 * Math.PI * 440 * i) / RATE) : 0;
      out.push(voice + noise * random());
    }
  }
  return Float32Array.from(out);
}

/** Three words with gaps of `gap` seconds between them, inside a lead-in and a tail. */
const words = (gap: number): Piece[] => [
  ['gap', 0.3],
  ['tone', 0.5],
  ['gap', gap],
  ['tone', 0.5],
  ['gap', gap],
  ['tone', 0.5],
  ['gap', 0.4],
];

describe('the shape of a recording', () => {
  it.each([
    ['pauses of 250 ms', 0.002],
    ['the same over a noise floor a sixth of the voice', 0.05],
  ])('%s: the speech and each pause found to a frame', (_case, noise) => {
    const shape = shapeOf(signal(words(0.25), noise), RATE);
    expect(shape.speech!.start).toBeCloseTo(0.3, 1);
    expect(shape.speech!.end).toBeCloseTo(0.3 + 1.5 + 0.5, 1);
    expect(shape.pauses).toHaveLength(2);
    shape.pauses.forEach((p, i) => {
      // A tone of 0.5 s and a gap of 0.25 s put the pauses 0.75 s apart, at 0.8 and 1.55 s. The
      // tolerance is one 10 ms frame and a little for rounding.
      expect(Math.abs(p.start - (0.8 + i * 0.75))).toBeLessThanOrEqual(0.011);
      expect(Math.abs(p.end - (1.05 + i * 0.75))).toBeLessThanOrEqual(0.011);
    });
  });

  it("tones in digital silence, an encoder's faint ringing at their edges: each 200 ms gap is a pause", () => {
    const samples = signal(words(0.2), 0);
    let seed = 3;
    const ringing = () => 3e-5 * (((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1);
    for (const [from, to] of [
      [0.3, 0.8],
      [1.0, 1.5],
      [1.7, 2.2],
    ]) {
      const [a, b] = [from! * RATE, to! * RATE];
      // 40 ms fades at the tone's ends, as the practice tones have, and 40 ms of ringing 90 dB down past them
      for (let i = a; i < b; i++) samples[i]! *= Math.min(1, (i - a) / 320, (b - i) / 320);
      for (let k = 0; k < 320; k++) {
        samples[a - 1 - k] = ringing();
        samples[b + k] = ringing();
      }
    }
    // The cap on the floor's depth matters here: measured from digital silence, the quiet line
    // would fall below the ringing, which would then count as sound and leave only 120 ms of each
    // gap, too short for a pause.
    const pauses = shapeOf(samples, RATE).pauses;
    expect(pauses).toHaveLength(2);
    for (const p of pauses) expect(p.end - p.start).toBeGreaterThanOrEqual(0.19);
  });

  it.each([
    ['a closure inside a word (150 ms)', words(0.15)],
    ['the lead-in and the tail', words(0.05)],
  ])('no pause in %s', (_case, parts) => {
    // In the second case the lead-in and tail are long enough, but lie outside the first and last
    // sounding frames.
    expect(shapeOf(signal(parts), RATE).pauses).toEqual([]);
  });

  it('a click inside a pause leaves it one pause', () => {
    const parts: Piece[] = [
      ['gap', 0.3],
      ['tone', 0.5],
      ['gap', 0.15],
      ['tone', 0.02],
      ['gap', 0.15],
      ['tone', 0.5],
    ];
    // The 20 ms click is two frames, within the three a blip may last, so the silence runs 320 ms;
    // split, each 150 ms half would be too short to count.
    expect(shapeOf(signal(parts), RATE).pauses).toHaveLength(1);
  });

  it.each([
    ['silence only', [['gap', 1]] as Piece[]],
    ['a steady tone without a break', [['tone', 1.5]] as Piece[]],
  ])('no speech is found in %s', (_case, parts) => {
    const shape = shapeOf(signal(parts), RATE);
    expect(shape.speech).toBeNull();
    expect(shape.pauses).toEqual([]);
  });
});

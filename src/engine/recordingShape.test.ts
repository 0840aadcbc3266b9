import { describe, expect, it } from 'vitest';
import { anchorBoundaries, cutNear, envelopeOf, quietStretches, type RecordingShape } from './recordingShape';

const RATE = 8000;

/** A made-up recording: tones (with a little noise) and stretches of noise alone. */
function signal(parts: readonly (readonly ['tone' | 'gap', number])[], noise = 0.002, tone = 0.3): Float32Array {
  let seed = 7;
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

function shapeOf(samples: Float32Array): RecordingShape {
  const envelope = envelopeOf(samples, RATE);
  return { duration: samples.length / RATE, envelope, quiet: quietStretches(envelope) };
}

const words = (gap: number): (readonly ['tone' | 'gap', number])[] => [
  ['tone', 0.5],
  ['gap', gap],
  ['tone', 0.5],
  ['gap', gap],
  ['tone', 0.5],
];

describe('quiet stretches of a recording', () => {
  it.each([
    ['tones with gaps', 0.002],
    ['the same over a noise floor a sixth of the voice', 0.05],
  ])('%s: each gap found to a frame', (_case, noise) => {
    const quiet = quietStretches(envelopeOf(signal(words(0.2), noise), RATE));
    expect(quiet).toHaveLength(2);
    quiet.forEach((q, i) => {
      expect(q.start).toBeCloseTo(0.5 + i * 0.7, 1);
      expect(Math.abs(q.start - (0.5 + i * 0.7))).toBeLessThanOrEqual(0.011);
      expect(Math.abs(q.end - (0.7 + i * 0.7))).toBeLessThanOrEqual(0.011);
    });
  });

  it.each([
    ['no gap at all', [['tone', 1.5]] as const],
    ['gaps shorter than a breath', words(0.08)],
    ['silence only', [['gap', 1]] as const],
  ])('none in %s', (_case, parts) => {
    expect(quietStretches(envelopeOf(signal(parts), RATE))).toEqual([]);
  });
});

describe('where a phrase is cut', () => {
  const shape = shapeOf(signal(words(0.2)));

  it('in the nearest quiet stretch within the window, a fade into it', () => {
    // estimated a little early and a little late: both land in the first gap
    for (const estimate of [0.4, 0.62, 0.85]) {
      const cut = cutNear(shape, estimate, 0.3);
      expect(cut).toBeGreaterThan(0.5);
      expect(cut).toBeLessThan(0.7);
    }
    expect(cutNear(shape, 1.15, 0.3)).toBeGreaterThan(1.2);
  });

  it('a gap just outside the window is not taken: the quietest moment inside it is', () => {
    const cut = cutNear(shape, 0.25, 0.2);
    expect(cut).toBeGreaterThanOrEqual(0.05);
    expect(cut).toBeLessThanOrEqual(0.45);
  });

  it('with no quiet stretch, at the deepest dip of the window', () => {
    // a steady tone that softens for 50 ms at 0.8 s
    const samples = signal([['tone', 1.6]]);
    for (let i = Math.round(0.8 * RATE); i < Math.round(0.85 * RATE); i++) samples[i]! *= 0.3;
    const soft = shapeOf(samples);
    expect(soft.quiet).toEqual([]);
    expect(cutNear(soft, 0.7, 0.3)).toBeCloseTo(0.825, 1);
  });
});

describe('word boundaries anchored to the recording', () => {
  it('each moves to where the next word begins when a quiet stretch lies close, else stays', () => {
    const quiet = [
      { start: 0.5, end: 0.7 },
      { start: 1.2, end: 1.4 },
    ];
    expect(anchorBoundaries([0.55, 0.95, 1.45], quiet, 0.2)).toEqual([0.7, 0.95, 1.4]);
  });

  it('two boundaries near one stretch do not both take it: the words stay apart', () => {
    // the estimate runs late: both of the first two boundaries lie nearest the second breath
    const quiet = [
      { start: 0.73, end: 0.94 },
      { start: 1.26, end: 1.47 },
      { start: 1.83, end: 2.04 },
    ];
    const ends = anchorBoundaries([1.3, 1.62, 2.3], quiet, 0.3);
    expect(ends).toEqual([1.47, 2.04, 2.3]);
  });
});

// The stops and the highlight on synthesised recitations whose true word times are known.
import { describe, expect, it } from 'vitest';
import { shapeOf } from '../recordingShape';
import { INSIDE_TOLERANCE_S, highlightCheck, planFor, stopChecks } from './speechFigures';
import { speechFixtures, type SpeechFixture } from './speechFixtures';

const fixtures = speechFixtures();
const named = fixtures.map((f) => [f.name, f] as const);

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The same recording as another decoder might give it: softer, a faint noise added, a few samples late. */
function decodedAgain(f: SpeechFixture, gain: number, noise: number, delay: number): SpeechFixture {
  let seed = 11;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  const samples = new Float32Array(f.samples.length + delay);
  f.samples.forEach((v, i) => (samples[i + delay] = v * gain));
  for (let i = 0; i < samples.length; i++) samples[i]! += noise * random();
  return { ...f, samples };
}

describe('stops on real speech', () => {
  it.each(named)('%s: without a table, every stop between words, and the part shown is the part heard', (_n, f) => {
    for (const stop of stopChecks(f, planFor(f, false))) {
      expect(stop.inside).toBeLessThanOrEqual(INSIDE_TOLERANCE_S);
      expect(stop.shownWords).toBe(stop.heardWords);
    }
  });

  it.each(named)('%s: with a table, every fade starts after the word and the stop is not in the next', (_n, f) => {
    const plan = planFor(f, true);
    const stops = stopChecks(f, plan);
    // the table times every word: the text's parts stand
    expect(stops).toHaveLength(plan.parts.length - 1);
    for (const stop of stops) {
      expect(stop.fadeAfterWord).toBe(true);
      expect(stop.inside).toBeLessThanOrEqual(INSIDE_TOLERANCE_S);
    }
  });

  it.each([
    // a pause at each stop mark: the parts end at the marks, the text's other split points are dropped
    ['098008-marks.wav', 3],
    ['085011-marks.wav', 2],
    // read straight through, or with 50 ms at the marks: nowhere to stop, taught whole
    ['098008-flow.wav', 1],
    ['098008-fast.wav', 1],
    ['078040-marks.wav', 1],
  ])('%s is taught in %i parts', (name, parts) => {
    const f = fixtures.find((x) => x.name === name)!;
    expect(planFor(f, false).parts).toHaveLength(parts);
  });

  it.each(named)('%s: decoded again, the same stops within 20 ms', (_n, f) => {
    const stops = (x: SpeechFixture, delay: number) =>
      stopChecks(x, planFor(x, false)).map((s) => s.at - delay / x.sampleRate);
    const first = stops(f, 0);
    for (const [gain, noise, delay] of [
      [0.8, 0.0005, 12],
      [1.2, 0, 3],
      [1, 0.001, 0],
    ] as const) {
      const again = stops(decodedAgain(f, gain, noise, delay), delay);
      expect(again).toHaveLength(first.length);
      again.forEach((at, i) => expect(Math.abs(at - first[i]!)).toBeLessThanOrEqual(0.02));
    }
  });
});

describe('the highlight on real speech', () => {
  it('with a table, the lit word is the sounding word, lit as it starts', () => {
    for (const f of fixtures) {
      const check = highlightCheck(f, planFor(f, true));
      expect(check.wrong, f.name).toBeLessThan(0.01);
      expect(check.lags.length, f.name).toBe(f.words.length);
      expect(Math.max(...check.lags), f.name).toBeLessThanOrEqual(0.005);
    }
  });

  it('without a table, the words laid on the recording are mostly the sounding ones', () => {
    const wrong = fixtures.map((f) => highlightCheck(f, planFor(f, false)).wrong);
    expect(median(wrong)).toBeLessThan(0.25);
    // and far better than the estimate from the length alone, before the recording is read
    const estimate = fixtures.map((f) => {
      const plan = planFor(f, false, { ...shapeOf(f.samples, f.sampleRate), speech: null, pauses: [] });
      return highlightCheck(f, plan).wrong;
    });
    expect(median(wrong)).toBeLessThan(median(estimate));
  });
});

import { describe, expect, it } from 'vitest';
import { VoiceDetector, type VoiceState } from './voiceDetector';

const FRAME_MS = 20;

/**
 * Levels as a script: each piece is [dB, ms], with a syllable-like wobble for a voice
 * ("v" pieces: ±6 dB at 4 Hz, dipping to the room between words every 600 ms, the tilt
 * swinging ±6 dB from vowel to consonant); a flat piece holds its tilt.
 */
type Piece = readonly [number | 'v', number];

function run(script: readonly Piece[], { room = -60, voice = -25, turnAt = 0, before = 2000 } = {}) {
  const d = new VoiceDetector();
  const states: (VoiceState & { atMs: number })[] = [];
  let t = -before;
  // the room as the reciter's silence shows it, before the turn
  for (; t < turnAt; t += FRAME_MS) d.feed({ atMs: t, db: room, tilt: 0 });
  d.beginTurn(turnAt);
  for (const [db, ms] of script) {
    for (let i = 0; i < ms; i += FRAME_MS, t += FRAME_MS) {
      const level = db === 'v' ? (t % 600 < 80 ? room : voice + 6 * Math.sin((2 * Math.PI * 4 * t) / 1000)) : db;
      const tilt = db === 'v' ? 6 * Math.sin((2 * Math.PI * 7 * t) / 1000) : 0;
      states.push({ ...d.feed({ atMs: t, db: level, tilt }), atMs: t });
    }
  }
  const ends = states.filter((s) => s.justEnded).map((s) => s.atMs);
  const last = states.at(-1)!;
  return { states, ends, last, ever: states.some((s) => s.speaking) };
}

describe('voice detector', () => {
  it.each([
    ['silence', [[-60, 6000]], { ever: false, spoken: [0, 0], ends: 0 }],
    [
      'a voice of 2 s, then silence',
      [
        [-60, 500],
        ['v', 2000],
        [-60, 2000],
      ],
      { ever: true, spoken: [1700, 2100], ends: 1 },
    ],
    // onset: 100 ms above is a click, not speech
    [
      'a click of 100 ms',
      [
        [-60, 500],
        [-20, 100],
        [-60, 2000],
      ],
      { ever: false, spoken: [0, 0], ends: 0 },
    ],
    [
      'a pause of 500 ms inside the voice keeps it one stretch',
      [
        [-60, 500],
        ['v', 1000],
        [-60, 500],
        ['v', 1000],
        [-60, 1500],
      ],
      { ever: true, spoken: [2300, 2700], ends: 1 },
    ],
    [
      'a pause of 900 ms ends it, and it starts again',
      [
        [-60, 500],
        ['v', 1000],
        [-60, 900],
        ['v', 1000],
        [-60, 1500],
      ],
      { ever: true, spoken: [1600, 2300], ends: 2 },
    ],
    ['steady noise from the start', [[-35, 8000]], { ever: false, spoken: [0, 0], ends: 0 }],
    [
      'a voice over steady noise',
      [
        [-35, 500],
        [-35, 0],
        ['v', 2000],
        [-35, 2000],
      ],
      { ever: true, spoken: [1200, 2100], ends: 1 },
    ],
    ['a muted microphone (no level at all)', [[-Infinity, 4000]], { ever: false, spoken: [0, 0], ends: 0 }],
  ] as const)('%s', (_label, script, want) => {
    // a fan already on while the reciter was heard
    const noisy = _label.includes('steady noise');
    const r = run(script as readonly Piece[], { voice: noisy ? -10 : -25, room: noisy ? -35 : -60 });
    expect(r.ever).toBe(want.ever);
    expect(r.last.spokenMs).toBeGreaterThanOrEqual(want.spoken[0]);
    expect(r.last.spokenMs).toBeLessThanOrEqual(want.spoken[1]);
    expect(r.ends).toHaveLength(want.ends);
  });

  it('a steady noise that starts mid-turn is never a voice, loud as it is over the floor', () => {
    const r = run([
      [-60, 1000],
      [-30, 9000],
    ]);
    expect(r.ever).toBe(false);
    expect(r.last.spokenMs).toBe(0);
  });

  /** Loud sound after a quiet start, with its level and tilt as functions of time. */
  function sound(level: (t: number) => number, tilt: (t: number) => number, ms = 9000) {
    const d = new VoiceDetector();
    for (let t = -2000; t < 0; t += FRAME_MS) d.feed({ atMs: t, db: -60, tilt: 0 });
    d.beginTurn(0);
    let ever = false;
    let spoken = 0;
    for (let t = 0; t < ms; t += FRAME_MS) {
      const s = d.feed({ atMs: t, db: level(t), tilt: tilt(t) });
      ever ||= s.speaking;
      spoken = s.spokenMs;
    }
    return { ever, spoken };
  }

  it.each([
    ['a beep, 3 s on and 3 s off: no voice', (t: number) => (t % 6000 < 3000 ? -14 : -60), () => 0, false],
    [
      'a beeper switching at 4 Hz, its tone the same: no voice',
      (t: number) => (t % 250 < 125 ? -14 : -60),
      () => 0,
      false,
    ],
    [
      'a level that swings as a voice, its tone held: no voice',
      (t: number) => -20 + 6 * Math.sin(t / 40),
      () => -3,
      false,
    ],
    ['a tone that swings, its level held: no voice', () => -20, (t: number) => 6 * Math.sin(t / 25), false],
    [
      'the two swinging together: a voice',
      (t: number) => -20 + 6 * Math.sin(t / 40),
      (t: number) => 6 * Math.sin(t / 25),
      true,
    ],
  ] as const)('%s', (_case, level, tilt, voice) => {
    const r = sound(level, tilt);
    expect(r.ever).toBe(voice);
    if (!voice) expect(r.spoken).toBe(0);
  });

  it("speech in the turn's first 300 ms is no floor: the voice that follows still counts", () => {
    const r = run([
      ['v', 3000],
      [-60, 1000],
    ]);
    expect(r.ever).toBe(true);
    expect(r.last.spokenMs).toBeGreaterThan(2000);
  });

  it("a voice only in the turn's first 300 ms counts nothing: the room is measured then", () => {
    const r = run([
      ['v', 280],
      [-60, 2000],
    ]);
    expect(r.ever).toBe(false);
    expect(r.last.spokenMs).toBe(0);
  });

  it.each([
    [0, 0],
    [5, 0.25],
    [10, 0.5],
    [20, 1],
    [30, 1],
  ])('a sound %d dB over the floor shows a level of %d', (over, level) => {
    const d = new VoiceDetector();
    for (let t = -2000; t < 0; t += FRAME_MS) d.feed({ atMs: t, db: -60, tilt: 0 });
    d.beginTurn(0);
    let state = d.state();
    for (let t = 0; t < 400; t += FRAME_MS) state = d.feed({ atMs: t, db: -60 + over, tilt: 0 });
    expect(state.level).toBeCloseTo(level, 6);
  });

  it('the end comes 700 ms after the voice, and the level follows it from 0 to 1', () => {
    const r = run([
      [-60, 500],
      ['v', 1500],
      [-60, 1500],
    ]);
    expect(r.ends[0]).toBeGreaterThanOrEqual(2000 + 680);
    expect(r.ends[0]).toBeLessThanOrEqual(2000 + 760);
    const levels = r.states.map((s) => s.level);
    expect(Math.max(...levels)).toBeGreaterThan(0.8);
    expect(levels.every((l) => l >= 0 && l <= 1)).toBe(true);
    expect(r.states.filter((s) => s.atMs > 3000).every((s) => s.level === 0)).toBe(true);
  });

  it('levels before a turn feed the floor but count nothing', () => {
    const d = new VoiceDetector();
    for (let t = 0; t < 3000; t += FRAME_MS) d.feed({ atMs: t, db: t > 1000 ? -20 : -60, tilt: 0 });
    expect(d.state()).toMatchObject({ speaking: false, spokenMs: 0 });
  });
});

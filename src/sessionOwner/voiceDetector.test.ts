import { describe, expect, it } from 'vitest';
import { VoiceDetector, type VoiceState } from './voiceDetector';

const FRAME_MS = 20;

/**
 * Levels as a script: each piece is [dB, ms], with a syllable-like wobble for a voice
 * ("v" pieces: ±6 dB at 4 Hz, dipping to the room between words every 600 ms).
 */
type Piece = readonly [number | 'v', number];

function run(script: readonly Piece[], { room = -60, voice = -25, turnAt = 0, before = 2000 } = {}) {
  const d = new VoiceDetector();
  const states: (VoiceState & { atMs: number })[] = [];
  let t = -before;
  // the room as the reciter's silence shows it, before the turn
  for (; t < turnAt; t += FRAME_MS) d.feed({ atMs: t, db: room });
  d.beginTurn(turnAt);
  for (const [db, ms] of script) {
    for (let i = 0; i < ms; i += FRAME_MS, t += FRAME_MS) {
      const level = db === 'v' ? (t % 600 < 80 ? room : voice + 6 * Math.sin((2 * Math.PI * 4 * t) / 1000)) : db;
      states.push({ ...d.feed({ atMs: t, db: level }), atMs: t });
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
      { ever: true, spoken: [1700, 2300], ends: 2 },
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

  it('a steady noise that starts mid-turn stops counting within the floor window', () => {
    const r = run([
      [-60, 1000],
      [-30, 9000],
    ]);
    // it may pass for a voice at first, but the floor rises to it
    const lastSpeaking = r.states.filter((s) => s.speaking).at(-1)?.atMs ?? 0;
    expect(lastSpeaking).toBeLessThan(1000 + 4000 + 800);
    expect(r.last.speaking).toBe(false);
  });

  it("speech in the turn's first 300 ms is no floor: the voice that follows still counts", () => {
    const r = run([
      ['v', 3000],
      [-60, 1000],
    ]);
    expect(r.ever).toBe(true);
    expect(r.last.spokenMs).toBeGreaterThan(2000);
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
    for (let t = 0; t < 3000; t += FRAME_MS) d.feed({ atMs: t, db: t > 1000 ? -20 : -60 });
    expect(d.state()).toMatchObject({ speaking: false, spokenMs: 0 });
  });
});

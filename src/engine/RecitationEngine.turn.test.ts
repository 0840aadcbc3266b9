import { describe, expect, it } from 'vitest';
import { childWaitSeconds } from './policy';
import { sessionKit } from './engineTestKit';

describe('child turn length', () => {
  it.each([
    ['match_verse', 2, 3],
    ['match_verse', 10, 11],
    ['match_verse', 30, 25],
    ['fixed_5s', 30, 5],
    ['fixed_8s', 1, 8],
    ['fixed_12s', 1, 12],
    ['something_else', 10, 5],
  ])('%s after a %d s recording lasts %d s', (mode, recording, expected) => {
    expect(childWaitSeconds(mode, recording)).toBeCloseTo(expected, 9);
  });

  it('a recording with no usable length counts as 4 s, so match_verse waits 4.4 s', async () => {
    const r = sessionKit(1, { verseRepeatCount: 1 }, Number.NaN);
    await r.engine.play();
    r.audio.finish();
    r.clock.advance(4399);
    expect(r.last().turnState).toBe('child_turn');
    r.clock.advance(1);
    expect(r.last().currentAyahIndex).toBe(1);
  });

  it('pausing an 8 s turn at 0.6 and resuming ends it 3.2 s later, progress going on from 0.6', async () => {
    const r = sessionKit(1, { childWaitDurationMode: 'fixed_8s', verseRepeatCount: 1 });
    await r.engine.play();
    r.audio.finish();
    r.clock.advance(4800);
    expect(r.engine.turnProgress()).toBeCloseTo(0.6, 2);
    r.engine.pause();
    r.clock.advance(60_000);
    expect(r.last()).toMatchObject({ turnState: 'child_turn', isPlaying: false, currentAyahIndex: 0 });
    const held = r.engine.turnProgress();
    await r.engine.play();
    expect(r.last().isPlaying).toBe(true);
    r.clock.advance(16);
    expect(r.engine.turnProgress()).toBeGreaterThanOrEqual(held);
    expect(r.engine.turnProgress()).toBeLessThan(held + 0.01);
    r.clock.advance(3200 - 16 - 1 + Math.round((0.6 - held) * 8000));
    expect(r.last().currentAyahIndex).toBe(0);
    r.clock.advance(2);
    expect(r.last().currentAyahIndex).toBe(1);
  });

  it('resuming a 5 s turn at 0.98 still waits 500 ms', async () => {
    const r = sessionKit(1, { childWaitDurationMode: 'fixed_5s', verseRepeatCount: 1 });
    await r.engine.play();
    r.audio.finish();
    r.clock.advance(4900);
    r.engine.pause();
    await r.engine.play();
    r.clock.advance(120);
    expect(r.engine.turnProgress()).toBe(1);
    expect(r.last().currentAyahIndex).toBe(0);
    r.clock.advance(379);
    expect(r.last().currentAyahIndex).toBe(0);
    r.clock.advance(1);
    expect(r.last().currentAyahIndex).toBe(1);
  });
});

/*
 * Plays sessions on a manual clock and a fake audio element to pin how long the child's turn lasts
 * and what ends or repeats it. After the table of lengths, the tests share one path: play, finish
 * the recording so the turn starts, then move the clock or call the engine. With verseRepeatCount
 * 1 a completed turn moves currentAyahIndex on, so that index shows the moment it ended.
 */
import { describe, expect, it } from 'vitest';
import { childWaitSeconds } from './policy';
import { flush, sessionKit } from './engineTestKit';

describe('child turn length', () => {
  // In match_verse 10 s gives 11 s, a factor of 1.1, but 2 s gives 3 s instead of 2.2 s and 30 s
  // gives 25 s instead of 33 s, so both limits are covered. The fixed modes ignore the recording's
  // length, and an unknown mode gets 5 s.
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
    // Stops 1 ms short of the end: 3200 ms were left at 0.6 of 8000, less the 16 ms already run.
    // The rounded term corrects for a held value slightly off 0.6; at 0.601 it takes 8 ms away.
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
    // Only 100 ms of the turn were left, so after 120 ms progress is capped at 1 while the turn
    // still runs. Its end comes at 120 + 379 + 1 = 500 ms.
    r.clock.advance(120);
    expect(r.engine.turnProgress()).toBe(1);
    expect(r.last().currentAyahIndex).toBe(0);
    r.clock.advance(379);
    expect(r.last().currentAyahIndex).toBe(0);
    r.clock.advance(1);
    expect(r.last().currentAyahIndex).toBe(1);
  });
});

describe('a turn that listens', () => {
  it('the child heard to finish ends the turn at once and the cycle goes on', async () => {
    const r = sessionKit(1, { childWaitDurationMode: 'fixed_12s', verseRepeatCount: 2 });
    await r.engine.play();
    r.audio.finish();
    const started = r.told.find((e) => e.type === 'turn_started');
    // the recording is 2 s long; the estimate gives the voice part of it
    expect(started).toMatchObject({ durationMs: 12_000 });
    // The type check narrows the event union; if it failed, the matcher would get a boolean and
    // fail too.
    expect(started?.type === 'turn_started' && started.speechMs).toBeGreaterThan(500);
    expect(started?.type === 'turn_started' && started.speechMs).toBeLessThanOrEqual(2000);
    r.clock.advance(3000);
    expect(r.engine.finishTurn()).toBe(true);
    expect(r.told.at(-1)).toMatchObject({ type: 'turn_ended', how: 'finished' });
    expect(r.last()).toMatchObject({ turnState: 'listen', currentRepeat: 2, currentAyahIndex: 0 });
    // no turn now: nothing to finish
    expect(r.engine.finishTurn()).toBe(false);
  });

  it('a paused turn is not finished by a voice', async () => {
    const r = sessionKit(1, { verseRepeatCount: 1 });
    await r.engine.play();
    r.audio.finish();
    r.engine.pause();
    // Pausing leaves turnState at child_turn, so it is isPlaying being false that makes finishTurn
    // refuse.
    expect(r.engine.finishTurn()).toBe(false);
    expect(r.last().turnState).toBe('child_turn');
  });

  it('a silent turn brings the step once more, never a third time, then the cycle goes on', async () => {
    const r = sessionKit(1, { childWaitDurationMode: 'fixed_5s', verseRepeatCount: 1 });
    let asked = 0;
    // Answers "silent" every time and counts the calls, which shows whether a turn asked at all.
    r.engine.setSilentTurn(() => (asked += 1) > 0);
    await r.engine.play();
    r.audio.finish();
    r.clock.advance(5000);
    await flush();
    // heard again: the same verse, the same hearing, from its start
    expect(r.last()).toMatchObject({ turnState: 'listen', currentAyahIndex: 0, currentRepeat: 1, hearingAgain: true });
    expect(r.audio.currentTime).toBe(0);
    expect(r.audio.paused).toBe(false);
    r.audio.finish();
    expect(r.last()).toMatchObject({ turnState: 'child_turn', hearingAgain: false });
    // The flag for a second hearing is still set, so this turn runs out without asking again and
    // the session moves to the next verse, where the flag is cleared.
    r.clock.advance(5000);
    expect(asked).toBe(1);
    expect(r.last().currentAyahIndex).toBe(1);
    // and the next verse may be heard again in its turn
    await flush();
    r.audio.finish();
    r.clock.advance(5000);
    expect(asked).toBe(2);
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, hearingAgain: true });
  });

  it('a turn with a voice in it goes on as before', async () => {
    const r = sessionKit(1, { childWaitDurationMode: 'fixed_5s', verseRepeatCount: 1 });
    r.engine.setSilentTurn(() => false);
    await r.engine.play();
    r.audio.finish();
    r.clock.advance(5000);
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, hearingAgain: false });
  });
});

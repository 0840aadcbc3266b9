/*
 * Drives the engine through verse changes, refused starts, failing recordings, surah ends and
 * session swaps, with an audio player and a clock that the test itself moves. Nothing happens
 * between steps on its own: `clock.advance` makes gaps, turns and calm pauses run out,
 * `audio.finish` or `audio.fail` ends a recording, and `flush` gives promise callbacks their turn.
 * The order of those calls is therefore part of each case. Results are read from the latest
 * snapshot, from the events told and from the addresses loaded or dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { RECITERS, findSurah } from '../catalogue';
import { DEFAULT_SESSION_CONFIG } from '../session/sessionConfig';
import { ManualScheduler } from './clockTestKit';
import { RecitationEngine } from './RecitationEngine';
import { flush, hearOnce, sessionKit } from './engineTestKit';

describe('navigation and failures', () => {
  it('next while paused starts the next verse 80 ms later', async () => {
    const r = sessionKit(78);
    expect(r.engine.nextAyah()).toBe(true);
    expect(r.audio.paused).toBe(true);
    // The move itself leaves the element paused; the start hangs on an 80 ms timer, and the flush
    // after it lets the play promise settle before the state is read.
    r.clock.advance(80);
    await flush();
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, isPlaying: true });
  });

  it('previous while paused loads the previous verse and stays paused', async () => {
    const r = sessionKit(78);
    await r.engine.play();
    r.engine.nextAyah();
    r.clock.advance(80);
    await flush();
    r.engine.pause();
    expect(r.engine.previousAyah()).toBe(true);
    // 500 ms is well past the 80 ms gap, so a start scheduled by mistake would have shown by now.
    // Unlike next, previous keeps a paused session paused.
    r.clock.advance(500);
    await flush();
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, isPlaying: false, turnState: 'listen' });
    expect(r.audio.paused).toBe(true);
  });

  it('next on the last verse and previous on the first change nothing, even in a child turn', async () => {
    // Five hearings per verse, so that the end of the first turn leads to hearing 2 and not to the
    // end of the surah.
    const r = sessionKit(103, { verseRepeatCount: 5 });
    expect(r.engine.previousAyah()).toBe(false);
    r.engine.nextAyah();
    r.engine.nextAyah();
    r.clock.advance(80);
    await flush();
    r.audio.finish();
    r.clock.advance(1000);
    const before = r.last();
    expect(before.turnState).toBe('child_turn');
    expect(r.engine.nextAyah()).toBe(false);
    // The whole snapshot is compared, so a refused move may not touch the turn, the repeat number
    // or the verse.
    expect(r.last()).toEqual(before);
    // A minute outlasts the turn, which shows that the refused move left its timer running. The
    // count stops at 2 because hearing 2 ends only when the recording is finished, and no one
    // finishes it here.
    r.clock.advance(60_000);
    expect(r.last().currentRepeat).toBe(2);
  });

  it('a refused start warns, reads as not playing and a later play tries again', async () => {
    const r = sessionKit(1);
    r.audio.refuseNextPlay = new DOMException('blocked', 'NotAllowedError');
    // The refusal must stay inside the engine: if `play()` rejected, this await would fail the
    // test.
    await r.engine.play();
    expect(r.warnings).toEqual(['Playback error or blocked by autoplay policy:']);
    expect(r.last().isPlaying).toBe(false);
    await r.engine.play();
    expect(r.last().isPlaying).toBe(true);
  });

  it('an audio error while paused warns and waits on its verse for a tap, which loads it again', async () => {
    const r = sessionKit(1);
    r.audio.fail();
    expect(r.warnings).toEqual(['Audio playback error:']);
    // Ten seconds would cover any retry or pass-over by timer. The single load checked below shows
    // that a session not running waits for the tap.
    r.clock.advance(10_000);
    await flush();
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, turnState: 'listen', isPlaying: false });
    expect(r.audio.loads).toHaveLength(1);
    r.engine.togglePlayPause();
    await flush();
    // The second load carries `?again=1`, so it is a different address from the one that failed.
    expect(r.audio.loads).toEqual([r.audio.loads[0], `${r.audio.loads[0]}?again=1`]);
    expect(r.last()).toMatchObject({ isPlaying: true, currentAyahIndex: 0 });
  });

  it('a recording that fails in a running session: its kept copy dropped, the service asked once, no tap needed', async () => {
    const r = sessionKit(1);
    await r.engine.play();
    // Taken before the failure, because the kept copy is dropped under the plain address and not
    // under the one with `?again=1`.
    const url = r.audio.loads[0]!;
    // bytes the browser cannot decode: loading the same address again would fail again
    r.audio.spoil();
    await flush();
    expect(r.dropped).toEqual([url]);
    expect(r.audio.loads).toEqual([url, `${url}?again=1`]);
    expect(r.last()).toMatchObject({ isPlaying: true, currentAyahIndex: 0 });
    // The reloaded recording counts as a normal hearing: its end leads to the child's turn.
    r.audio.finish();
    expect(r.last().turnState).toBe('child_turn');
  });

  // Both modes are run because repeat mode normally gives a turn after a recording; one that could
  // not be heard must not lead to one.
  it.each([['repeat'], ['listen']] as const)(
    'in %s mode a recording that fails again is passed over after a calm pause, with no turn',
    async (mode) => {
      const r = sessionKit(1, { playbackMode: mode, verseRepeatCount: 1 });
      await r.engine.play();
      r.audio.fail();
      await flush();
      // The first failure was answered by a reload. This one, on the reloaded recording, starts
      // the 2000 ms calm pause instead of a third load.
      r.audio.fail();
      await flush();
      r.clock.advance(1999);
      expect(r.last()).toMatchObject({ currentAyahIndex: 0, isPlaying: false });
      // 1999 + 1 = 2000 ms ends the calm pause and moves on; the next 100 ms cover the 80 ms gap
      // before the new verse starts.
      r.clock.advance(1);
      r.clock.advance(100);
      await flush();
      expect(r.last()).toMatchObject({ currentAyahIndex: 1, turnState: 'listen', isPlaying: true });
      expect(r.told.filter((e) => e.type === 'turn_started')).toEqual([]);
      // asked for the copy once, not again for the pass-over
      expect(r.dropped).toHaveLength(1);
    },
  );

  it('a pause in the calm pause keeps the verse; the next tap passes it over', async () => {
    const r = sessionKit(1, { playbackMode: 'listen' });
    await r.engine.play();
    r.audio.fail();
    await flush();
    r.audio.fail();
    // The pause has to stop the pass-over as well: the 5000 ms that follow are more than twice the
    // calm pause, yet the verse stays.
    r.engine.pause();
    r.clock.advance(5000);
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, isPlaying: false });
    // The verse has already used up its reload, so the tap moves on to the next verse and does not
    // load this one a third time.
    r.engine.togglePlayPause();
    r.clock.advance(100);
    await flush();
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, isPlaying: true });
  });

  it('a verse change before the service answers leaves the new verse alone', async () => {
    let release = () => {};
    const r = sessionKit(1, { playbackMode: 'listen' });
    // A separate engine is built here because the case needs a `dropKeptCopy` that stays pending
    // until `release()` is called.
    const engine = new RecitationEngine({
      audio: r.audio,
      scheduler: r.clock,
      emit: () => {},
      warn: () => {},
      dropKeptCopy: () => new Promise<void>((resolve) => (release = resolve)),
    });
    // Both engines would otherwise react to the same audio player and clock.
    r.dispose();
    const surah = findSurah(1)!;
    engine.setSession(1, surah.ayahs, RECITERS[0]!, { ...DEFAULT_SESSION_CONFIG, playbackMode: 'listen' });
    await engine.play();
    r.audio.fail();
    // Moves on while the drop for the failed verse is still pending, so its answer will arrive for
    // a verse already left.
    engine.nextAyah();
    r.clock.advance(100);
    await flush();
    // Counted just before the late answer; a reload of the old verse would raise the number.
    const loads = r.audio.loads.length;
    release();
    await flush();
    expect(r.audio.loads).toHaveLength(loads);
    expect(engine.getSnapshot()).toMatchObject({ currentAyahIndex: 1, isPlaying: true });
    engine.dispose();
  });

  it('the last verse failing twice ends the surah, with no claim that it was heard', async () => {
    const r = sessionKit(108, { playbackMode: 'listen', verseRepeatCount: 1 });
    await r.engine.play();
    await hearOnce(r);
    await hearOnce(r);
    r.audio.fail();
    await flush();
    r.audio.fail();
    // The second failure is not flushed, so the calm pause must begin within the failure itself.
    // With no verse left, its end completes the surah directly.
    r.clock.advance(2000);
    expect(r.events.map((e) => e.name)).toEqual(['zarvel:surah_completed']);
    // The completion event above is sent either way; only `everyVerseHeard` shows that the third
    // verse was never played through.
    expect(r.told.at(-1)).toEqual({ type: 'surah_completed', surahNumber: 108, everyVerseHeard: false });
    expect(r.last()).toMatchObject({ turnState: 'idle', isPlaying: false });
  });

  it('runs a session from its start until its end, paused or in a turn included, for its surah and reciter only', async () => {
    const r = sessionKit(108, { verseRepeatCount: 1 });
    const runs = () => r.engine.runs(108, RECITERS[0]!.id);
    expect(runs()).toBe(false); // given, not started
    await r.engine.play();
    expect([runs(), r.engine.runs(108, RECITERS[1]!.id), r.engine.runs(112, RECITERS[0]!.id)]).toEqual([
      true,
      false,
      false,
    ]);
    r.engine.pause();
    expect(runs()).toBe(true);
    await r.engine.play();
    r.audio.finish();
    expect(r.last().turnState).toBe('child_turn');
    expect(runs()).toBe(true);
    // 30 seconds outlast the first verse's turn and 100 ms the gap, which leaves two verses for
    // the loop.
    r.clock.advance(30_000);
    r.clock.advance(100);
    for (let verse = 1; verse < 3; verse++) await hearOnce(r);
    expect(r.last().turnState).toBe('idle');
    expect(runs()).toBe(false);
  });

  it('one tap after the end of a surah plays again', async () => {
    const r = sessionKit(108, { playbackMode: 'listen', verseRepeatCount: 1 });
    await r.engine.play();
    for (let i = 0; i < 3; i++) await hearOnce(r);
    expect(r.last().turnState).toBe('idle');
    r.engine.togglePlayPause();
    await flush();
    expect(r.last().isPlaying).toBe(true);
  });

  it('previous in the middle of the repeats starts that verse at hearing 1 and gives it every hearing', async () => {
    const r = sessionKit(78, { verseRepeatCount: 3 });
    await r.engine.play();
    // Three hearings use up the first verse; the one after the loop is the second verse's first,
    // so the session stands at verse index 1, hearing 2.
    for (let i = 0; i < 3; i++) await hearOnce(r);
    await hearOnce(r);
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, currentRepeat: 2 });
    r.engine.previousAyah();
    r.clock.advance(100);
    await flush();
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, currentRepeat: 1 });
    const repeats: number[] = [];
    // The number is noted before each hearing, and the loop ends once the verse changes. Had
    // hearing 2 been carried back, the list would be 2, 3.
    while (r.last().currentAyahIndex === 0) {
      repeats.push(r.last().currentRepeat);
      await hearOnce(r);
    }
    expect(repeats).toEqual([1, 2, 3]);
  });

  it('a new session in the middle of a child turn starts clean: the old turn never comes back', async () => {
    const r = sessionKit(78, { childWaitDurationMode: 'fixed_12s', verseRepeatCount: 3 });
    await r.engine.play();
    r.audio.finish();
    // Half of the fixed 12 s turn, so its timer is still pending when the new session arrives.
    r.clock.advance(6000);
    expect(r.last().turnState).toBe('child_turn');
    const surah = findSurah(112)!;
    r.engine.setSession(112, surah.ayahs, RECITERS[0]!, { ...DEFAULT_SESSION_CONFIG, verseRepeatCount: 3 });
    // Far beyond the 6 s the old turn had left: a surviving timer would have fired and changed the
    // new session.
    r.clock.advance(30_000);
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, currentRepeat: 1, turnState: 'listen', turnMs: 0 });
    expect(r.engine.turnProgress()).toBe(0);
    expect(r.clock.pendingCount).toBe(0);
    // the turn left unfinished is told as cut short, once, and not as done
    expect(r.told.filter((e) => e.type === 'turn_ended')).toEqual([
      { type: 'turn_ended', surahNumber: 78, ayahIndex: 0, how: 'cut_short' },
    ]);
  });

  it('toggle while the next verse still loads pauses, by the engine flag', async () => {
    const r = sessionKit(1, { playbackMode: 'listen', verseRepeatCount: 1 });
    await r.engine.play();
    r.audio.finish();
    r.clock.advance(80);
    // With no data the snapshot reads as not playing, although the engine still means to play.
    r.audio.readyState = 1; // the new recording has no data yet
    r.audio.fire('timeupdate');
    expect(r.last().isPlaying).toBe(false);
    // Going by `isPlaying`, which is false here, this tap would start playback; it has to pause.
    r.engine.togglePlayPause();
    await flush();
    expect(r.audio.paused).toBe(true);
    // Data arriving after the pause must not bring playback back; only the next toggle does.
    r.audio.readyState = 4;
    r.audio.fire('timeupdate');
    expect(r.last().isPlaying).toBe(false);
    r.engine.togglePlayPause();
    await flush();
    expect(r.last().isPlaying).toBe(true);
  });

  it('after the end, play hears the last verse once more and ends again', async () => {
    const r = sessionKit(108, { playbackMode: 'listen', verseRepeatCount: 1 });
    await r.engine.play();
    for (let i = 0; i < 3; i++) await hearOnce(r);
    expect(r.events).toHaveLength(1);
    // Play after the end stays on the last verse, index 2, and does not go back to the first.
    await r.engine.play();
    expect(r.last()).toMatchObject({ turnState: 'listen', currentAyahIndex: 2 });
    await hearOnce(r);
    expect(r.events).toHaveLength(2);
  });

  it('subscribe delivers before returning, and the unsubscribe is harmless twice', () => {
    const r = sessionKit(1);
    const listener = vi.fn();
    const off = r.engine.subscribe(listener);
    // No change has been made yet, so this one call is the state handed over by `subscribe`
    // itself.
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    off();
    // A change that a listener still attached would be told of.
    r.engine.updateConfig({ verseRepeatCount: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('an engine without audio stays idle', async () => {
    const engine = new RecitationEngine({
      audio: null,
      scheduler: new ManualScheduler(),
      emit: () => {},
      warn: () => {},
    });
    const surah = findSurah(1)!;
    engine.setSession(1, surah.ayahs, RECITERS[0]!, DEFAULT_SESSION_CONFIG);
    await engine.play();
    // With an audio player a session that was only set reads as `listen`; without one it stays
    // `idle`, even after `play()`.
    expect(engine.getSnapshot()).toMatchObject({ turnState: 'idle', isPlaying: false, currentTime: 0, duration: 0 });
  });
});

import { describe, expect, it, vi } from 'vitest';
import { RECITERS, findSurah } from '../catalogue';
import { DEFAULT_SESSION_CONFIG } from '../session/sessionConfig';
import { ManualScheduler } from './ManualScheduler';
import { RecitationEngine } from './RecitationEngine';
import { flush, hearOnce, rig } from './engineHarness';

describe('navigation and failures', () => {
  it('next while paused starts the next verse 80 ms later', async () => {
    const r = rig(78);
    expect(r.engine.nextAyah()).toBe(true);
    expect(r.audio.paused).toBe(true);
    r.clock.advance(80);
    await flush();
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, isPlaying: true });
  });

  it('previous while paused loads the previous verse and stays paused', async () => {
    const r = rig(78);
    await r.engine.play();
    r.engine.nextAyah();
    r.clock.advance(80);
    await flush();
    r.engine.pause();
    expect(r.engine.previousAyah()).toBe(true);
    r.clock.advance(500);
    await flush();
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, isPlaying: false, turnState: 'listen' });
    expect(r.audio.paused).toBe(true);
  });

  it('next on the last verse and previous on the first change nothing, even in a child turn', async () => {
    const r = rig(103, { verseRepeatCount: 5 });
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
    expect(r.last()).toEqual(before);
    r.clock.advance(60_000);
    expect(r.last().currentRepeat).toBe(2);
  });

  it('a refused start warns, reads as not playing and a later play tries again', async () => {
    const r = rig(1);
    r.audio.refuseNextPlay = new DOMException('blocked', 'NotAllowedError');
    await r.engine.play();
    expect(r.warnings).toEqual(['Playback error or blocked by autoplay policy:']);
    expect(r.last().isPlaying).toBe(false);
    await r.engine.play();
    expect(r.last().isPlaying).toBe(true);
  });

  it('an audio error warns and leaves the session on its verse', async () => {
    const r = rig(1);
    await r.engine.play();
    r.audio.fail();
    expect(r.warnings).toEqual(['Audio playback error:']);
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, turnState: 'listen' });
  });

  it('toggle while the next verse still loads pauses, by the engine flag', async () => {
    const r = rig(1, { playbackMode: 'listen', verseRepeatCount: 1 });
    await r.engine.play();
    r.audio.finish();
    r.clock.advance(80);
    r.audio.readyState = 1; // the new recording has no data yet
    r.audio.fire('timeupdate');
    expect(r.last().isPlaying).toBe(false);
    r.engine.togglePlayPause();
    await flush();
    expect(r.audio.paused).toBe(true);
    r.audio.readyState = 4;
    r.audio.fire('timeupdate');
    expect(r.last().isPlaying).toBe(false);
    r.engine.togglePlayPause();
    await flush();
    expect(r.last().isPlaying).toBe(true);
  });

  it('after the end, play hears the last verse once more and ends again', async () => {
    const r = rig(108, { playbackMode: 'listen', verseRepeatCount: 1 });
    await r.engine.play();
    for (let i = 0; i < 3; i++) await hearOnce(r);
    expect(r.events).toHaveLength(1);
    await r.engine.play();
    expect(r.last()).toMatchObject({ turnState: 'listen', currentAyahIndex: 2 });
    await hearOnce(r);
    expect(r.events).toHaveLength(2);
  });

  it('subscribe delivers before returning, and the unsubscribe is harmless twice', () => {
    const r = rig(1);
    const listener = vi.fn();
    const off = r.engine.subscribe(listener);
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    off();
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
    expect(engine.getSnapshot()).toMatchObject({ turnState: 'idle', isPlaying: false, currentTime: 0, duration: 0 });
  });
});

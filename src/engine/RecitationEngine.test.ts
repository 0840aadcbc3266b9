import { afterEach, describe, expect, it, vi } from 'vitest';
import { RECITERS, findSurah } from '../catalogue';
import { DEFAULT_SESSION_CONFIG, type SessionConfig } from '../session/sessionConfig';
import { FakeAudioPlayer } from './FakeAudioPlayer';
import { ManualScheduler } from './ManualScheduler';
import { RecitationEngine, childWaitSeconds } from './RecitationEngine';
import type { PlaybackSnapshot } from './types';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Rig {
  engine: RecitationEngine;
  audio: FakeAudioPlayer;
  clock: ManualScheduler;
  events: { name: string; detail: unknown }[];
  warnings: string[];
  last: () => PlaybackSnapshot;
}

let rigs: Rig[] = [];

function rig(surahNumber: number, config: Partial<SessionConfig> = {}, duration = 2): Rig {
  const audio = new FakeAudioPlayer();
  audio.nextDuration = duration;
  const clock = new ManualScheduler(1_000_000);
  const events: Rig['events'] = [];
  const warnings: string[] = [];
  const engine = new RecitationEngine({
    audio,
    scheduler: clock,
    emit: (name, detail) => events.push({ name, detail }),
    warn: (message) => warnings.push(message),
  });
  let latest: PlaybackSnapshot | undefined;
  engine.subscribe((s) => (latest = s));
  const surah = findSurah(surahNumber)!;
  engine.setSession(surah.number, surah.ayahs, RECITERS[0]!, { ...DEFAULT_SESSION_CONFIG, ...config });
  const r = { engine, audio, clock, events, warnings, last: () => latest! };
  rigs.push(r);
  return r;
}

/** Lets the current recording play to its end and the child's turn (if any) run out. */
async function hearOnce(r: Rig): Promise<void> {
  await flush();
  r.audio.finish();
  if (r.last().turnState === 'child_turn') {
    r.clock.advance(30_000);
  }
  r.clock.advance(100); // the 80 ms delay after a verse change
  await flush();
}

afterEach(() => {
  for (const r of rigs) {
    r.engine.dispose();
    expect(r.clock.pendingCount).toBe(0);
  }
  rigs = [];
});

describe('RecitationEngine cycle', () => {
  it('repeat mode, count 3: three hearings with a turn each, then the surah ends with its event', async () => {
    const r = rig(112, { playbackMode: 'repeat', verseRepeatCount: 3 });
    await r.engine.play();
    const seen: string[] = [];
    for (let verse = 0; verse < 4; verse++) {
      for (let hearing = 1; hearing <= 3; hearing++) {
        await flush();
        expect(r.last().currentAyahIndex).toBe(verse);
        expect(r.last().currentRepeat).toBe(hearing);
        expect(r.last().turnState).toBe('listen');
        r.audio.finish();
        expect(r.last().turnState).toBe('child_turn');
        seen.push(`${verse + 1}.${hearing}`);
        r.clock.advance(30_000);
        r.clock.advance(100);
      }
    }
    expect(seen).toHaveLength(12);
    expect(r.last()).toMatchObject({ turnState: 'idle', turnProgress: 1, currentAyahIndex: 3, isPlaying: false });
    expect(r.events).toEqual([{ name: 'zarvel:surah_completed', detail: { surahNumber: 112 } }]);
    expect(r.audio.loads.map((u) => u.slice(-10))).toEqual(['112001.mp3', '112002.mp3', '112003.mp3', '112004.mp3']);
  });

  it('repeat mode, count 1: verse, child turn, next verse', async () => {
    const r = rig(1, { verseRepeatCount: 1 });
    await r.engine.play();
    r.audio.finish();
    expect(r.last().turnState).toBe('child_turn');
    r.clock.advance(2999); // a 2 s recording gives the shortest turn, 3 s
    expect(r.last().currentAyahIndex).toBe(0);
    r.clock.advance(1);
    r.clock.advance(100);
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, currentRepeat: 1, turnState: 'listen' });
  });

  it('listen mode, count 3: hearings back to back, then the next verse 80 ms after loading', async () => {
    const r = rig(114, { playbackMode: 'listen', verseRepeatCount: 3 });
    await r.engine.play();
    for (let hearing = 1; hearing <= 3; hearing++) {
      expect(r.last().currentRepeat).toBe(hearing);
      r.audio.currentTime = 1.5;
      r.audio.finish();
      expect(r.last().turnState).toBe('listen');
      await flush();
    }
    expect(r.last().currentAyahIndex).toBe(1);
    expect(r.audio.paused).toBe(true);
    r.clock.advance(79);
    expect(r.audio.paused).toBe(true);
    r.clock.advance(1);
    await flush();
    expect(r.audio.paused).toBe(false);
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, currentRepeat: 1, isPlaying: true });
  });

  it('endless (999) never advances by itself and keeps the repeat number', async () => {
    const r = rig(1, { verseRepeatCount: 999 });
    await r.engine.play();
    for (let i = 0; i < 50; i++) await hearOnce(r);
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, currentRepeat: 1, totalRepeats: 999 });
    expect(r.events).toEqual([]);
    expect(r.audio.listenerCount).toBe(5);
    expect(r.clock.pendingTimers).toBe(0);
    expect(r.engine.nextAyah()).toBe(true);
    expect(r.last().currentAyahIndex).toBe(1);
  });

  it('endless reached mid-session keeps the repeat number it had', async () => {
    const r = rig(1, { verseRepeatCount: 3 });
    await r.engine.play();
    await hearOnce(r);
    expect(r.last().currentRepeat).toBe(2);
    r.engine.updateConfig({ verseRepeatCount: 999 });
    for (let i = 0; i < 5; i++) await hearOnce(r);
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, currentRepeat: 2 });
  });

  it('updateConfig to 5 during the third hearing of count 3 gives two more hearings', async () => {
    const r = rig(1, { verseRepeatCount: 3 });
    await r.engine.play();
    await hearOnce(r);
    await hearOnce(r);
    expect(r.last().currentRepeat).toBe(3);
    r.engine.updateConfig({ verseRepeatCount: 5 });
    expect(r.last().totalRepeats).toBe(5);
    await hearOnce(r);
    await hearOnce(r);
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, currentRepeat: 5 });
    await hearOnce(r);
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, currentRepeat: 1 });
  });
});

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
    const r = rig(1, { verseRepeatCount: 1 }, Number.NaN);
    await r.engine.play();
    r.audio.finish();
    r.clock.advance(4399);
    expect(r.last().turnState).toBe('child_turn');
    r.clock.advance(1);
    expect(r.last().currentAyahIndex).toBe(1);
  });

  it('pausing an 8 s turn at 0.6 and resuming ends it 3.2 s later, progress going on from 0.6', async () => {
    const r = rig(1, { childWaitDurationMode: 'fixed_8s', verseRepeatCount: 1 });
    await r.engine.play();
    r.audio.finish();
    r.clock.advance(4800);
    expect(r.last().turnProgress).toBeCloseTo(0.6, 2);
    r.engine.pause();
    r.clock.advance(60_000);
    expect(r.last()).toMatchObject({ turnState: 'child_turn', isPlaying: false, currentAyahIndex: 0 });
    const held = r.last().turnProgress;
    await r.engine.play();
    expect(r.last().isPlaying).toBe(true);
    r.clock.advance(16);
    expect(r.last().turnProgress).toBeGreaterThanOrEqual(held);
    expect(r.last().turnProgress).toBeLessThan(held + 0.01);
    r.clock.advance(3200 - 16 - 1 + Math.round((0.6 - held) * 8000));
    expect(r.last().currentAyahIndex).toBe(0);
    r.clock.advance(2);
    expect(r.last().currentAyahIndex).toBe(1);
  });

  it('resuming a 5 s turn at 0.98 still waits 500 ms', async () => {
    const r = rig(1, { childWaitDurationMode: 'fixed_5s', verseRepeatCount: 1 });
    await r.engine.play();
    r.audio.finish();
    r.clock.advance(4900);
    r.engine.pause();
    await r.engine.play();
    r.clock.advance(120);
    expect(r.last().turnProgress).toBe(1);
    expect(r.last().currentAyahIndex).toBe(0);
    r.clock.advance(379);
    expect(r.last().currentAyahIndex).toBe(0);
    r.clock.advance(1);
    expect(r.last().currentAyahIndex).toBe(1);
  });
});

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

describe('fetching ahead', () => {
  it('asks for the next verse as each verse is loaded, and for nothing after the last', async () => {
    const asked: string[] = [];
    const audio = new FakeAudioPlayer();
    const clock = new ManualScheduler();
    const engine = new RecitationEngine({
      audio,
      scheduler: clock,
      emit: () => {},
      warn: () => {},
      prefetch: (u) => asked.push(u),
    });
    const surah = findSurah(103)!;
    engine.setSession(103, surah.ayahs, RECITERS[0]!, DEFAULT_SESSION_CONFIG);
    engine.nextAyah();
    engine.nextAyah();
    clock.advance(100);
    await flush();
    expect(asked.map((u) => u.slice(-10))).toEqual(['103002.mp3', '103003.mp3']);
    engine.dispose();
  });
});

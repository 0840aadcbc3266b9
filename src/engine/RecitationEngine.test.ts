/*
 * Checks how the engine counts hearings and moves between verses in repeat, listen and endless
 * mode, and which recordings it asks for ahead. Each case finishes recordings by hand and moves a
 * manual clock past the turns and the 80 ms gap between verses, then compares the snapshot.
 * `hearOnce` takes the session through one hearing where the steps in between don't matter; the
 * cases about timing spell them out.
 */
import { describe, expect, it } from 'vitest';
import { RECITERS, findSurah } from '../catalogue';
import { DEFAULT_SESSION_CONFIG } from '../session/sessionConfig';
import { FakeAudioPlayer } from './audioTestKit';
import { ManualScheduler } from './clockTestKit';
import { RecitationEngine } from './RecitationEngine';
import { flush, hearOnce, sessionKit } from './engineTestKit';

describe('RecitationEngine cycle', () => {
  it('repeat mode, count 3: three hearings with a turn each, then the surah ends with its event', async () => {
    const r = sessionKit(112, { playbackMode: 'repeat', verseRepeatCount: 3 });
    await r.engine.play();
    const seen: string[] = [];
    for (let verse = 0; verse < 4; verse++) {
      for (let hearing = 1; hearing <= 3; hearing++) {
        // Lets the start of the hearing settle before its snapshot is read.
        await flush();
        expect(r.last().currentAyahIndex).toBe(verse);
        expect(r.last().currentRepeat).toBe(hearing);
        expect(r.last().turnState).toBe('listen');
        r.audio.finish();
        expect(r.last().turnState).toBe('child_turn');
        seen.push(`${verse + 1}.${hearing}`);
        // Well beyond the 3000 ms turn; the 100 ms after it cover the gap when the turn was the
        // verse's last.
        r.clock.advance(30_000);
        r.clock.advance(100);
      }
    }
    expect(seen).toHaveLength(12);
    expect(r.last()).toMatchObject({ turnState: 'idle', turnMs: 0, currentAyahIndex: 3, isPlaying: false });
    expect(r.events).toEqual([{ name: 'zarvel:surah_completed', detail: { surahNumber: 112 } }]);
    // the session's start, each hearing announced, then its turn's start and its end by time, then the surah's end
    const perHearing = (ayahIndex: number) => [
      { type: 'verse_heard', surahNumber: 112, ayahIndex },
      { type: 'turn_started', surahNumber: 112, ayahIndex, durationMs: 3000, speechMs: expect.any(Number) },
      { type: 'turn_ended', surahNumber: 112, ayahIndex, how: 'ran_out' },
    ];
    // Compared as a whole, so order and number both count: 4 verses × 3 hearings × 3 events, plus
    // the session's start and the surah's end, makes 38.
    expect(r.told).toEqual([
      { type: 'session_started', surahNumber: 112 },
      ...[0, 1, 2, 3].flatMap((verse) => [...perHearing(verse), ...perHearing(verse), ...perHearing(verse)]),
      { type: 'surah_completed', surahNumber: 112, everyVerseHeard: true },
    ]);
    // Twelve hearings but four loads: a repeat plays the recording already loaded.
    expect(r.audio.loads.map((u) => u.slice(-10))).toEqual(['112001.mp3', '112002.mp3', '112003.mp3', '112004.mp3']);
  });

  it('repeat mode, count 1: verse, child turn, next verse', async () => {
    const r = sessionKit(1, { verseRepeatCount: 1 });
    await r.engine.play();
    r.audio.finish();
    expect(r.last().turnState).toBe('child_turn');
    r.clock.advance(2999); // a 2 s recording gives the shortest turn, 3 s
    expect(r.last().currentAyahIndex).toBe(0);
    // 2999 + 1 = 3000 ms ends the turn, so even a count of 1 gives the child a turn before the
    // next verse.
    r.clock.advance(1);
    r.clock.advance(100);
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, currentRepeat: 1, turnState: 'listen' });
  });

  it('listen mode, count 3: hearings back to back, then the next verse 80 ms after loading', async () => {
    const r = sessionKit(114, { playbackMode: 'listen', verseRepeatCount: 3 });
    await r.engine.play();
    for (let hearing = 1; hearing <= 3; hearing++) {
      expect(r.last().currentRepeat).toBe(hearing);
      r.audio.currentTime = 1.5;
      r.audio.finish();
      expect(r.last().turnState).toBe('listen');
      await flush();
    }
    // The third end loads the next verse at once, but the element stays paused until the gap is
    // over.
    expect(r.last().currentAyahIndex).toBe(1);
    expect(r.audio.paused).toBe(true);
    // The clock has not moved since the last hearing ended, so this stops 1 ms short of the gap.
    r.clock.advance(79);
    expect(r.audio.paused).toBe(true);
    // nothing advances in the gap, yet the session runs: the play button must not flick to ▶
    expect(r.last()).toMatchObject({ isPlaying: false, running: true });
    r.clock.advance(1);
    await flush();
    expect(r.audio.paused).toBe(false);
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, currentRepeat: 1, isPlaying: true });
  });

  it('endless (999) never advances by itself and keeps the repeat number', async () => {
    const r = sessionKit(1, { verseRepeatCount: 999 });
    await r.engine.play();
    for (let i = 0; i < 50; i++) await hearOnce(r);
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, currentRepeat: 1, totalRepeats: 999 });
    expect(r.events).toEqual([]);
    // Taken after 50 hearings: a listener or timer left behind by each would have piled up by now.
    expect(r.audio.listenerCount).toBe(7);
    expect(r.clock.pendingTimers).toBe(0);
    // Moving on by hand still works, and is how an endless verse is left.
    expect(r.engine.nextAyah()).toBe(true);
    expect(r.last().currentAyahIndex).toBe(1);
  });

  it('endless reached mid-session keeps the repeat number it had', async () => {
    const r = sessionKit(1, { verseRepeatCount: 3 });
    await r.engine.play();
    await hearOnce(r);
    expect(r.last().currentRepeat).toBe(2);
    r.engine.updateConfig({ verseRepeatCount: 999 });
    // Each hearing would have raised the number under a count of 3; under 999 it stays at 2.
    for (let i = 0; i < 5; i++) await hearOnce(r);
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, currentRepeat: 2 });
  });

  it('updateConfig to 5 during the third hearing of count 3 gives two more hearings', async () => {
    const r = sessionKit(1, { verseRepeatCount: 3 });
    await r.engine.play();
    await hearOnce(r);
    await hearOnce(r);
    expect(r.last().currentRepeat).toBe(3);
    // The new total shows at once, while hearing 3 is still under way, so that hearing is no
    // longer the last.
    r.engine.updateConfig({ verseRepeatCount: 5 });
    expect(r.last().totalRepeats).toBe(5);
    // These two finish hearings 3 and 4, which leaves hearing 5 to be heard before the verse
    // changes.
    await hearOnce(r);
    await hearOnce(r);
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, currentRepeat: 5 });
    await hearOnce(r);
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, currentRepeat: 1 });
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
    // Setting the session loaded verse 1 and asked for verse 2. The first move loads verse 2 and
    // asks for verse 3; the second loads verse 3, the last, and asks for nothing.
    engine.nextAyah();
    engine.nextAyah();
    clock.advance(100);
    await flush();
    expect(asked.map((u) => u.slice(-10))).toEqual(['103002.mp3', '103003.mp3']);
    engine.dispose();
  });
});

/*
 * Checks how a long verse is taught in growing steps: each step plays from the start to a planned
 * stop, the child takes a turn, and the last step is the whole verse. The fake recording's
 * position runs with the manual clock, and its pauses are known beforehand, so each stop can be
 * compared with an expected second. atVerse8 brings a session to the long verse and runToCut plays
 * it to the next stop. The tests then change one thing at a time: settings, pauses, verse moves,
 * seeks, and when or whether the recording is read.
 */
import { describe, expect, it } from 'vitest';
import { findSurah } from '../catalogue';
import { flush, sessionKit, spokenReader, spokenShape, type EngineKit } from './engineTestKit';
import type { RecordingShape } from './recordingShape';

// 98:8: 21 words in four parts, ending after tokens 6, 13 and 19 (of 23); its recording
// pauses after each part, and each step stops a fade's length into the pause
const DURATION = 20;
const spoken = spokenShape(findSurah(98)!.ayahs[7]!.text, DURATION, [6, 13, 19]);
/**
 * Three stops for four parts, because the last step runs to the recording's own end.
 */
const estimated = spoken.shape.pauses.map((pause) => pause.start + 0.06);

/**
 * A count of 1 means that the whole verse, once heard after the parts, completes the verse. Tests
 * about later hearings override it.
 */
const teaching = { playbackMode: 'repeat' as const, phraseTeachingEnabled: true, verseRepeatCount: 1 };

/** 98:8 playing on a recording whose position runs with the manual clock. */
async function atVerse8(
  config = {},
  analyse: (url: string) => Promise<RecordingShape> = spokenReader(DURATION),
): Promise<EngineKit> {
  // The test's own config is spread last, so it wins over the teaching defaults.
  const r = sessionKit(98, { ...teaching, ...config }, DURATION, { clocked: true, analyse });
  // Seven moves lead from index 0 to index 7, which is 98:8.
  for (let i = 0; i < 7; i++) r.engine.nextAyah();
  r.clock.advance(100);
  await flush();
  return r;
}

/** Runs the clock to the moment the recording stops, and says where it stopped. */
function runToCut(r: EngineKit, limitMs = 25_000): number {
  // Steps of 5 ms keep the measured stop well within the 20 ms the tests allow. The limit ends the
  // loop if no stop comes, and the position returned then fails the caller's comparison. An
  // element already paused returns at once.
  for (let ms = 0; ms < limitMs && !r.audio.paused; ms += 5) r.clock.advance(5);
  return r.audio.currentTime;
}

describe('a long verse taught part by part', () => {
  it("tells each part's turn how long the reciter's voice sounded in that part", async () => {
    const r = await atVerse8({ childWaitDurationMode: 'match_verse' });
    const voice: number[] = [];
    for (let step = 0; step < 4; step++) {
      // The first three steps end by their stop. The fourth has none, so the test plays out the
      // whole length and fires the end itself.
      if (step < 3) runToCut(r);
      else {
        r.clock.advance(DURATION * 1000);
        r.audio.finish();
      }
      await flush();
      const started = r.told.findLast((e) => e.type === 'turn_started');
      // The type check narrows the event for the compiler. If no turn was told, NaN makes the
      // comparisons below fail.
      voice.push(started?.type === 'turn_started' ? started.speechMs : NaN);
      // 25 s outlasts the longest turn, which is 1.1 times 20 s, or 22 s.
      r.clock.advance(25_000);
      await flush();
    }
    // each step heard from the start to its stop: the voice grows with it, the whole verse last
    const first = spoken.shape.speech!.start;
    // The stop lies 0.06 s inside the pause, so the voice sounded slightly less than the time from
    // first sound to stop. The bounds allow 0.2 s below and 0.05 s above.
    estimated.forEach((cut, i) => expect(voice[i]! / 1000).toBeGreaterThan(cut - first - 0.2));
    estimated.forEach((cut, i) => expect(voice[i]! / 1000).toBeLessThan(cut - first + 0.05));
    // Zero digits of precision accept a difference below half a second.
    expect(voice[3]! / 1000).toBeCloseTo(spoken.shape.speech!.end - first, 0);
  });

  it('plays from the start to the end of each part, the child repeating after each, then the whole verse', async () => {
    const r = await atVerse8({ childWaitDurationMode: 'match_verse' });
    expect(r.last()).toMatchObject({ phraseStep: 1, phraseSteps: 4, currentRepeat: 1 });
    for (const [i, cut] of estimated.entries()) {
      expect(r.last().phraseCut).toBeCloseTo(cut, 3);
      // each step starts the recording over
      expect(r.audio.currentTime).toBeLessThan(0.05);
      const stopped = runToCut(r);
      expect(Math.abs(stopped - cut)).toBeLessThan(0.02);
      // the turn follows the part heard: 1.1 times its length, 3 s at least; the element's
      // own pause event, which comes later, does not make it look paused
      await flush();
      expect(r.last()).toMatchObject({ turnState: 'child_turn', isPlaying: true, phraseStep: i + 1, currentRepeat: 1 });
      // A stop at 2 s would give 2.2 s and be raised to 3 s, while one at 5 s gives 5.5 s.
      const turn = Math.max(3, cut * 1.1) * 1000;
      // The check brackets the end of the turn, from 20 ms before it to 20 ms after it.
      r.clock.advance(turn - 20);
      expect(r.last().turnState).toBe('child_turn');
      r.clock.advance(40);
      await flush();
      expect(r.last()).toMatchObject({ turnState: 'listen', phraseStep: i + 2 });
    }
    // the fourth step is the whole verse: it plays to its end, and that is its one hearing
    expect(r.last()).toMatchObject({ phraseStep: 4, phraseCut: null });
    r.clock.advance(DURATION * 1000);
    // The clock has covered the full length without a pause, so no stop was planned in the last
    // step.
    expect(r.audio.paused).toBe(false);
    r.audio.finish();
    expect(r.last().turnState).toBe('child_turn');
    r.clock.advance(22_000);
    // 98:8 is the surah's last verse: the surah is done
    expect(r.events.map((e) => e.name)).toEqual(['zarvel:surah_completed']);
  });

  it('the cut fades out over its last 60 ms and leaves the volume whole', async () => {
    const r = await atVerse8({ childWaitDurationMode: 'fixed_5s' });
    const cut = estimated[0]!;
    // This moment falls inside the fade, so the volume must be partway down. The wide bounds leave
    // the exact curve open.
    r.clock.advance(Math.round((cut - 0.03) * 1000));
    expect(r.audio.volume).toBeGreaterThan(0.2);
    expect(r.audio.volume).toBeLessThan(0.8);
    runToCut(r);
    // A volume left low here would make the next step start too quietly.
    expect(r.audio.volume).toBe(1);
  });

  it('a step is never a hearing: count 2 hears the whole verse twice after the parts', async () => {
    const r = await atVerse8({ childWaitDurationMode: 'fixed_5s', verseRepeatCount: 2 });
    for (let step = 1; step < 4; step++) {
      // A stop goes straight to startChildTurn and bypasses handleAudioEnded, so no verse_heard is
      // sent for a part.
      runToCut(r);
      r.clock.advance(5_100);
      await flush();
    }
    expect(r.last()).toMatchObject({ phraseStep: 4, currentRepeat: 1 });
    r.audio.finish();
    r.clock.advance(5_100);
    await flush();
    // The second hearing stays on step 4: the parts are not taught again before each repeat of the
    // verse.
    expect(r.last()).toMatchObject({ phraseStep: 4, currentRepeat: 2, currentAyahIndex: 7 });
  });

  it('paused before a cut it waits, and resumed it stops at the same place', async () => {
    const r = await atVerse8({ childWaitDurationMode: 'fixed_5s' });
    r.clock.advance(1000);
    // pause cancels the planned stop, so the minute that follows must not bring on a turn.
    r.engine.pause();
    const held = r.audio.currentTime;
    r.clock.advance(60_000);
    expect(r.last()).toMatchObject({ turnState: 'listen', isPlaying: false });
    expect(r.audio.currentTime).toBe(held);
    // Resuming plans the stop afresh from the held position, which is why it lands at the same
    // place in the recording.
    await r.engine.play();
    const stopped = runToCut(r);
    expect(Math.abs(stopped - estimated[0]!)).toBeLessThan(0.02);
    expect(r.last().turnState).toBe('child_turn');
    // paused in the child's turn after the cut, resumed: the turn goes on, then step 2
    r.engine.pause();
    await r.engine.play();
    r.clock.advance(5_100);
    await flush();
    expect(r.last()).toMatchObject({ phraseStep: 2, turnState: 'listen' });
  });

  it('previous mid-step starts the other verse at its own first step, and the old cut never comes', async () => {
    const r = await atVerse8({ childWaitDurationMode: 'fixed_5s' });
    runToCut(r);
    r.clock.advance(5_100);
    await flush();
    expect(r.last().phraseStep).toBe(2);
    r.clock.advance(500);
    // 98:8 is the surah's last verse: next changes nothing, the step goes on
    expect(r.engine.nextAyah()).toBe(false);
    expect(r.last().phraseStep).toBe(2);
    r.engine.previousAyah();
    r.clock.advance(100);
    await flush();
    // 98:7 has nine words: two parts
    expect(r.last()).toMatchObject({ currentAyahIndex: 6, phraseStep: 1, phraseSteps: 2 });
    // The other verse has its own stop, so it is read from the snapshot and not from the values
    // for 98:8.
    const cut = r.last().phraseCut!;
    expect(Math.abs(runToCut(r) - cut)).toBeLessThan(0.02);
  });

  it('in listen mode, with the switch off or for a short verse, a verse is one step', async () => {
    for (const config of [{ playbackMode: 'listen' as const }, { phraseTeachingEnabled: false }]) {
      const r = await atVerse8(config);
      expect(r.last()).toMatchObject({ phraseStep: 1, phraseSteps: 1, phraseCut: null });
    }
    const short = sessionKit(112, teaching, 4, { clocked: true });
    expect(short.last()).toMatchObject({ phraseSteps: 1 });
  });

  it('no stop is planned until the recording is read; then it lies in the pause after the part', async () => {
    // Keeping the promise's resolve function lets the test choose the moment at which the
    // recording counts as read.
    let answer: (shape: RecordingShape) => void = () => {};
    const r = await atVerse8({ childWaitDurationMode: 'fixed_5s' }, () => new Promise((resolve) => (answer = resolve)));
    // the text's parts are shown meanwhile, and the recording plays on
    expect(r.last()).toMatchObject({ recordingRead: false, phraseCut: null, phraseSteps: 4 });
    r.clock.advance(500);
    answer(spoken.shape);
    await flush();
    expect(r.last()).toMatchObject({ recordingRead: true, phraseCut: expect.closeTo(estimated[0]!, 3) });
    // the part's last word (token 5) is lit until the pause
    r.audio.currentTime = spoken.pauses[0]! - 0.05;
    // Firing timeupdate makes the engine publish a snapshot for the position just set.
    r.audio.fire('timeupdate');
    expect(r.last().wordIndex).toBe(5);
    r.audio.currentTime = 0;
    expect(Math.abs(runToCut(r) - estimated[0]!)).toBeLessThan(0.02);
  });

  it('read only after the first stop has passed: that hearing plays whole, the steps begin at the next', async () => {
    let answer: (shape: RecordingShape) => void = () => {};
    const r = await atVerse8(
      { childWaitDurationMode: 'fixed_5s', verseRepeatCount: 2 },
      () => new Promise((resolve) => (answer = resolve)),
    );
    // One second past the first stop, so that stop can no longer be kept in this hearing.
    r.clock.advance(Math.round((estimated[0]! + 1) * 1000));
    answer(spoken.shape);
    await flush();
    expect(r.audio.paused).toBe(false);
    expect(r.last()).toMatchObject({ phraseStep: 1, phraseSteps: 1, phraseCut: null });
    r.audio.finish();
    r.clock.advance(5_100);
    await flush();
    expect(r.last()).toMatchObject({ phraseStep: 1, phraseSteps: 4, currentRepeat: 2 });
    expect(Math.abs(runToCut(r) - estimated[0]!)).toBeLessThan(0.02);
  });

  it('a recording that cannot be read is taught whole: nowhere is known to be between words', async () => {
    const r = await atVerse8({}, () => Promise.reject(new Error('no decoder')));
    // A failed reading still counts as settled, so the session does not go on waiting for a shape.
    expect(r.last()).toMatchObject({ recordingRead: true, phraseSteps: 1, phraseCut: null });
  });

  it('turned on in the middle of a hearing, the hearing plays to its end and the steps start at the next', async () => {
    const r = await atVerse8({ phraseTeachingEnabled: false, childWaitDurationMode: 'fixed_5s', verseRepeatCount: 2 });
    r.clock.advance(Math.round((estimated[0]! + 1) * 1000));
    // updateConfig tells the phrases that part of the verse has already been heard, since the
    // position is above 0, and the new steps wait for the next hearing.
    r.engine.updateConfig({ phraseTeachingEnabled: true });
    r.clock.advance(1000);
    expect(r.audio.paused).toBe(false);
    expect(r.last()).toMatchObject({ turnState: 'listen', phraseSteps: 1 });
    r.audio.finish();
    expect(r.last()).toMatchObject({ turnState: 'child_turn', phraseSteps: 1 });
    r.clock.advance(5_100);
    await flush();
    expect(r.last()).toMatchObject({ turnState: 'listen', phraseStep: 1, phraseSteps: 4, currentRepeat: 2 });
    expect(Math.abs(runToCut(r) - estimated[0]!)).toBeLessThan(0.02);
  });
});

describe('a jump in the recording', () => {
  it('a seek towards the cut plans the stop again from the new place', async () => {
    const r = await atVerse8({ childWaitDurationMode: 'fixed_5s' });
    const cut = estimated[0]!;
    r.clock.advance(200);
    // The seek leaves 0.3 s to the stop: after 250 ms it still plays, after 310 ms it has stopped.
    // A stop kept from the old position would come later.
    r.audio.currentTime = cut - 0.3;
    r.clock.advance(250);
    expect(r.audio.paused).toBe(false);
    r.clock.advance(60);
    expect(r.audio.paused).toBe(true);
    expect(Math.abs(r.audio.currentTime - cut)).toBeLessThan(0.02);
  });
});

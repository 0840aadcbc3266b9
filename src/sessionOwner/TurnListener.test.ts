import { afterEach, describe, expect, it } from 'vitest';
import { findSurah } from '../catalogue';
import { engineKit, flush } from '../engine/engineTestKit';
import { DEFAULT_SESSION_CONFIG, type SessionConfig } from '../session/sessionConfig';
import { MemoryKeyValueStore } from '../session/MemoryKeyValueStore';
import { ShellStore } from '../shell/ShellStore';
import { SessionOwner } from './SessionOwner';
import { TurnListener, type MicAnswer, type MicReading, type VoiceInput } from './TurnListener';

const undo: (() => void)[] = [];
afterEach(() => undo.splice(0).forEach((fn) => fn()));

/** A microphone a test speaks into: levels are pushed by hand, on the kit's clock. */
class FakeMicrophone implements VoiceInput {
  answer: MicAnswer = 'granted';
  opens = 0;
  closes = 0;
  private onLevel: ((reading: MicReading) => void) | null = null;
  private onLost: (() => void) | null = null;
  ask = () => Promise.resolve(this.answer);
  open(onLevel: (reading: MicReading) => void, onLost: () => void) {
    this.opens += 1;
    if (this.answer === 'granted') {
      this.onLevel = onLevel;
      this.onLost = onLost;
    }
    return Promise.resolve(this.answer);
  }
  close() {
    this.closes += 1;
    this.onLevel = null;
    this.onLost = null;
  }
  get open_(): boolean {
    return this.onLevel !== null;
  }
  level(db: number, tilt = 0) {
    this.onLevel?.({ db, tilt });
  }
  /** The capture ends by itself, as an unplugged headset's does: no more levels, and told. */
  lose() {
    const lost = this.onLost;
    this.onLevel = null;
    lost?.();
  }
  /** The capture goes quiet without a word: no more levels. */
  stall() {
    this.onLevel = null;
  }
}

function rig(config: Partial<SessionConfig> = {}, duration = 2, owned = true) {
  const kit = engineKit({ duration });
  const shell = new ShellStore(new MemoryKeyValueStore(), () => {});
  shell.saveSessionConfig({
    ...DEFAULT_SESSION_CONFIG,
    phraseTeachingEnabled: false,
    verseRepeatCount: 1,
    childWaitDurationMode: 'fixed_12s',
    listenToChild: true,
    ...config,
  });
  const owner = new SessionOwner(kit.engine, shell, kit.clock);
  const mic = new FakeMicrophone();
  const listener = new TurnListener(kit.engine, shell, mic, kit.clock);
  if (owned) owner.listenTo(listener);
  const verdicts: boolean[] = [];
  listener.onVerdict(({ spoke }) => verdicts.push(spoke));
  undo.push(
    () => listener.dispose(),
    () => owner.dispose(),
  );
  /** `ms` of levels at 20 ms apart: a voice that wobbles and dips between words, or a flat level. */
  const speak = (ms: number, db: number | 'voice') => {
    for (let t = 0; t < ms; t += 20) {
      kit.clock.advance(20);
      const now = kit.clock.now();
      if (db === 'voice') mic.level(now % 600 < 80 ? -60 : -25 + 6 * Math.sin(now / 40), 6 * Math.sin(now / 25));
      else mic.level(db);
    }
  };
  const open = async (surah = 112) => {
    shell.selectSurah(findSurah(surah)!);
    owner.playerDrawn();
    await flush();
    speak(1000, -60);
  };
  return { ...kit, shell, owner, mic, listener, speak, open, verdicts };
}

describe('a turn that listens', () => {
  it('a child who says enough and stops ends the turn long before its time', async () => {
    const r = rig();
    await r.open();
    r.audio.finish();
    expect(r.last().turnState).toBe('child_turn');
    const started = r.told.findLast((e) => e.type === 'turn_started');
    const speechMs = started?.type === 'turn_started' ? started.speechMs : 0;
    r.speak(300, -60);
    r.speak(Math.max(600, 0.5 * speechMs), 'voice');
    r.speak(800, -60);
    expect(r.told.findLast((e) => e.type === 'turn_ended')).toMatchObject({ how: 'finished' });
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, turnState: 'listen' });
    // one stream for the visit, not one per turn
    expect(r.mic.opens).toBe(1);
    // for the record: one turn, with a voice
    expect(r.verdicts).toEqual([true]);
  });

  it.each([
    ["30 % of the reciter's voice, then silence: the turn goes on", 0.3, false],
    ['55 %, then silence: it ends once the child stops, not while speaking', 0.55, true],
  ])('%s', async (_case, share, ends) => {
    // a verse of 10 s, so the share is seconds of speech
    const r = rig({}, 10);
    await r.open();
    r.audio.finish();
    const started = r.told.findLast((e) => e.type === 'turn_started');
    const speechMs = started?.type === 'turn_started' ? started.speechMs : 0;
    expect(speechMs).toBeGreaterThan(5000);
    r.speak(300, -60);
    r.speak(share * speechMs, 'voice');
    // still speaking: the turn is the child's, whatever was said
    expect(r.last().turnState).toBe('child_turn');
    r.speak(900, -60);
    expect(r.last().turnState).toBe(ends ? 'listen' : 'child_turn');
    if (ends) expect(r.told.findLast((e) => e.type === 'turn_ended')).toMatchObject({ how: 'finished' });
  });

  it('a child who speaks on past the share is not cut off while speaking', async () => {
    const r = rig({}, 10);
    await r.open();
    r.audio.finish();
    r.speak(300, -60);
    // 9 s of voice: past 40 % of the verse long before it stops
    r.speak(9000, 'voice');
    expect(r.last().turnState).toBe('child_turn');
    r.speak(900, -60);
    expect(r.last().turnState).toBe('listen');
  });

  it('a microphone that answers only after the player was left stays closed and is not heard', async () => {
    const r = rig();
    let answer: (a: MicAnswer) => void = () => {};
    r.mic.open = (onLevel, onLost) => {
      r.mic.opens += 1;
      return new Promise<MicAnswer>((resolve) => {
        answer = (a) => {
          FakeMicrophone.prototype.open.call(r.mic, onLevel, onLost);
          resolve(a);
        };
      });
    };
    r.shell.selectSurah(findSurah(112)!);
    r.owner.playerDrawn();
    await flush();
    r.owner.run('leave_player');
    answer('granted');
    await flush();
    expect(r.listener.getSnapshot().listening).toBe(false);
    // a voice now counts for nothing
    r.speak(1000, 'voice');
    expect(r.listener.voiceLevel()).toBe(0);
  });

  it('only the owner commands the engine: a listener no owner hears repeats no step and ends no turn', async () => {
    const r = rig({}, 2, false);
    await r.open();
    // a turn heard through in silence: on to the next verse, no second hearing
    r.audio.finish();
    r.speak(12_000, -60);
    await flush();
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, hearingAgain: false });
    // a child who says the verse and stops: the turn runs on its timer
    r.audio.finish();
    r.speak(300, -60);
    r.speak(1500, 'voice');
    r.speak(900, -60);
    expect(r.last().turnState).toBe('child_turn');
  });

  it('a few words, under the share of the verse, do not end it', async () => {
    const r = rig();
    await r.open(98);
    r.audio.finish();
    r.speak(300, -60);
    r.speak(200, 'voice');
    r.speak(1500, -60);
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, turnState: 'child_turn' });
  });

  it.each([
    ['silence', -60],
    ['a steady noise', -30],
  ])('%s for the whole turn: the verse is heard once more, then the cycle goes on', async (_, db) => {
    const r = rig();
    await r.open();
    r.speak(5000, db);
    r.audio.finish();
    r.speak(12_000, db);
    await flush();
    expect(r.last()).toMatchObject({ currentAyahIndex: 0, turnState: 'listen', hearingAgain: true });
    r.audio.finish();
    r.speak(12_000, db);
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, hearingAgain: false });
    expect(r.verdicts).toEqual([false, false]);
  });

  it.each<[string, { answer?: MicAnswer; config?: Partial<SessionConfig> }]>([
    ['refused', { answer: 'refused' }],
    ['switched off', { config: { listenToChild: false } }],
    ['in listen mode', { config: { playbackMode: 'listen' } }],
  ])('%s: no stream, and the turn runs on its timer', async (_, { answer, config }) => {
    const r = rig(config);
    if (answer) r.mic.answer = answer;
    await r.open();
    r.audio.finish();
    r.speak(12_000, -60);
    expect(r.mic.open_).toBe(false);
    expect(r.listener.getSnapshot().listening).toBe(false);
    if (answer) expect(r.listener.getSnapshot().refusal).toBe('refused');
    // no second hearing without a microphone, and nothing for the record
    expect(r.engine.getSnapshot().hearingAgain).toBe(false);
    expect(r.verdicts).toEqual([]);
  });

  it('the stream closes when paused, hidden or left, and opens again after', async () => {
    const r = rig();
    await r.open();
    expect(r.mic.open_).toBe(true);
    r.owner.run('pause');
    expect(r.mic.open_).toBe(false);
    r.owner.run('play');
    await flush();
    expect(r.mic.open_).toBe(true);
    r.listener.setVisible(false);
    expect(r.mic.open_).toBe(false);
    r.listener.setVisible(true);
    await flush();
    expect(r.mic.open_).toBe(true);
    r.owner.run('leave_player');
    expect(r.mic.open_).toBe(false);
    expect([r.mic.opens, r.mic.closes]).toEqual([3, 3]);
  });

  it('the level follows the voice in a turn and is 0 outside one', async () => {
    const r = rig();
    await r.open();
    r.speak(500, 'voice');
    expect(r.listener.voiceLevel()).toBe(0);
    r.audio.finish();
    r.speak(400, -60);
    r.speak(300, -20);
    expect(r.listener.voiceLevel()).toBeGreaterThan(0.8);
  });

  it.each([
    ['ends by itself (a headset unplugged)', (r: ReturnType<typeof rig>) => r.mic.lose()],
    ['stops handing over levels for 2 s', (r: ReturnType<typeof rig>) => r.mic.stall()],
  ])('a microphone that %s mid-turn: the timer runs the turns, no verse twice, the parents told', async (_, end) => {
    const r = rig();
    await r.open();
    r.audio.finish();
    r.speak(300, -60);
    end(r);
    // silence follows: no levels at all
    r.clock.advance(2500);
    expect(r.listener.getSnapshot()).toEqual({ listening: false, refusal: null, stopped: true });
    r.clock.advance(12_000);
    await flush();
    // on to the next verse by the timer, not a second hearing of this one
    expect(r.last()).toMatchObject({ currentAyahIndex: 1, hearingAgain: false });
    r.audio.finish();
    r.clock.advance(12_000);
    await flush();
    expect(r.last()).toMatchObject({ currentAyahIndex: 2, hearingAgain: false });
    expect(r.told.filter((e) => e.type === 'verse_heard')).toHaveLength(2);
    expect(r.verdicts).toEqual([]);
    // not opened again in this session, pause and play included
    r.owner.run('pause');
    r.owner.run('play');
    await flush();
    expect(r.mic.opens).toBe(1);
    // the next session tries again, and the note clears once it opens
    r.owner.run('leave_player');
    await r.open(113);
    expect(r.mic.opens).toBe(2);
    expect(r.listener.getSnapshot()).toEqual({ listening: true, refusal: null, stopped: false });
  });

  it('a microphone whose first level comes late is not taken for one that stopped', async () => {
    const r = rig();
    r.shell.selectSurah(findSurah(112)!);
    r.owner.playerDrawn();
    await flush();
    // the audio context waits for its start: no level for 3 s
    r.clock.advance(3000);
    expect(r.listener.getSnapshot()).toMatchObject({ listening: true, stopped: false });
    r.speak(1000, -60);
    expect(r.listener.getSnapshot()).toMatchObject({ listening: true, stopped: false });
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECITERS, findSurah } from '../catalogue';
import { PRACTICE_TONES_NAME } from '../catalogue/settings';
import { FakeAudioPlayer } from '../engine/audioTestKit';
import { ManualScheduler } from '../engine/clockTestKit';
import { RecitationEngine } from '../engine/RecitationEngine';
import { connectPlatformControls } from './mediaSession';
import { ShellStore } from '../shell/ShellStore';
import { DEFAULT_SESSION_CONFIG, type SessionConfig } from '../session/sessionConfig';
import { MemoryKeyValueStore } from '../session/MemoryKeyValueStore';
import { FakeMediaSession } from './mediaSessionTestKit';
import { SessionOwner } from '../sessionOwner/SessionOwner';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let undo: (() => void) | null = null;
let engine: RecitationEngine | null = null;
let session: FakeMediaSession;

beforeEach(() => {
  session = new FakeMediaSession();
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { mediaSession: session }));
  vi.stubGlobal(
    'MediaMetadata',
    class {
      title: string;
      artist: string;
      constructor(init: { title: string; artist: string }) {
        this.title = init.title;
        this.artist = init.artist;
      }
    },
  );
});

afterEach(() => {
  undo?.();
  engine?.dispose();
  undo = engine = null;
  vi.unstubAllGlobals();
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

function connect(config: Partial<SessionConfig> = {}) {
  const audio = new FakeAudioPlayer();
  const clock = new ManualScheduler(0);
  engine = new RecitationEngine({ audio, scheduler: clock, emit: () => {}, warn: () => {} });
  const store = new MemoryKeyValueStore();
  const shell = new ShellStore(store, () => {});
  const full = { ...DEFAULT_SESSION_CONFIG, playbackMode: 'listen' as const, ...config };
  shell.saveSessionConfig(full);
  const surah = findSurah(112)!;
  shell.selectSurah(surah);
  const reciter = RECITERS.find((r) => r.id === full.reciterId)!;
  engine.setSession(surah.number, surah.ayahs, reciter, full);
  // the lock screen asks the session owner's commands, as the app wires it
  const owner = new SessionOwner(engine, shell, clock);
  const off = connectPlatformControls(owner.run, engine, shell);
  undo = () => {
    off();
    owner.dispose();
  };
  return { engine, audio, clock, shell, reciter };
}

describe('media session controls', () => {
  it('moves the engine and keeps metadata and playback state true', async () => {
    const { engine, audio, clock } = connect();
    session.press('play');
    await flush();
    expect(engine.getSnapshot().isPlaying).toBe(true);
    expect(session.playbackState).toBe('playing');
    // the tests' build plays the practice tones, and the lock screen names them so
    expect(session.metadata).toMatchObject({
      title: `سورة ${findSurah(112)!.nameArabic}`,
      artist: PRACTICE_TONES_NAME,
    });

    session.press('nexttrack');
    clock.advance(100);
    await flush();
    expect(engine.getSnapshot().currentAyahIndex).toBe(1);
    expect(audio.src).toContain('112002');

    session.press('previoustrack');
    clock.advance(100);
    await flush();
    expect(engine.getSnapshot().currentAyahIndex).toBe(0);

    session.press('pause');
    expect(engine.getSnapshot().isPlaying).toBe(false);
    expect(audio.paused).toBe(true);
    expect(session.playbackState).toBe('paused');
  });

  it('lets go of its handlers when undone', () => {
    connect();
    undo!();
    undo = null;
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
  });
});

describe('hidden page', () => {
  it.each([
    { backgroundAudioEnabled: true, playWhenScreenOff: true, pauses: false },
    { backgroundAudioEnabled: false, playWhenScreenOff: true, pauses: true },
    { backgroundAudioEnabled: true, playWhenScreenOff: false, pauses: true },
  ])(
    'background $backgroundAudioEnabled, screen off $playWhenScreenOff → pauses $pauses',
    async ({ pauses, ...switches }) => {
      const { engine, audio } = connect(switches);
      await engine.play();
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      expect(audio.paused).toBe(pauses);
      expect(engine.getSnapshot().isPlaying).toBe(!pauses);
    },
  );
});

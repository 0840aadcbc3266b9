// Checks 16 to 18 (what the platform offers for background play, ducking and audio focus),
// 23 (a restart restores the choices) and 24 (the Android project's identity).
import { findSurah } from '../../catalogue';
import { DEFAULT_SESSION_CONFIG, serialiseSessionConfig, type SessionConfig } from '../../session/sessionConfig';
import { LAST_SURAH_KEY, SESSION_CONFIG_KEY } from '../../session/persistence';
import { MemoryKeyValueStore } from '../../session/MemoryKeyValueStore';
import { ShellStore } from '../../shell/ShellStore';
import { connectPlatformControls } from '../../platform/mediaSession';
import { SessionOwner } from '../../sessionOwner/SessionOwner';
import { FakeMediaSession } from '../../platform/mediaSessionTestKit';
import type { CheckOutcome } from '../verification';
import { CHECK_TEXT as C } from './checkText';
import { SHORT_SURAH, fail, fill, partly, statementOf, tick, verdict, type CheckEnv } from './env';
import { FakePage, isolatedEngine, startSession } from './fakes';

/** The identity this release ships under; the Android project must declare the same. */
const RELEASE_IDENTITY = { applicationId: 'org.zarvel.app', versionCode: 2, versionName: '1.1.0' } as const;

/**
 * Plays the short surah on an engine, shell and page of its own, hides the page, and tells whether
 * the recitation stopped. The `!` assertions rely on the caller having checked that a reciter and
 * the surah exist.
 */
async function hiddenPagePauses(env: CheckEnv, config: Partial<SessionConfig>): Promise<boolean> {
  const reciter = env.reciters[0]!;
  const surah = env.findSurah(SHORT_SURAH)!;
  const rig = isolatedEngine(env);
  const shell = new ShellStore(new MemoryKeyValueStore(), () => {});
  // The choices go in twice: here into the shell handed to the platform controls, and below into
  // the session that is started.
  shell.saveSessionConfig({ ...DEFAULT_SESSION_CONFIG, ...config });
  const page = new FakePage();
  const owner = new SessionOwner(rig.engine, shell, rig.clock);
  // With no media session connected, hiding the page is the only platform signal this run sends.
  const undo = connectPlatformControls(owner.run, rig.engine, shell, { session: null, page });
  try {
    await startSession(rig, surah, reciter, { ...config, playbackMode: 'listen' });
    // Lets promise callbacks queued by the start run before the page is hidden.
    await tick();
    page.hide();
    // `dispatchEvent` runs its listeners before it returns, so the result is read at once. Both
    // the audio element and the engine must have stopped; one alone counts as still playing.
    return rig.audio.paused && !rig.engine.getSnapshot().isPlaying;
  } finally {
    undo();
    owner.dispose();
    rig.dispose();
  }
}

export async function checkScreenOff(env: CheckEnv): Promise<CheckOutcome> {
  if (env.reciters.length === 0 || !env.findSurah(SHORT_SURAH)) return fail(C.NO_RECITER_OR_SURAH);
  // Two runs that differ only in `playWhenScreenOff`. The first alone would pass a program that
  // never pauses, the second alone one that always does.
  const goesOn = !(await hiddenPagePauses(env, { playWhenScreenOff: true, backgroundAudioEnabled: true }));
  const stops = await hiddenPagePauses(env, { playWhenScreenOff: false, backgroundAudioEnabled: true });
  return partly(
    goesOn && stops,
    (goesOn && stops ? C.SCREEN_OFF_VERIFIED : C.SCREEN_OFF_BROKEN) + C.SCREEN_OFF_MISSING,
  );
}

export function checkDucking(): CheckOutcome {
  // Nothing of it reaches the program, so nothing can fail here either.
  return partly(true, C.DUCKING_MISSING);
}

/**
 * Sends pause, then play, through a fake media session and passes only if the recitation obeys
 * both.
 */
export async function checkAudioFocus(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  if (!reciter || !surah) return fail(C.NO_RECITER_OR_SURAH);
  // The system's pause and play reach the program through the media session.
  const session = new FakeMediaSession();
  const rig = isolatedEngine(env);
  const shell = new ShellStore(new MemoryKeyValueStore(), () => {});
  const owner = new SessionOwner(rig.engine, shell, rig.clock);
  // This page is never hidden, so a pause can't come from the background switch.
  const undo = connectPlatformControls(owner.run, rig.engine, shell, { session, page: new FakePage() });
  let follows: boolean;
  try {
    await startSession(rig, surah, reciter, { playbackMode: 'listen' });
    // A handler that was never registered is skipped by `?.`; the recitation then keeps its state
    // and the check fails without throwing.
    session.handlers.get('pause')?.({ action: 'pause' });
    // Read before play is sent, since resuming would wipe out the evidence of the pause.
    const paused = !rig.engine.getSnapshot().isPlaying && rig.audio.paused;
    session.handlers.get('play')?.({ action: 'play' });
    await tick();
    follows = paused && rig.engine.getSnapshot().isPlaying;
  } finally {
    undo();
    owner.dispose();
    rig.dispose();
  }
  // A browser without a media session only adds a sentence to the row; the verdict rests on the
  // fake one.
  return partly(
    follows,
    (follows ? C.FOCUS_VERIFIED : C.FOCUS_BROKEN) + (env.hasMediaSession ? '' : C.NO_MEDIA_SESSION) + C.FOCUS_MISSING,
  );
}

/**
 * Acts out two restarts on one store: the first shell must come up with seeded choices, the second
 * with a choice made in the first.
 */
export function checkRestore(env: CheckEnv): CheckOutcome {
  const store = new MemoryKeyValueStore();
  // With no reciters the default id is used, and that field then can't tell a restored value from
  // a default.
  const config: SessionConfig = {
    ...DEFAULT_SESSION_CONFIG,
    reciterId: env.reciters.at(-1)?.id ?? DEFAULT_SESSION_CONFIG.reciterId,
    playbackMode: 'listen',
    verseRepeatCount: 5,
    surahOrderMode: 'mushaf',
  };
  store.setItem(SESSION_CONFIG_KEY, serialiseSessionConfig(config));
  store.setItem(LAST_SURAH_KEY, '108');
  const shell = new ShellStore(store, () => {});
  // Taken before `selectSurah`: the verdict expects 108 in this snapshot and 112 in the second
  // shell's.
  const state = shell.getSnapshot();
  // Compares with `===`, so it suits plain values only; a nested object read back from storage
  // would count as different.
  const same = (Object.keys(config) as (keyof SessionConfig)[]).every((k) => state.config[k] === config[k]);
  // A choice made now is stored for the next start.
  shell.selectSurah(findSurah(112)!);
  const again = new ShellStore(store, () => {});
  const passed =
    same &&
    state.selectedSurah.number === 108 &&
    state.screen === 'journey' &&
    again.getSnapshot().selectedSurah.number === 112;
  // A failure row showing 108 and matching settings points to the opening screen or the second
  // start.
  return verdict(
    passed,
    passed
      ? statementOf(23)
      : fill(C.RESTORE_FAILED, { surah: state.selectedSurah.number, settings: same ? C.SAME : C.DIFFERENT }),
  );
}

/**
 * All four facts must match exactly: a project raised to versionCode 3 fails until
 * `RELEASE_IDENTITY` is raised with it.
 */
export function checkNativeProject(env: CheckEnv): CheckOutcome {
  const p = env.nativeProject;
  if (!p) return fail(C.NO_NATIVE_PROJECT);
  const passed =
    p.applicationId === RELEASE_IDENTITY.applicationId &&
    p.versionCode === RELEASE_IDENTITY.versionCode &&
    p.versionName === RELEASE_IDENTITY.versionName &&
    p.leanback;
  return verdict(
    passed,
    passed
      ? statementOf(24)
      : fill(C.NATIVE_FAILED, {
          applicationId: p.applicationId,
          versionCode: p.versionCode,
          versionName: p.versionName,
          leanback: p.leanback ? C.PRESENT : C.ABSENT,
        }),
  );
}

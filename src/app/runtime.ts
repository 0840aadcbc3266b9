import { TurnListener } from '../sessionOwner/TurnListener';
import { browserVoiceInput } from '../platform/microphone';
import { RecitationEngine } from '../engine/RecitationEngine';
import type { AudioPlayer } from '../engine/types';
import { RecitationDownloads } from '../downloads/RecitationDownloads';
import { browserQuota, browserRecitationStore, requestPersistentStorage } from '../platform/recitationCache';
import type { KeyValueStore } from '../session/storage';
import { browserScheduler } from '../platform/browserScheduler';
import { dropPrefetched, prefetchRecording } from '../platform/offline';
import { browserRecordingReader } from '../platform/recordingReader';
import type { Runtime } from '../screens/RuntimeContext';
import { ProgressStore } from '../progress/ProgressStore';
import { indexedDbProgress } from '../platform/progressDb';
import { listenForOutsideCommands, windowEmit } from '../platform/windowEvents';
import { SessionOwner } from '../sessionOwner/SessionOwner';
import { whenIdle } from '../platform/idle';
import type { ShellStore } from '../shell/ShellStore';

/** The practice record's days; test builds move it on to see a review come due. */
export const progressClock = { shiftDays: 0, now: () => new Date(Date.now() + progressClock.shiftDays * 86_400_000) };

/** The program's single media element; none where the platform has no audio output. */
function createAudioPlayer(): AudioPlayer | null {
  if (typeof Audio === 'undefined') return null;
  const audio = new Audio();
  audio.preload = 'auto';
  return audio;
}

/** Longest stretch between two playing notifications that counts as played (a stall is not practice). */
const MAX_PLAYED_STEP_MS = 2000;

/**
 * The practice figures from what the engine announces: a session begun is one started, a
 * recording played to its end is a verse heard, every child's turn is a turn taken that day
 * (one that ran its time also a turn done), a surah heard through is one session completed; and
 * the time the reciter is heard is time played, per day and per surah.
 */
function recordPractice(engine: RecitationEngine, progress: ProgressStore): void {
  engine.onEvent((event) => {
    if (event.type === 'session_started') progress.recordStart(event.surahNumber);
    else if (event.type === 'verse_heard') progress.recordPractice(event.surahNumber, 'verse');
    else if (event.type === 'turn_ended') {
      // every turn taken counts as practice of the day; one that ran its time, or that the
      // child was heard to finish, is a turn done
      progress.recordTurnTaken(event.surahNumber);
      if (event.how !== 'cut_short') progress.recordPractice(event.surahNumber, 'turn');
    } else if (event.type === 'surah_completed' && event.everyVerseHeard)
      void progress.recordCompletion(event.surahNumber);
  });
  let playingSince: number | null = null;
  engine.subscribe((s) => {
    const now = performance.now();
    if (playingSince !== null)
      progress.recordPlayed(Math.min(now - playingSince, MAX_PLAYED_STEP_MS), engine.surahNumber);
    playingSince = s.isPlaying && s.turnState === 'listen' ? now : null;
  });
}

/** Long-lived objects, created once when the program loads, over the browser's own and the shell. */
export function createRuntime(store: KeyValueStore, shell: ShellStore): Runtime {
  const engine = new RecitationEngine({
    audio: createAudioPlayer(),
    scheduler: browserScheduler,
    emit: windowEmit,
    prefetch: prefetchRecording,
    // the copy fetched ahead and the downloaded one: either may be what failed
    dropKeptCopy: (url) => Promise.all([dropPrefetched(url), downloads.dropBrokenRecording(url)]).then(() => {}),
    analyse: browserRecordingReader(),
  });
  const downloads = new RecitationDownloads({
    store,
    fetch: (url, init) => fetch(url, init),
    isOnline: () => ('onLine' in navigator ? navigator.onLine : undefined),
    recordings: browserRecitationStore(),
    quota: browserQuota,
    delay: (ms) => new Promise((resolve) => browserScheduler.setTimeout(resolve, ms)),
    // the journey shows the stored set as read; the check of it waits for a quiet moment
    checkWhen: (check) => whenIdle(check, 2000),
  });
  requestPersistentStorage();
  const progress = new ProgressStore({
    persistence: indexedDbProgress(),
    scheduler: browserScheduler,
    now: progressClock.now,
  });
  recordPractice(engine, progress);
  // What is due changes past midnight: looked at again at midnight and when the app comes
  // back; what is not written yet is written as the app goes to the background.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') progress.refreshDay();
    else void progress.flush();
  });
  progress.followDays();
  const owner = new SessionOwner(engine, shell, browserScheduler);
  const listener = new TurnListener(engine, shell, browserVoiceInput(), browserScheduler);
  owner.listenTo(listener);
  listener.onVerdict(({ surahNumber, spoke }) => progress.recordListenedTurn(surahNumber, spoke));
  document.addEventListener('visibilitychange', () => listener.setVisible(document.visibilityState === 'visible'));
  // Lives as long as the program; the commands act only while the player is shown.
  listenForOutsideCommands(owner.runInPlayer);
  return { engine, downloads, progress, owner, listener };
}

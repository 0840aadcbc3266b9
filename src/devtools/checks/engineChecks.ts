// Checks 19 to 22: repeat counts, endless repeat on one media element, the end of a
// surah, and each reciter's recording addresses.
import { buildAyahAudioUrl, nextStationAfter, type Reciter } from '../../catalogue';
import { DEFAULT_SESSION_CONFIG, ENDLESS_REPEAT_COUNT } from '../../session/sessionConfig';
import { SURAH_COMPLETED_EVENT } from '../../contracts/windowEvents';
import { repeatLabel } from '../../screens/repeatMode';
import type { CheckOutcome } from '../verification';
import { CHECK_TEXT as C } from './checkText';
import { SHORT_SURAH, fail, fill, pass, statementOf, verdict, type CheckEnv } from './env';
import { hearOnce, isolatedEngine, startSession } from './fakes';
import { CELEBRATION_MS, SessionOwner } from '../../sessionOwner/SessionOwner';
import { ShellStore } from '../../shell/ShellStore';
import { MemoryKeyValueStore } from '../../session/MemoryKeyValueStore';
import type { PlaybackSnapshot } from '../../engine/types';

/**
 * Plays the first verse on a new engine for each count and counts the hearings until the engine
 * moves to the second verse.
 */
export async function checkRepeatCounts(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  if (!reciter || !surah) return fail(C.NO_RECITER_OR_SURAH);
  let labelAtSecond = '';
  for (const count of [1, 3, 10]) {
    const rig = isolatedEngine(env);
    try {
      await startSession(rig, surah, reciter, { playbackMode: 'repeat', verseRepeatCount: count });
      let hearings = 0;
      // Stops when the verse changes, or after two hearings too many, so an engine that never
      // moves on gives a failure and not an endless loop. For a count of 3, a correct engine
      // leaves the loop with 3 hearings.
      for (let i = 0; i < count + 2 && rig.engine.getSnapshot().currentAyahIndex === 0; i++) {
        const snap = rig.engine.getSnapshot();
        // Read before the hearing is played, so this is the label on show during the second of
        // three hearings.
        if (count === 3 && snap.currentRepeat === 2)
          labelAtSecond = repeatLabel(count, snap.currentRepeat, snap.totalRepeats);
        hearings += 1;
        await hearOnce(rig);
      }
      const moved = rig.engine.getSnapshot().currentAyahIndex === 1;
      if (!moved || hearings !== count) {
        return fail(fill(C.REPEAT_FAILED, { count, hearings, then: moved ? C.MOVED_ON : C.STAYED }));
      }
    } finally {
      // Runs on the early return as well, so no engine is left behind by a failed count.
      rig.dispose();
    }
  }
  const expectedLabel = repeatLabel(3, 2, 3);
  if (labelAtSecond !== expectedLabel)
    return fail(fill(C.COUNTER_FAILED, { label: labelAtSecond, expected: expectedLabel }));
  return pass(statementOf(19));
}

const ENDLESS_CYCLES = 120;

/**
 * Repeats one verse over many cycles and watches for anything that grows or advances: listeners,
 * pending timers, loads, the verse index and the repeat number.
 */
export async function checkEndlessRepeat(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  if (!reciter || !surah) return fail(C.NO_RECITER_OR_SURAH);
  const rig = isolatedEngine(env);
  try {
    await startSession(rig, surah, reciter, { playbackMode: 'repeat', verseRepeatCount: ENDLESS_REPEAT_COUNT });
    await hearOnce(rig);
    // The baseline is taken after one full hearing, so listeners added during the first play are
    // not mistaken for growth.
    const listeners = rig.audio.listenerCount;
    let maxPending = rig.clock.pendingCount;
    for (let i = 0; i < ENDLESS_CYCLES; i++) {
      await hearOnce(rig);
      maxPending = Math.max(maxPending, rig.clock.pendingCount);
      // Compared in each cycle, so the message can name the cycle in which the number changed.
      if (rig.audio.listenerCount !== listeners)
        return fail(fill(C.LISTENERS_GREW, { before: listeners, after: rig.audio.listenerCount, cycles: i + 1 }));
    }
    const snap = rig.engine.getSnapshot();
    // Each hearing replays the one loaded recording on the one media element.
    // An endless count never counts up: a large finite one would read its hearing number here.
    const passed =
      snap.currentAyahIndex === 0 &&
      snap.currentRepeat === 1 &&
      rig.audio.playCalls >= ENDLESS_CYCLES &&
      rig.audio.loads.length === 1 &&
      maxPending <= 1 &&
      rig.engine.audio === rig.audio;
    return verdict(
      passed,
      passed
        ? fill(C.ENDLESS_PASSED, { hearings: ENDLESS_CYCLES + 2, listeners, pending: maxPending })
        : fill(C.ENDLESS_FAILED, {
            cycles: ENDLESS_CYCLES,
            verse: snap.currentAyahIndex + 1,
            plays: rig.audio.playCalls,
            loads: rig.audio.loads.length,
            pending: maxPending,
          }),
    );
  } finally {
    rig.dispose();
  }
}

/**
 * Plays a surah through to its end with the session owner attached, then checks the announcement,
 * the stopped engine, the celebration and the move to the next station.
 */
export async function checkSurahEnd(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  if (!reciter || !surah) return fail(C.NO_RECITER_OR_SURAH);
  const rig = isolatedEngine(env);
  // What the engine shows as it announces the end, before anyone goes on from it.
  let atEnd: PlaybackSnapshot | null = null;
  // The snapshot is captured inside the event, because by the time the loop is over the owner may
  // have led the engine on to another surah.
  const offEnd = rig.engine.onEvent((e) => {
    if (e.type === 'surah_completed') atEnd = rig.engine.getSnapshot();
  });
  // The session owner's own path from the end of a surah to the next station, on a shell of its own.
  const shell = new ShellStore(new MemoryKeyValueStore(), () => {});
  const config = {
    ...DEFAULT_SESSION_CONFIG,
    reciterId: reciter.id,
    playbackMode: 'listen',
    verseRepeatCount: 1,
    autoAdvanceNextSurah: true,
  } as const;
  // Saved before the owner exists and the surah is chosen, so that the session starts with
  // automatic advance on.
  shell.saveSessionConfig(config);
  // The owner shares the rig's clock, so advancing that clock below also moves the owner's
  // celebration on without real waiting.
  const owner = new SessionOwner(rig.engine, shell, rig.clock);
  try {
    shell.selectSurah(surah);
    owner.playerDrawn();
    let hearings = 0;
    // Ends as soon as the completion event is recorded. The two spare hearings bound the loop and
    // let a late end show up as a wrong count.
    for (let i = 0; i < surah.ayahsCount + 2 && !rig.events.some((e) => e.name === SURAH_COMPLETED_EVENT); i++) {
      hearings += 1;
      await hearOnce(rig);
    }
    // the child's celebration first, then the next station
    const celebrated = owner.getSnapshot().celebration === surah.number;
    // The celebration had to be read before this, since advancing by its whole length is what
    // leads to the next station.
    rig.clock.advance(CELEBRATION_MS);
    const completed = rig.events.find((e) => e.name === SURAH_COMPLETED_EVENT);
    // The cast is needed because TypeScript does not follow the assignment made in the callback
    // and would treat atEnd as null here.
    const snap = atEnd as PlaybackSnapshot | null;
    const stopped = !!snap && !snap.isPlaying && snap.turnState === 'idle';
    const done = (completed?.detail as { surahNumber?: number } | undefined)?.surahNumber;
    const next = shell.getSnapshot().selectedSurah;
    const expected = nextStationAfter(surah.number, config.surahOrderMode);
    // The hearing count and last index rule out an early end, and the filter rules out a second
    // announcement. Shell and engine are both compared with the next station, since one could move
    // without the other. If there is no next station, the comparison with expected?.number fails
    // before expected.number is read.
    const passed =
      !!completed &&
      celebrated &&
      done === surah.number &&
      stopped &&
      snap.currentAyahIndex === surah.ayahsCount - 1 &&
      hearings === surah.ayahsCount &&
      rig.events.filter((e) => e.name === SURAH_COMPLETED_EVENT).length === 1 &&
      next.number === expected?.number &&
      rig.engine.surahNumber === expected.number;
    return verdict(
      passed,
      passed
        ? fill(C.SURAH_END_PASSED, { event: SURAH_COMPLETED_EVENT, next: next.nameArabic })
        : fill(C.SURAH_END_FAILED, {
            event: completed ? C.RAISED : C.NOT_RAISED,
            engine: stopped ? C.STOPPED : C.NOT_STOPPED,
          }),
    );
  } finally {
    // The listener and the owner are released before the rig, because both are attached to its
    // engine.
    offEnd();
    owner.dispose();
    rig.dispose();
  }
}

/** A verse's address by plain replacement of the pattern's names, padded and unpadded as given. */
function writtenOut(reciter: Reciter, surah3: string, ayah3: string, surah: string, ayah: string): string {
  // The braces are part of each search text, so '{s}' cannot match inside '{sss}'. For surah 103,
  // verse 2, a pattern '{sss}{aaa}.mp3' becomes '103002.mp3'.
  const file = reciter.filePattern
    .replaceAll('{surah3}', surah3)
    .replaceAll('{sss}', surah3)
    .replaceAll('{ayah3}', ayah3)
    .replaceAll('{aaa}', ayah3)
    .replaceAll('{s}', surah)
    .replaceAll('{a}', ayah);
  return `${reciter.baseUrl}/${file}`;
}

export async function checkReciterSwitch(env: CheckEnv): Promise<CheckOutcome> {
  const surah = env.findSurah(SHORT_SURAH);
  if (!surah || env.reciters.length === 0) return fail(C.NO_RECITER_OR_SURAH);
  // Addresses written out here, surah and verse at positions of their own, so that no
  // mix-up of the address function can pass by comparing it with itself.
  for (const reciter of env.reciters) {
    // Surah 103 and verse 2 differ in value and width, so swapped places show: 002103 in place of
    // 103002.
    const url = buildAyahAudioUrl(reciter, 103, 2);
    // A reciter without a subfolder has nothing to look for. The search is needed because
    // writtenOut takes baseUrl as given and would repeat an error in it.
    const folder = reciter.subfolder ? url.includes(`/${reciter.subfolder}/`) : true;
    if (!folder || url !== writtenOut(reciter, '103', '002', '103', '2')) {
      return fail(fill(C.BAD_RECITER_URL, { name: reciter.nameArabic, url }));
    }
  }
  // One engine serves all the reciters in turn, so a session that kept the previous reciter's
  // address would be noticed.
  const rig = isolatedEngine(env);
  try {
    for (const reciter of env.reciters) {
      rig.engine.setSession(surah.number, surah.ayahs, reciter, { ...DEFAULT_SESSION_CONFIG, reciterId: reciter.id });
      // The same digits stand for the padded and the unpadded surah number, which is right only
      // while SHORT_SURAH has three digits.
      const expected = writtenOut(reciter, String(SHORT_SURAH), '001', String(SHORT_SURAH), '1');
      // Read straight after setSession, without waiting: the engine must set the first verse's
      // address at once.
      if (rig.audio.src !== expected)
        return fail(fill(C.RECITER_NOT_SWITCHED, { name: reciter.nameArabic, url: rig.audio.src }));
    }
  } finally {
    rig.dispose();
  }
  return pass(statementOf(22));
}

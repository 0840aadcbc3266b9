import type { Ayah } from '../catalogue';
import type { SessionConfig } from '../session/sessionConfig';
import { readAudio } from './audioElement';
import type { PhraseTeaching } from './PhraseTeaching';
import type { AudioPlayer, PlaybackSnapshot, TurnState } from './types';

/** What the engine knows at a moment, as the snapshot is made from it. */
export interface EngineState {
  readonly audio: AudioPlayer | null;
  /** The engine's own flag: a session playing or in its turn, not paused. */
  readonly playing: boolean;
  readonly ayah: Ayah | undefined;
  readonly ayahIndex: number;
  readonly surahNumber: number;
  readonly reciterId: string;
  readonly repeat: number;
  readonly turnState: TurnState;
  readonly turnMs: number;
  readonly underWay: boolean;
  /** The step is heard once more because the child was silent in its turn. */
  readonly hearingAgain: boolean;
  readonly config: SessionConfig;
  readonly phrases: PhraseTeaching;
}

function wordAt(state: EngineState, currentTime: number, duration: number): number | null {
  return state.ayah && state.turnState === 'listen' && currentTime > 0
    ? state.phrases.wordAt(currentTime, duration)
    : null;
}

/** The token recited at this moment, read from the element's own clock (finer than its time updates). */
export function wordNowOf(state: EngineState): number | null {
  const { advancing, currentTime, duration } = readAudio(state.audio);
  return state.playing && advancing ? wordAt(state, currentTime, duration) : null;
}

/** The snapshot listeners get: the engine's state with what the element reports, and the word recited. */
export function snapshotOf(state: EngineState): PlaybackSnapshot {
  const { phrases, config, turnState } = state;
  const { advancing, currentTime, duration } = readAudio(state.audio);
  // A running session reads as playing through a turn and while a recording advances.
  const isPlaying = state.playing && (turnState === 'child_turn' || advancing);
  const wordIndex = isPlaying ? wordAt(state, currentTime, duration) : null;
  return {
    isPlaying,
    running: state.playing,
    hearingAgain: state.hearingAgain,
    currentAyahIndex: state.ayahIndex,
    currentRepeat: state.repeat,
    totalRepeats: config.verseRepeatCount,
    turnState,
    sessionUnderWay: state.underWay,
    turnMs: state.turnMs,
    currentTime,
    duration,
    wordIndex,
    phraseStep: phrases.currentStep(config),
    phraseSteps: phrases.steps(config),
    phraseCut: phrases.cut(config),
    phraseEnd: phrases.stepEnd(config),
    recordingRead: phrases.shapeKnown,
  };
}

/**
 * A surah's start as a snapshot: its first verse, first hearing, nothing playing. The player
 * shows it until the session it was opened for is the engine's.
 */
export function openingSnapshot(totalRepeats: number): PlaybackSnapshot {
  return Object.freeze({
    isPlaying: false,
    running: false,
    hearingAgain: false,
    currentAyahIndex: 0,
    currentRepeat: 1,
    totalRepeats,
    turnState: 'listen',
    sessionUnderWay: false,
    turnMs: 0,
    currentTime: 0,
    duration: 0,
    wordIndex: null,
    phraseStep: 1,
    phraseSteps: 1,
    phraseCut: null,
    phraseEnd: Infinity,
    recordingRead: false,
  });
}

import type { RecordingShape } from './recordingShape';
import type { EmitWindowEvent } from '../contracts/windowEvents';
import type { Scheduler } from '../contracts/scheduler';

export type TurnState = 'idle' | 'listen' | 'child_turn';

export interface PlaybackSnapshot {
  /** The session runs and its recording advances, or the child's turn runs. */
  readonly isPlaying: boolean;
  /**
   * The session runs: started and not paused, also while the next verse loads or the
   * recording waits for data. What the play button does and shows follows this one.
   */
  readonly running: boolean;
  /** The step is heard once more because the child was silent in its turn (a listening turn). */
  readonly hearingAgain: boolean;
  readonly currentAyahIndex: number;
  readonly currentRepeat: number;
  readonly totalRepeats: number;
  readonly turnState: TurnState;
  /** A session has been started and has not ended; paused counts. */
  readonly sessionUnderWay: boolean;
  /** The child's turn's length in ms while there is one, else 0; its progress is read live (`turnProgress()`). */
  readonly turnMs: number;
  readonly currentTime: number;
  readonly duration: number;
  /** The token of the verse being recited (0-based), or null while none is. */
  readonly wordIndex: number | null;
  /** The step of a verse taught in parts, from 1; both 1 for a verse taught whole. */
  readonly phraseStep: number;
  readonly phraseSteps: number;
  /** Where the current step stops in the recording, in seconds; null for the whole verse. */
  readonly phraseCut: number | null;
  /** The first token beyond the current step (the verse's token count for the whole verse). */
  readonly phraseEnd: number;
  /** The recording has been read: the cuts and the word being recited follow its breaths. */
  readonly recordingRead: boolean;
}

export type AudioEventName = 'ended' | 'timeupdate' | 'error' | 'play' | 'playing' | 'seeked' | 'pause';

/** What the engine needs of a media element; HTMLAudioElement fits as it is. */
export interface AudioPlayer {
  src: string;
  preload: string;
  currentTime: number;
  volume: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly seeking: boolean;
  readonly readyState: number;
  readonly error?: unknown;
  load(): void;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: AudioEventName, listener: (event: Event) => void): void;
  removeEventListener(type: AudioEventName, listener: (event: Event) => void): void;
}

export type { Scheduler } from '../contracts/scheduler';

export interface EngineOptions {
  /** The single media element; `null` where the platform has no audio output. */
  audio: AudioPlayer | null;
  scheduler: Scheduler;
  /** Raises a window event; a recorder in tests and in isolated checks. */
  emit: EmitWindowEvent;
  warn?: (message: string, error: unknown) => void;
  /** Asked for the next verse's recording as soon as a verse is loaded. */
  prefetch?: (url: string) => void;
  /**
   * A recording failed to play: any copy the device keeps of it is dropped (it may be the
   * broken one), so that the next load asks the service.
   */
  dropKeptCopy?: (url: string) => Promise<void>;
  /** Decodes a verse's recording and finds its quiet stretches (off the engine, which stays framework-free). */
  analyse?: (url: string) => Promise<RecordingShape>;
}

export type SnapshotListener = (snapshot: PlaybackSnapshot) => void;

import type { Ayah, Reciter } from '../catalogue';
import type { SessionConfig } from '../session/sessionConfig';
import type { EngineEventListener } from './engineEvents';
import { FAILURES_BEFORE_SKIP, MIN_RESUMED_TURN_MS, ASSUMED_RECORDING_SECONDS } from './policy';
import { listenToAudio, startAudio, type AudioEventTable } from './audioElement';
import type { EngineOptions, PlaybackSnapshot, SnapshotListener } from './types';
import { SessionCycle } from './SessionCycle';

export type { EngineOptions } from './types';
export type { EngineEvent, TurnEnding } from './engineEvents';

/**
 * Plays one surah verse by verse for one reciter and runs the listen / child's-turn
 * cycle around each verse. One instance lives for the whole run and owns the audio.
 */
export class RecitationEngine extends SessionCycle {
  private readonly detachAudio: () => void;

  constructor(options: EngineOptions) {
    super(options);
    this.detachAudio = this.attachAudio();
  }

  // Which media events drive which handler, in one place.
  private attachAudio(): () => void {
    const audio = this.audio;
    if (!audio) return () => {};
    const table: AudioEventTable = {
      ended: () => this.handleAudioEnded(),
      timeupdate: () => this.handleTimeUpdate(),
      // The step's stop is planned from the element's own clock once it runs, and again
      // when the position jumps (a seek from the system's media controls).
      playing: () => this.armCut(),
      seeked: () => this.armCut(),
      error: (event) => this.handleAudioError(audio.error ?? event),
      play: () => {
        this.cutPause = false;
        this.isPlaying = true;
        this.notify();
        this.armCut();
      },
      pause: () => {
        if (this.cutPause) {
          this.cutPause = false;
          return;
        }
        // The pause at a recording's natural end or on a source change keeps the
        // session reading as running.
        if (!this.isSessionActive || this.turnState === 'child_turn') {
          this.isPlaying = false;
          this.notify();
        }
      },
    };
    return listenToAudio(audio, table);
  }

  readonly subscribe = (listener: SnapshotListener): (() => void) => this.store.subscribe(listener);

  /** The latest snapshot; the same object until something changes. */
  readonly getSnapshot = (): PlaybackSnapshot => this.store.getSnapshot();

  /** Hears each thing that happens (a verse heard, a turn started or ended, a surah completed); returns the undo. */
  readonly onEvent = (listener: EngineEventListener): (() => void) => this.events.on(listener);

  /** How far the child's turn has gone, from 0 to 1, read from the clock: the turn notifies nobody per frame. */
  readonly turnProgress = (): number => this.turn.progress();

  setSession(surahNumber: number, ayahs: readonly Ayah[], reciter: Reciter, config: SessionConfig): void {
    this.leaveTurn('cut_short');
    this.place.start(surahNumber, ayahs, reciter);
    this.config = config;
    this.underWay = false;
    this.turnState = 'idle';
    this.prepareCurrentAyah();
  }

  /** The surah of the session given last. */
  get surahNumber(): number {
    return this.place.surahNumber;
  }

  /** Whether a session of this surah by this reciter is under way, playing or paused, not ended. */
  runs(surahNumber: number, reciterId: string): boolean {
    return this.underWay && this.place.is(surahNumber, reciterId);
  }

  updateConfig(fields: Partial<SessionConfig>): void {
    const before = this.config;
    this.config = { ...this.config, ...fields };
    const heard = (this.audio?.currentTime ?? 0) > 0;
    this.phrases.configChanged(before, this.config, this.turnState === 'child_turn' || (this.underWay && heard));
    this.notify();
    if (this.isSessionActive) this.armCut();
  }

  play(): Promise<void> {
    const audio = this.audio;
    if (!audio) return Promise.resolve();
    this.isSessionActive = true;
    if (!this.underWay) {
      // Told at once: the journey's bar shows a session from its first press, not its first sound.
      this.underWay = true;
      this.notify();
      this.events.send({ type: 'session_started', surahNumber: this.place.surahNumber });
    }
    if (this.turnState === 'child_turn') {
      this.turn.resume(MIN_RESUMED_TURN_MS);
      this.isPlaying = true;
      this.notify();
      return Promise.resolve();
    }
    this.turnState = 'listen';
    if (audio.error) {
      // A failed element stays failed until its source is loaded again.
      if (this.verseFailures >= FAILURES_BEFORE_SKIP) return this.skipFailedRecording();
      this.loadAgain();
    }
    return startAudio(audio).then(
      () => {
        this.isPlaying = true;
        this.notify();
      },
      (error: unknown) => {
        this.warn('Playback error or blocked by autoplay policy:', error);
        this.isPlaying = false;
        this.notify();
      },
    );
  }

  pause(): void {
    this.isSessionActive = false;
    this.passOver.cancelAll();
    this.phrases.cancel();
    this.audio?.pause();
    this.turn.pause();
    this.isPlaying = false;
    this.notify();
  }

  /** Decides by the engine's own flag, so a verse still loading in a running session pauses. */
  togglePlayPause(): void {
    if (this.isPlaying) this.pause();
    else void this.play();
  }

  nextAyah(): boolean {
    if (!this.place.step(1)) return false;
    this.leaveTurn('cut_short');
    this.prepareCurrentAyah();
    this.playAfterVerseChange();
    return true;
  }

  previousAyah(): boolean {
    if (!this.place.step(-1)) return false;
    this.leaveTurn('cut_short');
    this.prepareCurrentAyah();
    if (this.isSessionActive) this.playAfterVerseChange();
    return true;
  }

  /** Removes every listener, timer and media handler; for isolated instances and tests. */
  dispose(): void {
    this.events.clear();
    this.turn.end('cut_short');
    this.phrases.dispose();
    this.verseChange.cancelAll();
    this.passOver.cancelAll();
    this.detachAudio();
    this.store.clearListeners();
  }

  /** While a step plays, its stop is planned (again); otherwise nothing is. */
  protected armCut(): void {
    this.phrases.arm(this.config, this.isSessionActive && this.turnState === 'listen', (cut) => {
      // The child repeats what was heard: the turn follows the part's length.
      this.cutPause = true;
      this.lastAudioDuration = cut;
      this.startChildTurn();
    });
  }

  private handleAudioEnded(): void {
    this.phrases.cancel();
    const length = this.audio?.duration ?? Number.NaN;
    this.lastAudioDuration = Number.isFinite(length) && length > 0 ? length : ASSUMED_RECORDING_SECONDS;
    this.place.markHeard();
    this.events.send({ type: 'verse_heard', surahNumber: this.place.surahNumber, ayahIndex: this.place.index });
    if (this.config.playbackMode === 'repeat') this.startChildTurn();
    else this.advance(false);
  }

  private handleTimeUpdate(): void {
    this.notify();
    // The length may arrive only now.
    if (!this.phrases.armed) this.armCut();
  }

  private handleAudioError(error: unknown): void {
    this.warn('Audio playback error:', error);
    this.verseFailures += 1;
    // Nothing plays now; a tap plays again, and a running session tries on by itself.
    this.isPlaying = false;
    this.notify();
    this.recordingFailed();
  }
}

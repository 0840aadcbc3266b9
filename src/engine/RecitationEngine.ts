import { buildAyahAudioUrl, type Ayah, type Reciter } from '../catalogue';
import { WORD_TIMINGS } from '../catalogue/wordTimings';
import { DEFAULT_SESSION_CONFIG, isEndless, type SessionConfig } from '../session/sessionConfig';
import { SURAH_COMPLETED_EVENT, type EmitWindowEvent } from '../contracts/windowEvents';
import { Store } from '../store/Store';
import { Channel } from '../store/Channel';
import type { EngineEvent, EngineEventListener, TurnEnding } from './engineEvents';
import { highlightedWordIndex } from './wordHighlight';
import {
  ASSUMED_RECORDING_SECONDS,
  FAILURES_BEFORE_SKIP,
  MIN_RESUMED_TURN_MS,
  VERSE_CHANGE_DELAY_MS,
  childWaitSeconds,
} from './policy';
import { TurnTimer } from './TurnTimer';
import { PhraseTeaching } from './PhraseTeaching';
import { listenToAudio, readAudio, startAudio, type AudioEventTable } from './audioElement';
import type { AudioPlayer, EngineOptions, PlaybackSnapshot, Scheduler, SnapshotListener, TurnState } from './types';

export type { EngineOptions } from './types';
export type { EngineEvent, TurnEnding } from './engineEvents';

/**
 * Plays one surah verse by verse for one reciter and runs the listen / child's-turn
 * cycle around each verse. One instance lives for the whole run and owns the audio.
 */
export class RecitationEngine {
  readonly audio: AudioPlayer | null;
  private readonly scheduler: Scheduler;
  private readonly emit: EmitWindowEvent;
  private readonly warn: (message: string, error: unknown) => void;
  private readonly prefetch?: (url: string) => void;
  private readonly phrases: PhraseTeaching;

  private currentReciter: Reciter | null = null;
  private currentAyahs: readonly Ayah[] = [];
  private currentSurahNumber = 1;
  private currentAyahIndex = 0;
  private currentRepeat = 1;
  private config: SessionConfig = DEFAULT_SESSION_CONFIG;
  private turnState: TurnState = 'idle';
  private turnMs = 0;
  private readonly turnTimer: TurnTimer;
  private isPlaying = false;
  private isSessionActive = false;
  /** From the first play of a session to its end, paused or not. */
  private underWay = false;
  private lastAudioDuration = ASSUMED_RECORDING_SECONDS;
  /** Errors of the current verse's recording since it was loaded for this verse. */
  private verseFailures = 0;
  /** The element's pause event for a part's stop is still to come; it is not the family's pause. */
  private cutPause = false;
  // Tracked only so that dispose() can cancel them; nothing else does.
  private readonly verseChangeTimers = new Set<number>();
  private readonly store: Store<PlaybackSnapshot>;
  private readonly events = new Channel<EngineEvent>();
  private readonly detachAudio: () => void;

  constructor(options: EngineOptions) {
    this.audio = options.audio;
    this.scheduler = options.scheduler;
    this.emit = options.emit;
    this.warn = options.warn ?? ((message, error) => console.warn(message, error));
    this.prefetch = options.prefetch;
    this.phrases = new PhraseTeaching(options.scheduler, options.audio, options.analyse, (wasArmed) => {
      this.notify();
      // A stop planned from the estimate moves to the breath the recording shows.
      if (wasArmed) this.armCut();
    });
    this.turnTimer = new TurnTimer(this.scheduler, () => this.onChildTurnCompleted());
    this.store = new Store(this.buildSnapshot());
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
  readonly turnProgress = (): number => (this.turnState === 'child_turn' ? this.turnTimer.progress : 0);

  setSession(surahNumber: number, ayahs: readonly Ayah[], reciter: Reciter, config: SessionConfig): void {
    this.leaveTurn('cut_short');
    this.currentSurahNumber = surahNumber;
    this.currentAyahs = ayahs;
    this.currentReciter = reciter;
    this.config = config;
    this.currentAyahIndex = 0;
    this.currentRepeat = 1;
    this.underWay = false;
    this.turnState = 'idle';
    this.prepareCurrentAyah();
  }

  /** The surah of the session given last. */
  get surahNumber(): number {
    return this.currentSurahNumber;
  }

  /** Whether a session of this surah by this reciter is under way, playing or paused, not ended. */
  runs(surahNumber: number, reciterId: string): boolean {
    return this.underWay && this.currentSurahNumber === surahNumber && this.currentReciter?.id === reciterId;
  }

  updateConfig(fields: Partial<SessionConfig>): void {
    this.config = { ...this.config, ...fields };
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
    }
    if (this.turnState === 'child_turn') {
      this.turnTimer.resume(MIN_RESUMED_TURN_MS);
      this.isPlaying = true;
      this.notify();
      return Promise.resolve();
    }
    this.turnState = 'listen';
    if (audio.error) {
      // A failed element stays failed until its source is loaded again.
      if (this.verseFailures >= FAILURES_BEFORE_SKIP) return this.skipFailedRecording();
      audio.load();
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
    this.phrases.cancel();
    this.audio?.pause();
    this.turnTimer.pause();
    this.isPlaying = false;
    this.notify();
  }

  /** Decides by the engine's own flag, so a verse still loading in a running session pauses. */
  togglePlayPause(): void {
    if (this.isPlaying) this.pause();
    else void this.play();
  }

  nextAyah(): boolean {
    if (this.currentAyahIndex >= this.currentAyahs.length - 1) return false;
    this.leaveTurn('cut_short');
    this.currentAyahIndex += 1;
    this.currentRepeat = 1;
    this.prepareCurrentAyah();
    this.playAfterVerseChange();
    return true;
  }

  previousAyah(): boolean {
    if (this.currentAyahIndex <= 0) return false;
    this.leaveTurn('cut_short');
    this.currentAyahIndex -= 1;
    this.currentRepeat = 1;
    this.prepareCurrentAyah();
    if (this.isSessionActive) this.playAfterVerseChange();
    return true;
  }

  /** Removes every listener, timer and media handler; for isolated instances and tests. */
  dispose(): void {
    this.turnTimer.reset();
    this.events.clear();
    this.phrases.dispose();
    for (const id of this.verseChangeTimers) this.scheduler.clearTimeout(id);
    this.verseChangeTimers.clear();
    this.detachAudio();
    this.store.clearListeners();
  }

  private playAfterVerseChange(): void {
    const id = this.scheduler.setTimeout(() => {
      this.verseChangeTimers.delete(id);
      void this.play();
    }, VERSE_CHANGE_DELAY_MS);
    this.verseChangeTimers.add(id);
  }

  private prepareCurrentAyah(): void {
    const audio = this.audio;
    if (!audio || !this.currentReciter) return;
    const ayah = this.currentAyahs[this.currentAyahIndex];
    if (!ayah) return;
    const url = buildAyahAudioUrl(this.currentReciter, this.currentSurahNumber, ayah.audioAyahNumber);
    audio.src = url;
    audio.load();
    this.verseFailures = 0;
    this.phrases.startVerse(
      ayah.text,
      WORD_TIMINGS[this.currentReciter.id]?.[String(this.currentSurahNumber)]?.[String(ayah.numberInSurah)],
      url,
    );
    this.turnState = 'listen';
    this.notify();
    // Fetched ahead, so the next verse starts without a network round trip.
    const next = this.currentAyahs[this.currentAyahIndex + 1];
    if (next) this.prefetch?.(buildAyahAudioUrl(this.currentReciter, this.currentSurahNumber, next.audioAyahNumber));
  }

  /** While a step plays, its stop is planned (again); otherwise nothing is. */
  private armCut(): void {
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
    this.events.send({ type: 'verse_heard', surahNumber: this.currentSurahNumber, ayahIndex: this.currentAyahIndex });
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
    // Nothing plays now, so the next tap plays: it tries the recording again.
    this.isPlaying = false;
    this.notify();
  }

  /**
   * A recording that keeps failing is passed over as if heard, so the child goes on: in
   * repeat mode the child's turn still comes, in listen mode the next verse.
   */
  private skipFailedRecording(): Promise<void> {
    this.lastAudioDuration = ASSUMED_RECORDING_SECONDS;
    // One turn for the verse, not one per part of a recording that will not play.
    this.phrases.toWholeVerse(this.config);
    this.isPlaying = true;
    if (this.config.playbackMode === 'repeat') this.startChildTurn();
    else if (!this.nextAyah()) this.handleSurahCompletion();
    this.notify();
    return Promise.resolve();
  }

  private startChildTurn(): void {
    this.turnState = 'child_turn';
    this.turnMs = childWaitSeconds(this.config.childWaitDurationMode, this.lastAudioDuration) * 1000;
    this.turnTimer.start(this.turnMs);
    this.notify();
    const { currentSurahNumber: surahNumber, currentAyahIndex: ayahIndex, turnMs: durationMs } = this;
    this.events.send({ type: 'turn_started', surahNumber, ayahIndex, durationMs });
  }

  /** A turn under way ends here: told once, with how it ended. */
  private leaveTurn(how: TurnEnding): void {
    if (this.turnState !== 'child_turn') return;
    this.turnState = 'listen';
    this.turnMs = 0;
    this.turnTimer.reset();
    this.events.send({
      type: 'turn_ended',
      surahNumber: this.currentSurahNumber,
      ayahIndex: this.currentAyahIndex,
      how,
    });
  }

  private onChildTurnCompleted(): void {
    this.leaveTurn('ran_out');
    this.advance(true);
  }

  /** After a child's turn (`afterTurn`) or after a hearing in the mode "listen". */
  private advance(afterTurn: boolean): void {
    // The next step of a verse taught in parts; none of them counts as a hearing.
    if (this.phrases.nextStep(this.config)) {
      this.turnState = 'listen';
      if (this.audio) this.audio.currentTime = 0;
      void this.play();
      return;
    }
    const count = this.config.verseRepeatCount;
    const endless = isEndless(count);
    if (endless || this.currentRepeat < count) {
      if (!endless) this.currentRepeat += 1;
      if (afterTurn) this.turnState = 'listen';
      if (this.audio) this.audio.currentTime = 0;
      void this.play();
      return;
    }
    if (!this.nextAyah()) this.handleSurahCompletion();
  }

  private handleSurahCompletion(): void {
    this.pause();
    this.turnState = 'idle';
    this.underWay = false;
    this.notify();
    // Last: a listener may start the next surah's session from here.
    const surahNumber = this.currentSurahNumber;
    this.emit(SURAH_COMPLETED_EVENT, { surahNumber });
    this.events.send({ type: 'surah_completed', surahNumber });
  }

  private buildSnapshot(): PlaybackSnapshot {
    const { advancing, currentTime, duration } = readAudio(this.audio);
    const isPlaying = this.isPlaying && (this.turnState === 'child_turn' || advancing);
    const { currentSurahNumber: surahNumber, turnState, phrases, config } = this;
    const ayah = this.currentAyahs[this.currentAyahIndex];
    const wordIndex = ayah
      ? highlightedWordIndex(phrases.tokens, {
          isPlaying,
          turnState,
          currentTime,
          duration,
          reciterId: this.currentReciter?.id ?? '',
          surahNumber,
          ayahNumber: ayah.numberInSurah,
          wordEnds: phrases.wordEnds(duration),
        })
      : null;
    return {
      isPlaying,
      currentAyahIndex: this.currentAyahIndex,
      currentRepeat: this.currentRepeat,
      totalRepeats: config.verseRepeatCount,
      turnState,
      sessionUnderWay: this.underWay,
      turnMs: turnState === 'child_turn' ? this.turnMs : 0,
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

  /** Listeners hear of a change only; a time update with nothing new is no notification. */
  private notify(): void {
    this.store.set(this.buildSnapshot());
  }
}

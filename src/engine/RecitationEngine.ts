import type { Ayah, Reciter } from '../catalogue';
import { DEFAULT_SESSION_CONFIG, isEndless, type SessionConfig } from '../session/sessionConfig';
import { SURAH_COMPLETED_EVENT, type EmitWindowEvent } from '../contracts/windowEvents';
import { Store } from '../store/Store';
import { Channel } from '../store/Channel';
import type { EngineEvent, EngineEventListener, TurnEnding } from './engineEvents';
import { snapshotOf } from './snapshot';
import {
  ASSUMED_RECORDING_SECONDS,
  FAILURES_BEFORE_SKIP,
  MIN_RESUMED_TURN_MS,
  VERSE_CHANGE_DELAY_MS,
  childWaitSeconds,
} from './policy';
import { ChildTurn } from './ChildTurn';
import { Later } from './Later';
import { VersePlace } from './VersePlace';
import { PhraseTeaching } from './PhraseTeaching';
import { listenToAudio, startAudio, type AudioEventTable } from './audioElement';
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

  private readonly place = new VersePlace();
  private config: SessionConfig = DEFAULT_SESSION_CONFIG;
  private turnState: TurnState = 'idle';
  private readonly turn: ChildTurn;
  private isPlaying = false;
  private isSessionActive = false;
  /** From the first play of a session to its end, paused or not. */
  private underWay = false;
  private lastAudioDuration = ASSUMED_RECORDING_SECONDS;
  /** Errors of the current verse's recording since it was loaded for this verse. */
  private verseFailures = 0;
  /** The element's pause event for a part's stop is still to come; it is not the family's pause. */
  private cutPause = false;
  /** The start 80 ms after a verse change; cancelled only by dispose(). */
  private readonly verseChange: Later;
  private readonly store: Store<PlaybackSnapshot>;
  private readonly events = new Channel<EngineEvent>();
  private readonly detachAudio: () => void;

  constructor(options: EngineOptions) {
    this.audio = options.audio;
    this.scheduler = options.scheduler;
    this.emit = options.emit;
    this.warn = options.warn ?? ((message, error) => console.warn(message, error));
    this.prefetch = options.prefetch;
    this.verseChange = new Later(options.scheduler);
    this.phrases = new PhraseTeaching(options.scheduler, options.audio, options.analyse, (wasArmed) => {
      this.notify();
      // A stop planned from the estimate moves to the breath the recording shows.
      if (wasArmed) this.armCut();
    });
    // Its time run out, the turn has told its end, and the cycle goes on.
    this.turn = new ChildTurn(
      this.scheduler,
      (event) => this.events.send(event),
      () => {
        this.turnState = 'listen';
        this.advance(true);
      },
    );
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
      this.turn.resume(MIN_RESUMED_TURN_MS);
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
    this.detachAudio();
    this.store.clearListeners();
  }

  private playAfterVerseChange(): void {
    this.verseChange.after(VERSE_CHANGE_DELAY_MS, () => void this.play());
  }

  private prepareCurrentAyah(): void {
    const audio = this.audio;
    const ayah = this.place.ayah;
    const url = this.place.url();
    if (!audio || !ayah || url === null) return;
    audio.src = url;
    audio.load();
    this.verseFailures = 0;
    this.phrases.startVerse(ayah.text, this.place.timings(), url);
    this.turnState = 'listen';
    this.notify();
    // Fetched ahead, so the next verse starts without a network round trip.
    const next = this.place.url(1);
    if (next !== null) this.prefetch?.(next);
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
    const ms = childWaitSeconds(this.config.childWaitDurationMode, this.lastAudioDuration) * 1000;
    this.turn.start(this.place.surahNumber, this.place.index, ms);
    this.notify();
  }

  /** A turn under way ends here (the verse or the session changes): told once, with how. */
  private leaveTurn(how: TurnEnding): void {
    this.turn.end(how);
    if (this.turnState === 'child_turn') this.turnState = 'listen';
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
    if (endless || this.place.repeat < count) {
      if (!endless) this.place.repeat += 1;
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
    const surahNumber = this.place.surahNumber;
    this.emit(SURAH_COMPLETED_EVENT, { surahNumber });
    this.events.send({ type: 'surah_completed', surahNumber });
  }

  private buildSnapshot(): PlaybackSnapshot {
    return snapshotOf({
      audio: this.audio,
      playing: this.isPlaying,
      ayah: this.place.ayah,
      ayahIndex: this.place.index,
      surahNumber: this.place.surahNumber,
      reciterId: this.place.reciter?.id ?? '',
      repeat: this.place.repeat,
      turnState: this.turnState,
      turnMs: this.turn.lengthMs,
      underWay: this.underWay,
      config: this.config,
      phrases: this.phrases,
    });
  }

  /** Listeners hear of a change only; a time update with nothing new is no notification. */
  private notify(): void {
    this.store.set(this.buildSnapshot());
  }
}

import { SURAH_COMPLETED_EVENT, type EmitWindowEvent } from '../contracts/windowEvents';
import { DEFAULT_SESSION_CONFIG, isEndless, type SessionConfig } from '../session/sessionConfig';
import { Channel } from '../store/Channel';
import { Store } from '../store/Store';
import { ChildTurn } from './ChildTurn';
import type { EngineEvent, TurnEnding } from './engineEvents';
import { Later } from './Later';
import { PhraseTeaching } from './PhraseTeaching';
import {
  ASSUMED_RECORDING_SECONDS,
  FAILURES_BEFORE_SKIP,
  PASS_OVER_MS,
  VERSE_CHANGE_DELAY_MS,
  childWaitSeconds,
} from './policy';
import { snapshotOf, wordNowOf, type EngineState } from './snapshot';
import type { AudioPlayer, EngineOptions, PlaybackSnapshot, Scheduler, TurnState } from './types';
import { VersePlace } from './VersePlace';

/**
 * The engine's state and the cycle it runs: a verse loaded, heard, the child's turn, the next
 * step, hearing or verse, and the end of the surah. RecitationEngine adds the media element's
 * events and the commands; the two are one object.
 */
export abstract class SessionCycle {
  readonly audio: AudioPlayer | null;
  protected readonly scheduler: Scheduler;
  protected readonly emit: EmitWindowEvent;
  protected readonly warn: (message: string, error: unknown) => void;
  protected readonly prefetch?: (url: string) => void;
  protected readonly dropKeptCopy?: (url: string) => Promise<void>;
  protected readonly phrases: PhraseTeaching;

  protected readonly place = new VersePlace();
  protected config: SessionConfig = DEFAULT_SESSION_CONFIG;
  protected turnState: TurnState = 'idle';
  protected readonly turn: ChildTurn;
  protected isPlaying = false;
  protected isSessionActive = false;
  /** From the first play of a session to its end, paused or not. */
  protected underWay = false;
  protected lastAudioDuration = ASSUMED_RECORDING_SECONDS;
  /** Errors of the current verse's recording since it was loaded for this verse. */
  protected verseFailures = 0;
  /** The element's pause event for a part's stop is still to come; it is not the family's pause. */
  protected cutPause = false;
  /**
   * Asked as a turn's time runs out: whether the child was silent all through it, so the step
   * is heard once more. Without a listener the cycle goes on.
   */
  protected silentTurn: (() => boolean) | null = null;
  /** The step is being heard again, or its turn after that runs: it is not heard a third time. */
  protected secondHearing = false;
  /** The start 80 ms after a verse change; cancelled only by dispose(). */
  protected readonly verseChange: Later;
  /** The calm pause before a recording that cannot play is passed over. */
  protected readonly passOver: Later;
  /** Recordings asked of the service again in this run, each under an address of its own. */
  private retries = 0;
  protected readonly store: Store<PlaybackSnapshot>;
  protected readonly events = new Channel<EngineEvent>();

  constructor(options: EngineOptions) {
    this.audio = options.audio;
    this.scheduler = options.scheduler;
    this.emit = options.emit;
    this.warn = options.warn ?? ((message, error) => console.warn(message, error));
    this.prefetch = options.prefetch;
    this.dropKeptCopy = options.dropKeptCopy;
    this.verseChange = new Later(options.scheduler);
    this.passOver = new Later(options.scheduler);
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
        if (!this.secondHearing && this.silentTurn?.()) {
          this.hearStepAgain();
          return;
        }
        this.secondHearing = false;
        this.advance(true);
      },
    );
    this.store = new Store(this.buildSnapshot());
  }

  protected playAfterVerseChange(): void {
    this.verseChange.after(VERSE_CHANGE_DELAY_MS, () => void this.play());
  }

  protected prepareCurrentAyah(): void {
    const audio = this.audio;
    const ayah = this.place.ayah;
    const url = this.place.url();
    if (!audio || !ayah || url === null) return;
    audio.src = url;
    audio.load();
    this.passOver.cancelAll();
    this.verseFailures = 0;
    this.secondHearing = false;
    this.phrases.startVerse(ayah.text, this.place.timings(), url);
    this.turnState = 'listen';
    this.notify();
    // Fetched ahead, so the next verse starts without a network round trip.
    const next = this.place.url(1);
    if (next !== null) this.prefetch?.(next);
  }

  /**
   * A recording that keeps failing is passed over, so the child goes on: the next verse in
   * either mode (no turn for a verse the child did not hear), or the surah's end.
   */
  protected skipFailedRecording(): Promise<void> {
    this.passOver.cancelAll();
    this.lastAudioDuration = ASSUMED_RECORDING_SECONDS;
    this.isPlaying = true;
    if (!this.nextAyah()) this.handleSurahCompletion();
    this.notify();
    return Promise.resolve();
  }

  /**
   * A recording of the running session failed. The first time, the copy the device keeps
   * (possibly the broken one) is dropped and the service asked once; the second time, the
   * verse is passed over after a calm pause. A paused session waits for the next tap.
   */
  protected recordingFailed(): void {
    const url = this.place.url();
    if (!this.isSessionActive || url === null) return;
    const stillHere = () => this.isSessionActive && this.place.url() === url;
    if (this.verseFailures < FAILURES_BEFORE_SKIP) {
      const failures = this.verseFailures;
      void (this.dropKeptCopy?.(url) ?? Promise.resolve())
        .catch((error: unknown) => this.warn('Could not drop a kept recording:', error))
        .then(() => {
          if (stillHere() && this.verseFailures === failures) void this.play();
        });
      return;
    }
    this.passOver.after(PASS_OVER_MS, () => {
      if (stillHere()) void this.skipFailedRecording();
    });
  }

  /**
   * Loads the current verse's recording again after it failed. The browser keeps what it read
   * under an address, even for a new element, so it is asked under an address of its own.
   */
  protected loadAgain(): void {
    const url = this.place.url();
    if (!this.audio || url === null) return;
    this.retries += 1;
    this.audio.src = `${url}${url.includes('?') ? '&' : '?'}again=${this.retries}`;
    this.audio.load();
  }

  protected startChildTurn(): void {
    this.turnState = 'child_turn';
    const ms = childWaitSeconds(this.config.childWaitDurationMode, this.lastAudioDuration) * 1000;
    const speechMs = this.phrases.spokenSeconds(this.config, this.lastAudioDuration) * 1000;
    this.turn.start(this.place.surahNumber, this.place.index, ms, speechMs);
    this.notify();
  }

  /** The child said nothing: the same step once more from its start, then its turn again. */
  private hearStepAgain(): void {
    this.secondHearing = true;
    if (this.audio) this.audio.currentTime = 0;
    void this.play();
    this.notify();
  }

  /**
   * The child was heard to finish: the turn ends now and the cycle goes on. False when no turn
   * runs (paused, or already over).
   */
  finishTurn(): boolean {
    if (this.turnState !== 'child_turn' || !this.isPlaying) return false;
    this.turn.end('finished');
    this.turnState = 'listen';
    this.secondHearing = false;
    this.advance(true);
    return true;
  }

  /** Who tells, as a turn runs out, whether the child was silent all through it; null for none. */
  setSilentTurn(silent: (() => boolean) | null): void {
    this.silentTurn = silent;
  }

  /** A turn under way ends here (the verse or the session changes): told once, with how. */
  protected leaveTurn(how: TurnEnding): void {
    this.turn.end(how);
    if (this.turnState === 'child_turn') this.turnState = 'listen';
  }

  /** After a child's turn (`afterTurn`) or after a hearing in the mode "listen". */
  protected advance(afterTurn: boolean): void {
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
      this.phrases.beginHearing();
      if (afterTurn) this.turnState = 'listen';
      if (this.audio) this.audio.currentTime = 0;
      void this.play();
      return;
    }
    if (!this.nextAyah()) this.handleSurahCompletion();
  }

  protected handleSurahCompletion(): void {
    this.pause();
    this.turnState = 'idle';
    this.underWay = false;
    this.notify();
    // Last: a listener may start the next surah's session from here.
    const surahNumber = this.place.surahNumber;
    this.emit(SURAH_COMPLETED_EVENT, { surahNumber });
    this.events.send({ type: 'surah_completed', surahNumber, everyVerseHeard: this.place.everyVerseHeard });
  }

  /** The token recited now, from the element's clock: the highlight reads it each frame. */
  readonly wordNow = (): number | null => wordNowOf(this.engineState());

  protected buildSnapshot(): PlaybackSnapshot {
    return snapshotOf(this.engineState());
  }

  private engineState(): EngineState {
    return {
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
      hearingAgain: this.secondHearing && this.turnState === 'listen',
      config: this.config,
      phrases: this.phrases,
    };
  }

  /** Listeners hear of a change only; a time update with nothing new is no notification. */
  protected notify(): void {
    this.store.set(this.buildSnapshot());
  }

  abstract play(): Promise<void>;
  abstract pause(): void;
  abstract nextAyah(): boolean;
  /** Plans the current step's stop while it plays. */
  protected abstract armCut(): void;
}

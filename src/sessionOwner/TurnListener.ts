import type { Scheduler } from '../contracts/scheduler';
import type { EngineEvent, RecitationEngine } from '../engine/RecitationEngine';
import type { PlaybackSnapshot } from '../engine/types';
import type { ShellState, ShellStore } from '../shell/ShellStore';
import { Channel } from '../store/Channel';
import { Store } from '../store/Store';
import { VoiceDetector, type LevelFrame } from './voiceDetector';

/** What the microphone hands over every 20 ms: its voice band's level and tilt, in dB. */
export type MicReading = Omit<LevelFrame, 'atMs'>;

/** What asking for the microphone, or opening it, came to. */
export type MicAnswer = 'granted' | 'refused' | 'missing' | 'failed';

/** The microphone, as the platform gives it: levels only, never sound. */
export interface VoiceInput {
  /** Asks for the microphone (the parents' switch turned on); nothing stays open. */
  ask(): Promise<MicAnswer>;
  /**
   * Opens the one stream and hands over each reading of its voice band as it comes; `onLost`
   * is told when the stream ends by itself (a headset unplugged, the permission taken back,
   * another app taking the microphone).
   */
  open(onLevel: (reading: MicReading) => void, onLost: () => void): Promise<MicAnswer>;
  close(): void;
}

interface Turn {
  readonly speechMs: number;
  /** A voice was heard in it. */
  heard: boolean;
  /** The stream was open from its start to its end. */
  listenedThrough: boolean;
}

/** Where there is no microphone to use (a check's stage, a test): the turns keep their timer. */
export const NO_MICROPHONE: VoiceInput = {
  ask: () => Promise.resolve('missing'),
  open: () => Promise.resolve('missing'),
  close: () => {},
};

/** The child has said this share of the reciter's voice before a stop ends the turn. */
export const SPOKEN_SHARE = 0.4;
/** An open stream that hands over no level for this long has stopped. */
export const LEVELS_LOST_MS = 2000;
const LEVEL_WATCH_MS = 500;

export interface ListenState {
  /** The stream is open and its levels are heard. */
  readonly listening: boolean;
  /** Why the microphone could not be used, the last time it was tried; null once it worked. */
  readonly refusal: Exclude<MicAnswer, 'granted'> | null;
  /**
   * The stream stopped during a session, so its turns went back to their timer; the next
   * session tries the microphone again, and this clears once it opens.
   */
  readonly stopped: boolean;
}

type ListenEngine = Pick<RecitationEngine, 'onEvent' | 'subscribe' | 'getSnapshot'>;
type ListenShell = Pick<ShellStore, 'getSnapshot' | 'subscribe'>;

/**
 * The child's turn that listens. While the player is shown in repeat mode with the parents'
 * switch on, the session running and the page in sight, one microphone stream is open; each
 * turn ends once the child has said enough and stopped, and a turn the child was silent in
 * has its step heard again (the engine allows that once). Anything short of an open stream
 * leaves the turns on their timer.
 */
export class TurnListener {
  private readonly store = new Store<ListenState>({ listening: false, refusal: null, stopped: false });
  private readonly detector = new VoiceDetector();
  private visible = true;
  /** The stream is wanted, opening or open; the number tells one opening from the next. */
  private opened = 0;
  private turn: Turn | null = null;
  /** The turn just ended: the engine asks of it as its time runs out, after it has ended. */
  private ended: Turn | null = null;
  private openings = 0;
  private level = 0;
  /** The stream stopped in this session: not opened again until the next one. */
  private lostInSession = false;
  private lastLevelAt: number | null = null;
  private watch: number | null = null;
  private readonly verdicts = new Channel<{ readonly surahNumber: number; readonly spoke: boolean }>();
  private readonly finishes = new Channel<void>();
  private readonly undo: (() => void)[];

  constructor(
    private readonly engine: ListenEngine,
    private readonly shell: ListenShell,
    private readonly input: VoiceInput,
    private readonly clock: Pick<Scheduler, 'now' | 'setTimeout' | 'clearTimeout'>,
  ) {
    this.undo = [
      shell.subscribe(() => this.follow()),
      engine.subscribe(() => this.follow()),
      engine.onEvent(this.heard),
    ];
    this.follow();
  }

  readonly subscribe = (listener: (state: ListenState) => void): (() => void) => this.store.subscribe(listener);

  /** Hears that the child was heard to finish the turn under way (the owner ends it); returns the undo. */
  readonly onFinished = (listener: () => void): (() => void) => this.finishes.on(listener);

  /**
   * Whether the turn just ended was listened to from start to end and no voice was heard in
   * it: asked as its time runs out, so the step can be heard once more.
   */
  readonly silentThrough = (): boolean => this.ended !== null && this.ended.listenedThrough && !this.ended.heard;
  readonly getSnapshot = (): ListenState => this.store.getSnapshot();

  /**
   * Hears, for each turn that listened from start to end and was not cut short, whether the
   * child's voice was heard in it (for the practice record: counts, never sound).
   */
  readonly onVerdict = (listener: (verdict: { surahNumber: number; spoke: boolean }) => void): (() => void) =>
    this.verdicts.on(listener);

  /** The child's level now, from 0 to 1, while a turn listens; 0 otherwise. Read each frame. */
  readonly voiceLevel = (): number => (this.turn && this.listening ? this.level : 0);

  /** The stream is open and its levels are heard. */
  private get listening(): boolean {
    return this.store.getSnapshot().listening;
  }

  /** The page went out of sight or came back. */
  setVisible(visible: boolean): void {
    this.visible = visible;
    this.follow();
  }

  /** The parents' switch turned on: the microphone is asked for now, not when a surah starts. */
  async ask(): Promise<MicAnswer> {
    const answer = await this.input.ask();
    this.store.update({ refusal: answer === 'granted' ? null : answer });
    return answer;
  }

  dispose(): void {
    this.undo.forEach((fn) => fn());
    this.verdicts.clear();
    this.finishes.clear();
    this.close();
  }

  private wanted(shell: ShellState, snap: PlaybackSnapshot): boolean {
    const { config } = shell;
    return (
      this.visible &&
      shell.screen === 'player' &&
      config.listenToChild &&
      config.playbackMode === 'repeat' &&
      snap.running
    );
  }

  private follow(): void {
    const want = this.wanted(this.shell.getSnapshot(), this.engine.getSnapshot());
    if (want && this.opened === 0 && !this.lostInSession) void this.open();
    else if (!want && this.opened !== 0) this.close();
  }

  private async open(): Promise<void> {
    const opening = (this.opened = ++this.openings);
    const answer = await this.input.open(
      (reading) => this.onLevel(reading),
      () => this.lost(opening),
    );
    if (this.opened !== opening) return;
    if (answer !== 'granted') {
      // The turns stay on their timer; asked again at the next visit of the player.
      this.store.update({ listening: false, refusal: answer });
      return;
    }
    this.store.update({ listening: true, refusal: null, stopped: false });
    this.lastLevelAt = null;
    this.watchLevels(opening);
  }

  /** A stream that stops handing over levels (a suspended or dead capture) has stopped too. */
  private watchLevels(opening: number): void {
    this.watch = this.clock.setTimeout(() => {
      this.watch = null;
      if (this.opened !== opening) return;
      const last = this.lastLevelAt;
      if (last !== null && this.clock.now() - last >= LEVELS_LOST_MS) this.lost(opening);
      else this.watchLevels(opening);
    }, LEVEL_WATCH_MS);
  }

  /**
   * The stream ended by itself: listening stops for the session, the turn under way and the
   * next ones keep their timer, and no step is heard again for a silence that was no child's.
   */
  private lost(opening: number): void {
    if (this.opened !== opening) return;
    this.lostInSession = true;
    this.close();
    this.store.update({ stopped: true });
  }

  private close(): void {
    this.opened = 0;
    if (this.watch !== null) this.clock.clearTimeout(this.watch);
    this.watch = null;
    if (this.listening) this.store.update({ listening: false });
    if (this.turn) this.turn.listenedThrough = false;
    this.level = 0;
    this.input.close();
  }

  private onLevel(reading: MicReading): void {
    if (!this.listening) return;
    const frame: LevelFrame = { atMs: this.clock.now(), db: reading.db, tilt: reading.tilt };
    this.lastLevelAt = frame.atMs;
    const state = this.detector.feed(frame);
    this.level = state.level;
    const turn = this.turn;
    if (!turn) return;
    if (state.speaking) turn.heard = true;
    if (state.justEnded && state.spokenMs >= SPOKEN_SHARE * turn.speechMs) this.finishes.send();
  }

  private readonly heard = (event: EngineEvent): void => {
    if (event.type === 'session_started') {
      // a new session tries the microphone again
      this.lostInSession = false;
      this.follow();
    } else if (event.type === 'turn_started') {
      this.detector.beginTurn(this.clock.now());
      this.turn = { speechMs: event.speechMs, heard: false, listenedThrough: this.listening };
      this.ended = null;
    } else if (event.type === 'turn_ended') {
      this.detector.endTurn();
      const turn = this.turn;
      if (turn?.listenedThrough && event.how !== 'cut_short')
        this.verdicts.send({ surahNumber: event.surahNumber, spoke: turn.heard });
      this.ended = turn;
      this.turn = null;
      this.level = 0;
    }
  };
}

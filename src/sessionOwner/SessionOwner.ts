import { nextStationAfter } from '../catalogue';
import type { PlayerCommand } from '../contracts/playerCommands';
import type { Scheduler } from '../contracts/scheduler';
import type { EngineEvent, RecitationEngine } from '../engine/RecitationEngine';
import { nextRepeatCount } from '../session/repeatCycle';
import type { SessionConfig } from '../session/sessionConfig';
import { chosenReciter, type Screen, type ShellState, type ShellStore } from '../shell/ShellStore';
import { Channel } from '../store/Channel';
import { Store } from '../store/Store';
import type { TurnListener } from './TurnListener';

type OwnerEngine = Pick<
  RecitationEngine,
  | 'setSession'
  | 'play'
  | 'pause'
  | 'togglePlayPause'
  | 'nextAyah'
  | 'previousAyah'
  | 'updateConfig'
  | 'runs'
  | 'onEvent'
  | 'finishTurn'
  | 'setSilentTurn'
>;
type OwnerShell = Pick<ShellStore, 'getSnapshot' | 'subscribe' | 'saveSessionConfig' | 'selectSurah' | 'backToJourney'>;

export interface OwnerState {
  /** Family mode: the dark, calm screen without the scene. Off each time the player is shown. */
  readonly familyMode: boolean;
  /**
   * The engine's session is the one the player shows. A new session starts only after the
   * player's first paint; until then the player shows the surah's start, never the verse or
   * turn of a session left running.
   */
  readonly live: boolean;
  /** The surah just completed while the child's celebration shows, else null. */
  readonly celebration: number | null;
}

/** How long the end of a surah is celebrated, unless a key or a tap ends it sooner. */
export const CELEBRATION_MS = 4000;

/** What a command changed that the child is told of (the player's toast). */
export type Notice =
  { readonly kind: 'repeat'; readonly count: number } | { readonly kind: 'family_mode'; readonly on: boolean };

/**
 * The one owner of the child's session. It follows the shell's selected surah and
 * configuration (the shell keeps the only copy), starts a session when the player is shown
 * and resumes the one under way when the player is opened to go on with it, and carries out
 * every player command: play and pause, the verses, repeat cycling, family mode, leaving, and
 * the parents' switch that goes on to the next surah when one ends.
 */
export class SessionOwner {
  private readonly store = new Store<OwnerState>({ familyMode: false, live: false, celebration: null });
  private celebrationTimer: number | null = null;
  private readonly notices = new Channel<Notice>();
  /**
   * The session this owner started or took over for the player: its surah, reciter and the
   * configuration handed to the engine (the shell's own object, so its echo is known by identity).
   */
  private session: { readonly surah: number; readonly reciter: string; readonly config: SessionConfig } | null = null;
  /** The player was shown and waits for its first paint to start or resume. */
  private pending: 'start' | 'resume' | null = null;
  private screen: Screen;
  private readonly undo: (() => void)[];

  /** Every command and what it does: buttons, keys, the lock screen and outside events come here. */
  private readonly commands: Readonly<Record<PlayerCommand, () => void>> = {
    play: () => void this.engine.play(),
    pause: () => this.engine.pause(),
    toggle: () => this.engine.togglePlayPause(),
    next_verse: () => void this.engine.nextAyah(),
    previous_verse: () => void this.engine.previousAyah(),
    cycle_repeat: () => this.cycleRepeat(),
    toggle_family_mode: () => this.toggleFamilyMode(),
    leave_player: () => this.shell.backToJourney(),
  };

  constructor(
    private readonly engine: OwnerEngine,
    private readonly shell: OwnerShell,
    private readonly scheduler: Pick<Scheduler, 'setTimeout' | 'clearTimeout'>,
  ) {
    this.screen = shell.getSnapshot().screen;
    this.undo = [shell.subscribe(this.follow), engine.onEvent(this.heard)];
  }

  readonly subscribe = (listener: (state: OwnerState) => void): (() => void) => this.store.subscribe(listener);
  readonly getSnapshot = (): OwnerState => this.store.getSnapshot();

  /** Hears what a command changed that the child should be told; returns the undo. */
  readonly onNotice = (listener: (notice: Notice) => void): (() => void) => this.notices.on(listener);

  /** While the end of a surah is celebrated, any command ends the celebration (and leaving still leaves). */
  readonly run = (command: PlayerCommand): void => {
    if (this.getSnapshot().celebration !== null) {
      this.endCelebration(command !== 'leave_player');
      if (command === 'leave_player') this.commands.leave_player();
      return;
    }
    this.commands[command]();
  };

  /** A tap on the celebration, or its time is up: on to the next surah by the parents' switch, else home. */
  readonly endCelebration = (goOn = true): void => {
    const surah = this.getSnapshot().celebration;
    if (surah === null) return;
    this.clearCelebration();
    if (goOn) this.goOnFrom(surah);
  };

  /** After a surah's end: the next surah by the parents' switch, else the path (with the star just earned). */
  private goOnFrom(surah: number): void {
    const state = this.shell.getSnapshot();
    if (state.screen !== 'player') return;
    const next = state.config.autoAdvanceNextSurah ? nextStationAfter(surah, state.config.surahOrderMode) : null;
    if (next) this.shell.selectSurah(next);
    else this.shell.backToJourney();
  }

  /** A command from outside the app (a window event): it acts only while the player is shown. */
  readonly runInPlayer = (command: PlayerCommand): void => {
    if (this.shell.getSnapshot().screen === 'player') this.run(command);
  };

  /** The player has painted its first frame: the session it was shown for starts now. */
  readonly playerDrawn = (): void => {
    const how = this.pending;
    const state = this.shell.getSnapshot();
    if (!how || state.screen !== 'player') return;
    this.pending = null;
    const reciter = chosenReciter(state.config).id;
    if (how === 'resume' && this.engine.runs(state.selectedSurah.number, reciter)) {
      // Settings saved on the way reach the session in place, as a repeat change does.
      this.engine.updateConfig(state.config);
      this.session = { surah: state.selectedSurah.number, reciter, config: state.config };
      return;
    }
    this.start(state);
  };

  /**
   * The turn that listens reports to the owner, which alone commands the engine: a child heard
   * to finish ends the turn, and a turn heard through in silence has its step heard again.
   * Returns the undo.
   */
  listenTo(listener: Pick<TurnListener, 'onFinished' | 'silentThrough'>): () => void {
    this.engine.setSilentTurn(listener.silentThrough);
    const stop = listener.onFinished(() => void this.engine.finishTurn());
    const undo = () => {
      stop();
      this.engine.setSilentTurn(null);
    };
    this.undo.push(undo);
    return undo;
  }

  dispose(): void {
    this.clearCelebration();
    this.undo.forEach((fn) => fn());
    this.store.clearListeners();
    this.notices.clear();
  }

  private readonly follow = (state: ShellState): void => {
    const was = this.screen;
    this.screen = state.screen;
    if (state.screen !== 'player') {
      this.pending = null;
      this.clearCelebration();
      return;
    }
    if (was !== 'player') {
      const reciter = chosenReciter(state.config).id;
      const resume = state.resumeSession && this.engine.runs(state.selectedSurah.number, reciter);
      this.pending = resume ? 'resume' : 'start';
      this.store.set({ familyMode: false, live: resume, celebration: null });
      return;
    }
    // Shown already: another surah (the next one, by the parents' switch), another reciter or
    // other settings start the session afresh; the echo of a change made here does not.
    if (this.pending || this.showsSessionOf(state)) return;
    this.start(state);
  };

  private showsSessionOf(state: ShellState): boolean {
    const session = this.session;
    return (
      session?.config === state.config &&
      session.surah === state.selectedSurah.number &&
      session.reciter === chosenReciter(state.config).id
    );
  }

  private start(state: ShellState): void {
    const reciter = chosenReciter(state.config);
    this.session = { surah: state.selectedSurah.number, reciter: reciter.id, config: state.config };
    this.engine.setSession(state.selectedSurah.number, state.selectedSurah.ayahs, reciter, state.config);
    this.store.update({ live: true });
    void this.engine.play();
  }

  /** The next repeat count, given to the running session in place (same verse, hearing and turn) and stored. */
  private cycleRepeat(): void {
    const current = this.shell.getSnapshot().config;
    const next: SessionConfig = { ...current, verseRepeatCount: nextRepeatCount(current.verseRepeatCount) };
    const session = this.session;
    if (this.getSnapshot().live && session?.config === current) {
      this.session = { ...session, config: next };
      this.engine.updateConfig(next);
    }
    this.shell.saveSessionConfig(next);
    this.notices.send({ kind: 'repeat', count: next.verseRepeatCount });
  }

  private toggleFamilyMode(): void {
    const on = !this.getSnapshot().familyMode;
    this.store.update({ familyMode: on });
    this.notices.send({ kind: 'family_mode', on });
  }

  /** The end of the surah the player shows is the child's moment: celebrated, then on or home. */
  private readonly heard = (event: EngineEvent): void => {
    if (event.type !== 'surah_completed') return;
    const state = this.shell.getSnapshot();
    if (state.screen !== 'player' || event.surahNumber !== state.selectedSurah.number) return;
    this.clearCelebration();
    // reached by skipping: a calm end, on or home, with no praise for verses not heard
    if (!event.everyVerseHeard) {
      this.goOnFrom(event.surahNumber);
      return;
    }
    this.store.update({ celebration: event.surahNumber });
    this.celebrationTimer = this.scheduler.setTimeout(() => {
      this.celebrationTimer = null;
      this.endCelebration();
    }, CELEBRATION_MS);
  };

  private clearCelebration(): void {
    if (this.celebrationTimer !== null) this.scheduler.clearTimeout(this.celebrationTimer);
    this.celebrationTimer = null;
    if (this.getSnapshot().celebration !== null) this.store.update({ celebration: null });
  }
}

import { isTextEntry, type RemoteAction } from '../remote/keyMap';
import { markKeyHandled } from '../remote/handledKeys';

export const PRESSED_LOOK_MS = 150;

/** The emulated remote's keys: what each does while somebody types and otherwise. */
export const EMULATED_KEYS: Readonly<
  Record<string, { readonly typing: RemoteAction | null; readonly otherwise: RemoteAction }>
> = {
  ArrowUp: { typing: 'up', otherwise: 'up' },
  ArrowDown: { typing: 'down', otherwise: 'down' },
  ArrowLeft: { typing: 'left', otherwise: 'left' },
  ArrowRight: { typing: 'right', otherwise: 'right' },
  Enter: { typing: 'select', otherwise: 'select' },
  NumpadEnter: { typing: 'select', otherwise: 'select' },
  Escape: { typing: null, otherwise: 'back' },
  Backspace: { typing: null, otherwise: 'back' },
  ' ': { typing: null, otherwise: 'play_pause' },
  MediaPlayPause: { typing: 'play_pause', otherwise: 'play_pause' },
  MediaPlay: { typing: 'play_pause', otherwise: 'play_pause' },
  MediaPause: { typing: 'play_pause', otherwise: 'play_pause' },
};

export interface EmulatedRemoteState {
  readonly pressed: RemoteAction | null;
  readonly remoteShown: boolean;
}

export interface EmulatedRemoteOptions {
  /** The shell's dispatch, asked at each press so it acts on the screen as it is then. */
  dispatch: (action: RemoteAction) => void;
  activeElement?: () => Element | null;
  setTimer?: (callback: () => void, ms: number) => number;
  clearTimer?: (id: number) => void;
}

/**
 * The device bar's remote: the pressed look, whether the on-screen remote is shown, and
 * the key handler that turns keys into presses while TV mode is on.
 */
export class EmulatedRemote {
  private state: EmulatedRemoteState;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<number>();
  private readonly dispatch: (action: RemoteAction) => void;
  private readonly activeElement: () => Element | null;
  private readonly setTimer: (callback: () => void, ms: number) => number;
  private readonly clearTimer: (id: number) => void;

  constructor(options: EmulatedRemoteOptions, initialMode: string) {
    this.dispatch = options.dispatch;
    this.activeElement = options.activeElement ?? (() => document.activeElement);
    this.setTimer = options.setTimer ?? ((cb, ms) => window.setTimeout(cb, ms));
    this.clearTimer = options.clearTimer ?? ((id) => window.clearTimeout(id));
    this.state = { pressed: null, remoteShown: initialMode === 'tv' };
  }

  getState = (): EmulatedRemoteState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The single path by which the bar acts. */
  pressRemoteButton = (action: RemoteAction): void => {
    this.update({ pressed: action });
    this.dispatch(action);
    const id = this.setTimer(() => {
      this.timers.delete(id);
      this.update({ pressed: null });
    }, PRESSED_LOOK_MS);
    this.timers.add(id);
  };

  /** Window key-down handler, installed ahead of every other while TV mode is on. */
  handleEmulatedRemoteKey = (event: Pick<KeyboardEvent, 'key' | 'preventDefault'>): void => {
    const row = Object.hasOwn(EMULATED_KEYS, event.key) ? EMULATED_KEYS[event.key] : undefined;
    if (!row) return;
    const action = isTextEntry(this.activeElement()) ? row.typing : row.otherwise;
    if (!action) return;
    event.preventDefault();
    // One press acts once: the shell's own key handler leaves this event alone.
    markKeyHandled(event);
    this.pressRemoteButton(action);
  };

  /** Every switch to TV mode shows the remote again. */
  modeChanged(mode: string): void {
    if (mode === 'tv') this.update({ remoteShown: true });
  }

  toggleRemote = (): void => {
    this.update({ remoteShown: !this.state.remoteShown });
  };

  dispose(): void {
    for (const id of this.timers) this.clearTimer(id);
    this.timers.clear();
    this.listeners.clear();
  }

  private update(change: Partial<EmulatedRemoteState>): void {
    const next = { ...this.state, ...change };
    if (next.pressed === this.state.pressed && next.remoteShown === this.state.remoteShown) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

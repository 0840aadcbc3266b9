import { isTextEntry, type RemoteAction } from '../remote/keyMap';
import { markKeyHandled } from '../remote/handledKeys';
import { Store } from '../store/Store';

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
  private readonly store: Store<EmulatedRemoteState>;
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
    this.store = new Store<EmulatedRemoteState>({ pressed: null, remoteShown: initialMode === 'tv' });
  }

  readonly getSnapshot = (): EmulatedRemoteState => this.store.getSnapshot();

  readonly subscribe = (listener: (state: EmulatedRemoteState) => void): (() => void) => this.store.subscribe(listener);

  /** The single path by which the bar acts. */
  pressRemoteButton = (action: RemoteAction): void => {
    this.store.update({ pressed: action });
    this.dispatch(action);
    const id = this.setTimer(() => {
      this.timers.delete(id);
      this.store.update({ pressed: null });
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
    if (mode === 'tv') this.store.update({ remoteShown: true });
  }

  toggleRemote = (): void => {
    this.store.update({ remoteShown: !this.store.getSnapshot().remoteShown });
  };

  dispose(): void {
    for (const id of this.timers) this.clearTimer(id);
    this.timers.clear();
    this.store.clearListeners();
  }
}

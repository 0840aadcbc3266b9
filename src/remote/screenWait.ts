import type { NavState } from './navTypes';

/** The longest keys wait for a screen being drawn; after it they act on what stands. */
export const SCREEN_WAIT_MS = 1000;

export type KeyPress = Pick<KeyboardEvent, 'key'> & { readonly repeat?: boolean };
type Screen = NavState['screen'];

/**
 * The shell draws a new screen a little after its state names it (in slices, on a slow box).
 * Keys pressed in between wait, and act once the screen stands, in order: on the screen they
 * were meant for, not on the one still shown.
 */
export class ScreenWait {
  /** The screen last drawn, once the shell reports it; null while the shell's state is trusted. */
  private drawnScreen: Screen | null = null;
  private keys: KeyPress[] = [];
  private timer: number | null = null;

  constructor(
    private readonly named: () => Screen,
    private readonly act: (key: KeyPress) => void,
    private readonly setTimer: (callback: () => void, ms: number) => number,
    private readonly clearTimer: (id: number) => void,
  ) {}

  /** Keeps `key` for later if a screen is being drawn; whether it did. */
  hold(key: KeyPress): boolean {
    if (!this.pending()) return false;
    this.keys.push({ key: key.key, repeat: key.repeat });
    this.timer ??= this.setTimer(() => this.release(), SCREEN_WAIT_MS);
    return true;
  }

  drawn(screen: Screen): void {
    this.drawnScreen = screen;
    if (!this.pending()) this.release();
  }

  dispose(): void {
    this.stopTimer();
    this.keys = [];
  }

  private pending(): boolean {
    return this.drawnScreen !== null && this.drawnScreen !== this.named();
  }

  private release(): void {
    this.stopTimer();
    // Waited long enough: the shell's state holds, drawn or not.
    if (this.pending()) this.drawnScreen = null;
    const keys = this.keys;
    this.keys = [];
    for (const key of keys) this.act(key);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
  }
}

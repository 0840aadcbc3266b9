import type { NavDom } from './navDom';
import { MARKER_CLASS } from './markerFrame';

/** Under a held key the focus follows the marker once the repeats have stopped this long. */
export const HELD_FOCUS_DELAY_MS = 150;

/**
 * A held key moves the marker at every repeat, and the focus, the costliest part of a
 * move (the page's focus handlers, a style pass), once the key is let go: a cheap TV box
 * keeps up with the repeats, and nothing is read aloud for the controls passed over.
 */
export class HeldFocus {
  private pending: { timer: number; control: Element } | null = null;

  constructor(
    private readonly dom: NavDom,
    private readonly setTimer: (callback: () => void, ms: number) => number,
    private readonly clearTimer: (id: number) => void,
  ) {}

  /** The focus goes to `control` once the repeats stop. */
  later(control: Element): void {
    // Nothing keeps the focus while the marker runs ahead, so no ring is left behind.
    if (!this.pending) this.dom.blurActive?.();
    this.cancel();
    const timer = this.setTimer(() => this.now(), HELD_FOCUS_DELAY_MS);
    this.pending = { timer, control };
  }

  /** The waiting focus, given at once (a key of its own finds it where the marker is). */
  now(): void {
    const held = this.pending;
    if (!held) return;
    this.cancel();
    if (held.control.isConnected && held.control.classList.contains(MARKER_CLASS)) this.dom.focus(held.control);
  }

  cancel(): void {
    if (this.pending) this.clearTimer(this.pending.timer);
    this.pending = null;
  }
}

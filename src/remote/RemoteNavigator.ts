import { KEY_TABLE, isTextEntry, type RemoteAction } from './keyMap';
import { COMMAND_KEY_NAMES, commandForAction, commandForKey } from './keyCommands';
import { describeControl } from './labels';
import { anyPanelOpen, type NavigatorOptions, type NavShell, type NavState } from './navTypes';
import type { RunCommand } from '../contracts/playerCommands';
import { isKeyHandled } from './handledKeys';
import { HeldFocus } from './heldFocus';
import { KeptControls } from './keptControls';
import { ScreenWait } from './screenWait';
import { startControl } from './startControl';
import { MARKER_CLASS, type NavDom } from './navDom';
import type { Direction } from './spatial';
import { arrowTarget, stepChoice } from './navAreas';
import { NAV_CONTAINER, NAV_CONTROL, STATION_ID_PREFIX } from '../contracts/navTargets';

export const AUTO_FOCUS_DELAY_MS = 120;

/** A key the remote acts on: one that makes an action, or one that asks for a command. */
const isRemoteKey = (key: string) => Object.hasOwn(KEY_TABLE, key) || COMMAND_KEY_NAMES.has(key);
export { HELD_FOCUS_DELAY_MS } from './heldFocus';

export type { NavigatorOptions, NavShell, NavState } from './navTypes';

/**
 * Turns keys into remote actions and carries them out against the shell's state, moving
 * the amber marker among the controls of the topmost panel or screen by geometry.
 */
export class RemoteNavigator {
  private readonly shell: NavShell;
  private readonly run: RunCommand;
  private readonly dom: NavDom;
  private readonly setTimer: (callback: () => void, ms: number) => number;
  private readonly clearTimer: (id: number) => void;
  private readonly onBackAtTop?: () => void;
  private autoFocusTimer: number | null = null;
  /** The control marked when a panel opened, marked again when the panels close. */
  private returnTo: Element | null = null;
  private readonly controls: KeptControls;
  private readonly heldFocus: HeldFocus;
  /** Whether the key being handled is a repeat of a held one. */
  private holding = false;
  private readonly screenWait: ScreenWait;

  constructor(options: NavigatorOptions) {
    this.shell = options.shell;
    this.run = options.run;
    this.dom = options.dom;
    this.setTimer = (cb, ms) => options.scheduler.setTimeout(cb, ms);
    this.clearTimer = (id) => options.scheduler.clearTimeout(id);
    this.onBackAtTop = options.onBackAtTop;
    this.controls = new KeptControls(this.dom);
    this.heldFocus = new HeldFocus(this.dom, this.setTimer, this.clearTimer);
    this.screenWait = new ScreenWait(
      () => this.shell.getState().screen,
      (key) => this.handleRemoteKey({ ...key, preventDefault: () => {} }),
      this.setTimer,
      this.clearTimer,
    );
  }

  /** The shell reports each screen it has drawn: keys pressed before it act on it now. */
  screenDrawn(screen: NavState['screen']): void {
    this.screenWait.drawn(screen);
  }

  /** The window's key-down handler. */
  handleRemoteKey = (event: Pick<KeyboardEvent, 'key' | 'preventDefault'> & { readonly repeat?: boolean }): void => {
    // Already acted on by the emulated remote of the developer bar.
    if (isKeyHandled(event)) return;
    if (isRemoteKey(event.key) && this.screenWait.hold(event)) {
      event.preventDefault();
      return;
    }
    // A key of its own finds the focus where the marker is.
    if (!event.repeat) this.heldFocus.now();
    this.holding = event.repeat === true;
    try {
      this.actOnKey(event);
    } finally {
      this.holding = false;
    }
  };

  private actOnKey(event: Pick<KeyboardEvent, 'key' | 'preventDefault'>): void {
    // A field keeps its keys, Backspace and the arrows included; Escape still goes back.
    if (isTextEntry(this.dom.activeElement()) && event.key !== 'Escape') return;
    if (!isRemoteKey(event.key)) return;
    event.preventDefault();
    if (Object.hasOwn(KEY_TABLE, event.key)) {
      this.dispatchRemoteAction(KEY_TABLE[event.key]!);
      return;
    }
    const command = commandForKey(event.key, this.shell.getState());
    if (command) this.run(command);
  }

  /** An action asks the command table first; what asks for no command moves among the controls. */
  dispatchRemoteAction = (action: RemoteAction): void => {
    const state = this.shell.getState();
    // on the journey, play opens the station the marker stands on
    if (action === 'play_pause' && state.screen === 'journey') {
      const station = this.dom.marked().find((el) => el.id.startsWith(STATION_ID_PREFIX));
      if (station) {
        this.dom.click(station);
        return;
      }
    }
    const command = commandForAction(action, state);
    if (command) {
      this.run(command);
      return;
    }
    if (action === 'back') {
      this.back(state);
      return;
    }
    const container = this.activeContainer();
    if (!container) return;
    const { list, rects } = this.controls.measured(container);
    if (list.length === 0) return;
    const current = this.currentControl(container, list);
    if (action === 'select') {
      if (!current) {
        this.moveFocusTo(list[0]!);
        return;
      }
      this.dom.click(current);
      if (current.tagName === 'INPUT' || current.tagName === 'SELECT') this.dom.focus(current);
      return;
    }
    // A marked choice list steps through its options sideways (left to the next, as the text
    // reads): a remote cannot open the browser's own list.
    if ((action === 'left' || action === 'right') && current?.tagName === 'SELECT') {
      stepChoice(current as HTMLSelectElement, action === 'left' ? 1 : -1);
      return;
    }
    const index = current ? list.indexOf(current) : -1;
    if (index < 0) {
      this.moveFocusTo(list[0]!);
      return;
    }
    const wrap = state.screen === 'journey' && !anyPanelOpen(state) ? 'along_path' : 'round';
    const target = arrowTarget(this.dom, container, current!, list, rects, action as Direction, wrap);
    if (target) this.moveByKey(target);
  };

  /** A move the child or parent made: a placement still waiting must not take it back. */
  private moveByKey(control: Element): void {
    this.cancelAutoFocus();
    if (!anyPanelOpen(this.shell.getState())) this.returnTo = null;
    this.moveFocusTo(control);
  }

  activeContainer(): Element | null {
    const state = this.shell.getState();
    if (state.verificationOpen) return this.dom.byId(NAV_CONTAINER.verification);
    if (state.nativeProjectOpen) return this.dom.byId(NAV_CONTAINER.nativeProject);
    if (state.parentOpen) return this.dom.byId(NAV_CONTAINER.parent);
    if (state.screen === 'player') return this.dom.byId(NAV_CONTAINER.player);
    return this.dom.byId(NAV_CONTAINER.journey) ?? this.dom.byId(NAV_CONTAINER.deviceScreen) ?? this.dom.page();
  }

  focusableElements(container: Element): Element[] {
    return this.controls.measured(container).list;
  }

  moveFocusTo(control: Element): void {
    // Mark, focus, then unmark the old: a marked control draws no focus ring, so in this
    // order neither control ever has one, not even in the style pass the focus forces,
    // and neither is repainted.
    const old = this.dom.marked().filter((el) => el !== control);
    this.dom.setMarked(control, true);
    if (this.holding) this.heldFocus.later(control);
    else {
      this.heldFocus.cancel();
      this.dom.focus(control);
    }
    this.dom.scrollIntoView(control);
    for (const el of old) this.dom.setMarked(el, false);
    this.shell.setFocusedLabel?.(this.describeFocusTarget(control));
  }

  /**
   * A control that took the place of another (a question that replaced its button, and the
   * button again) takes the marker where the other had it, or on a TV; else only the focus,
   * so a keyboard is not left on a control that is gone.
   */
  readonly handOver = (from: Element | null, to: Element): void => {
    if (from?.classList.contains(MARKER_CLASS) || this.shell.getState().deviceMode === 'tv') this.moveFocusTo(to);
    else this.dom.focus(to);
  };

  describeFocusTarget(control: Element): string {
    return describeControl(control);
  }

  autoFocusDefaultTarget(): void {
    this.cancelAutoFocus();
    const state = this.shell.getState();
    if (state.deviceMode !== 'tv') {
      for (const el of this.dom.marked()) this.dom.setMarked(el, false);
      this.shell.setFocusedLabel?.('');
      return;
    }
    // The opener is remembered at once: a panel closed again before the placement (keys
    // quicker than it) must still give the marker back.
    if (anyPanelOpen(state)) this.returnTo ??= this.dom.marked()[0] ?? null;
    this.autoFocusTimer = this.setTimer(() => {
      this.autoFocusTimer = null;
      this.placeDefaultFocus();
    }, AUTO_FOCUS_DELAY_MS);
  }

  /** Cancels the pending automatic placement; the shell calls it when it goes away. */
  dispose(): void {
    this.screenWait.dispose();
    this.cancelAutoFocus();
    this.heldFocus.cancel();
    this.controls.dispose();
  }

  private cancelAutoFocus(): void {
    if (this.autoFocusTimer !== null) this.clearTimer(this.autoFocusTimer);
    this.autoFocusTimer = null;
  }

  private placeDefaultFocus(): void {
    const state = this.shell.getState();
    const container = this.activeContainer();
    if (!container) return;
    // A panel remembers the control that opened it, and the marker goes back there when it closes.
    if (anyPanelOpen(state)) {
      this.returnTo ??= this.dom.marked()[0] ?? null;
    } else if (this.returnTo) {
      const back = this.returnTo;
      this.returnTo = null;
      if (back.isConnected && container.contains(back)) {
        this.moveFocusTo(back);
        return;
      }
    }
    const list = this.focusableElements(container);
    if (list.length === 0) return;
    this.moveFocusTo(startControl(this.dom, state, container, list));
  }

  /** Back that asks for no command: the topmost panel closes, else the journey marks its settings button. */
  private back(state: NavState): void {
    if (state.verificationOpen) this.shell.closePanel('verification');
    else if (state.nativeProjectOpen) this.shell.closePanel('nativeProject');
    else if (state.parentOpen) this.shell.closePanel('parent');
    else {
      const settings = this.dom.byId(NAV_CONTROL.parentSettings);
      if (!settings) return;
      if (this.onBackAtTop && settings.classList.contains(MARKER_CLASS)) this.onBackAtTop();
      else this.moveByKey(settings);
    }
  }

  private currentControl(container: Element, list: Element[]): Element | null {
    const marked = this.dom.marked().find((el) => container.contains(el));
    if (marked) return marked;
    const active = this.dom.activeElement();
    return active && list.includes(active) ? active : null;
  }
}

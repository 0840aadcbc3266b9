import type { RunCommand } from '../contracts/playerCommands';
import type { Scheduler } from '../contracts/scheduler';
import type { NavDom } from './navDom';

/** The shell's state as navigation reads it. */
export interface NavState {
  readonly screen: 'journey' | 'player';
  readonly deviceMode: 'phone' | 'tablet' | 'tv';
  readonly parentOpen: boolean;
  readonly verificationOpen: boolean;
  readonly nativeProjectOpen: boolean;
  readonly selectedSurahNumber: number;
}

/** A panel stands over the screen. */
export const anyPanelOpen = (s: NavState): boolean => s.parentOpen || s.verificationOpen || s.nativeProjectOpen;

export interface NavShell {
  getState(): NavState;
  closePanel(panel: 'parent' | 'verification' | 'nativeProject'): void;
  backToJourney(): void;
  /** Where the marked control's name is shown (developer mode's device bar); named only if given. */
  setFocusedLabel?(label: string): void;
}

export interface NavigatorOptions {
  shell: NavShell;
  /** The player's commands (the session owner's). */
  run: RunCommand;
  /** The page, or a stand-in with made-up geometry. */
  dom: NavDom;
  /** Timers through the scheduler port. */
  scheduler: Pick<Scheduler, 'setTimeout' | 'clearTimeout'>;
  /**
   * Called by back on the journey with nothing open while the parent settings button is
   * already marked. The native app leaves to the TV's home screen there; a browser has none.
   */
  onBackAtTop?: () => void;
}

import type { CYCLE_REPEAT_EVENT, TOGGLE_AMBIENT_EVENT } from '../contracts/windowEvents';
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

export interface NavShell {
  getState(): NavState;
  closePanel(panel: 'parent' | 'verification' | 'nativeProject'): void;
  backToJourney(): void;
  /** Where the marked control's name is shown (developer mode's device bar); named only if given. */
  setFocusedLabel?(label: string): void;
}

export interface NavEngine {
  togglePlayPause(): void;
  nextAyah(): boolean;
  previousAyah(): boolean;
}

export interface NavigatorOptions {
  shell: NavShell;
  engine: NavEngine;
  dom?: NavDom;
  emit?: (name: typeof CYCLE_REPEAT_EVENT | typeof TOGGLE_AMBIENT_EVENT) => void;
  setTimer?: (callback: () => void, ms: number) => number;
  clearTimer?: (id: number) => void;
  /**
   * Called by back on the journey with nothing open while the parent settings button is
   * already marked. The native app leaves to the TV's home screen there; a browser has none.
   */
  onBackAtTop?: () => void;
}

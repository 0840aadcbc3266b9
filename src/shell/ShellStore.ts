import { RECITERS, type Reciter, type Surah } from '../catalogue';
import { restoreSelectedSurah, restoreSessionConfig, storeLastSurah, storeSessionConfig } from '../session/persistence';
import type { KeyValueStore, Warn } from '../session/storage';
import type { SessionConfig } from '../session/sessionConfig';

export type Screen = 'journey' | 'player';
export type DeviceMode = 'phone' | 'tablet' | 'tv';
export type PanelName = 'parent' | 'verification' | 'nativeProject';

export interface ShellState {
  readonly screen: Screen;
  readonly selectedSurah: Surah;
  readonly config: SessionConfig;
  readonly deviceMode: DeviceMode;
  readonly parentOpen: boolean;
  readonly verificationOpen: boolean;
  readonly nativeProjectOpen: boolean;
  readonly focusedLabel: string;
}

const PANEL_FIELD = {
  parent: 'parentOpen',
  verification: 'verificationOpen',
  nativeProject: 'nativeProjectOpen',
} as const satisfies Record<PanelName, keyof ShellState>;

/** The reciter a configuration names, or the first reciter when it names none. */
export function chosenReciter(config: SessionConfig): Reciter {
  return RECITERS.find((r) => r.id === config.reciterId) ?? RECITERS[0]!;
}

/**
 * The shell's state without React: which screen is shown, the selected surah, the
 * session configuration, the emulated device and the panel flags. Restores from the
 * store at creation and writes each change at the moment it happens.
 */
export class ShellStore {
  private state: ShellState;
  private screenState: ShellState;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly warn?: Warn,
  ) {
    const selectedSurah = restoreSelectedSurah(store, warn);
    const config = restoreSessionConfig(store, warn);
    this.state = Object.freeze({
      screen: 'journey',
      selectedSurah,
      config,
      deviceMode: 'phone',
      parentOpen: false,
      verificationOpen: false,
      nativeProjectOpen: false,
      focusedLabel: '',
    });
    this.screenState = this.state;
  }

  getState = (): ShellState => this.state;

  /**
   * The state as the screens need it: the same object across changes of the focus label
   * alone, so a marker move does not redraw the screens.
   */
  getScreenState = (): ShellState => this.screenState;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  selectSurah = (surah: Surah): void => {
    this.update({ selectedSurah: surah, screen: 'player' });
    storeLastSurah(this.store, surah.number, this.warn);
  };

  saveSessionConfig = (config: SessionConfig): void => {
    this.update({ config });
    storeSessionConfig(this.store, config, this.warn);
  };

  /** Only switches the screen: the recitation goes on. */
  backToJourney = (): void => {
    this.update({ screen: 'journey' });
  };

  setPanelOpen = (panel: PanelName, open: boolean): void => {
    this.update({ [PANEL_FIELD[panel]]: open });
  };

  setDeviceMode = (deviceMode: DeviceMode): void => {
    this.update({ deviceMode });
  };

  setFocusedLabel = (focusedLabel: string): void => {
    this.update({ focusedLabel });
  };

  private update(change: Partial<ShellState>): void {
    const prev = this.state;
    const changed = (Object.keys(change) as (keyof ShellState)[]).some((k) => change[k] !== prev[k]);
    if (!changed) return;
    this.state = Object.freeze({ ...prev, ...change });
    const labelOnly = (Object.keys(change) as (keyof ShellState)[]).every(
      (k) => k === 'focusedLabel' || change[k] === prev[k],
    );
    if (!labelOnly) this.screenState = this.state;
    for (const listener of [...this.listeners]) listener();
  }
}

import { RECITERS, type Reciter, type Surah } from '../catalogue';
import { restoreSelectedSurah, restoreSessionConfig, storeLastSurah, storeSessionConfig } from '../session/persistence';
import type { KeyValueStore, Warn } from '../session/storage';
import type { SessionConfig } from '../session/sessionConfig';
import { Store, shallowEqual } from '../store/Store';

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
  /** The player was opened to go on with the session under way, not to start one. */
  readonly resumeSession: boolean;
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
  private readonly store: Store<ShellState>;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly warn?: Warn,
    /** 'tv' where the page runs on a television; developer mode's bar changes it later. */
    initialDeviceMode: DeviceMode = 'phone',
  ) {
    this.store = new Store<ShellState>({
      screen: 'journey',
      selectedSurah: restoreSelectedSurah(storage, warn),
      config: restoreSessionConfig(storage, warn),
      deviceMode: initialDeviceMode,
      parentOpen: false,
      verificationOpen: false,
      nativeProjectOpen: false,
      focusedLabel: '',
      resumeSession: false,
    });
  }

  readonly getSnapshot = (): ShellState => this.store.getSnapshot();

  readonly subscribe = (listener: (state: ShellState) => void): (() => void) => this.store.subscribe(listener);

  /** Choosing a station: the player starts the surah's session afresh. */
  selectSurah = (surah: Surah): void => {
    this.store.update({ selectedSurah: surah, screen: 'player', resumeSession: false });
    storeLastSurah(this.storage, surah.number, this.warn);
  };

  /** A configuration with the same settings as the current one is no change: nobody hears of it, nothing is written. */
  saveSessionConfig = (config: SessionConfig): void => {
    if (shallowEqual(config, this.store.getSnapshot().config)) return;
    this.store.update({ config });
    storeSessionConfig(this.storage, config, this.warn);
  };

  /** Only switches the screen: the recitation goes on. */
  backToJourney = (): void => {
    this.store.update({ screen: 'journey' });
  };

  /** Back to the player of the selected surah, going on with its session where it is. */
  openPlayer = (): void => {
    this.store.update({ screen: 'player', resumeSession: true });
  };

  setPanelOpen = (panel: PanelName, open: boolean): void => {
    this.store.update({ [PANEL_FIELD[panel]]: open });
  };

  private readonly closeGuards = new Map<PanelName, () => boolean>();

  /**
   * A panel that may answer "not yet" when it is asked to close from outside it (the remote's
   * Back, Escape): its guard returns false to stay open. Returns the undo.
   */
  guardClose = (panel: PanelName, guard: () => boolean): (() => void) => {
    this.closeGuards.set(panel, guard);
    return () => {
      if (this.closeGuards.get(panel) === guard) this.closeGuards.delete(panel);
    };
  };

  /** Closes a panel unless its guard keeps it open. */
  closePanel = (panel: PanelName): void => {
    const guard = this.closeGuards.get(panel);
    if (guard && !guard()) return;
    this.setPanelOpen(panel, false);
  };

  setDeviceMode = (deviceMode: DeviceMode): void => {
    this.store.update({ deviceMode });
  };

  setFocusedLabel = (focusedLabel: string): void => {
    this.store.update({ focusedLabel });
  };
}

/** What the screens draw from: everything but the focus label, which only the device bar shows. */
export type ScreenState = Omit<ShellState, 'focusedLabel'>;

export function selectScreenState({ focusedLabel: _label, ...rest }: ShellState): ScreenState {
  return rest;
}

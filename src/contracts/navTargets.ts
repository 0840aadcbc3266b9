/**
 * Element ids that navigation, the screens and the developer tools share: the containers
 * the marker moves in, the controls it prefers, and the areas it never enters.
 */
export const NAV_CONTAINER = {
  journey: 'surah-journey-container',
  player: 'child-player-screen',
  parent: 'parent-settings-modal',
  verification: 'verification-test-runner-modal',
  nativeProject: 'android-project-export-modal',
  deviceScreen: 'main-device-screen',
} as const;

export const NAV_CONTROL = {
  playPause: 'btn-play-pause',
  nextAyah: 'btn-next-ayah',
  prevAyah: 'btn-prev-ayah',
  returnToSurahs: 'btn-return-surahs',
  parentSettings: 'btn-parent-settings',
  nowPlayingBar: 'now-playing-bar',
  nowPlayingToggle: 'btn-now-playing-toggle',
  nowPlayingOpen: 'btn-now-playing-open',
} as const;

/** Developer areas beside the screen; the remote's marker never lands in them. */
export const SKIPPED_AREA = {
  onScreenRemote: 'tv-remote-controller',
  deviceBar: 'device-mode-bar',
  topBar: 'top-utility-bar',
} as const;

/** Marks the control a panel's content wants marked first (the gate's field, the chosen tab). */
export const NAV_DEFAULT_ATTRIBUTE = 'data-nav-default';

/** Marks a box that scrolls its own content (a panel's body, a long list, a note). */
export const NAV_SCROLL_ATTRIBUTE = 'data-nav-scroll';

/**
 * Marks a stop the remote visits to read (a row of a table with no control), which the Tab
 * key skips: without it, a long table scrolls the marked control off the screen.
 */
export const NAV_STOP_ATTRIBUTE = 'data-nav-stop';

/** Marks a header that stays on top while the page scrolls under it. */
export const NAV_OVERLAY_ATTRIBUTE = 'data-nav-overlay';

export const STATION_ID_PREFIX = 'surah-station-';

export const stationId = (surahNumber: number): string => `${STATION_ID_PREFIX}${surahNumber}`;

import type { RecitationEngine } from '../engine/RecitationEngine';
import type { RunCommand } from '../contracts/playerCommands';
import { chosenReciter, type ShellStore } from '../shell/ShellStore';
import { PLAYS_PRACTICE_TONES, PRACTICE_TONES_NAME } from '../catalogue/settings';

/**
 * Lock-screen and media-key controls where the platform has a media session, and the
 * parents' switch for playing on in the background. Returns the undo.
 */
export interface PlatformSurface {
  /** The media session; the browser's by default, absent where there is none. */
  readonly session?: Pick<MediaSession, 'setActionHandler' | 'metadata' | 'playbackState'> | null;
  /** The page whose hiding counts; the real document by default. */
  readonly page?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

type Engine = Pick<RecitationEngine, 'subscribe' | 'getSnapshot'>;
type Shell = Pick<ShellStore, 'getSnapshot' | 'subscribe'>;

export function connectPlatformControls(
  run: RunCommand,
  engine: Engine,
  shell: Shell,
  surface: PlatformSurface = {},
): () => void {
  const undo: (() => void)[] = [];
  const session =
    surface.session !== undefined
      ? surface.session
      : typeof navigator !== 'undefined'
        ? navigator.mediaSession
        : undefined;
  const page = surface.page ?? document;
  if (session) {
    const handlers: [MediaSessionAction, () => void][] = [
      ['play', () => run('play')],
      ['pause', () => run('pause')],
      ['nexttrack', () => run('next_verse')],
      ['previoustrack', () => run('previous_verse')],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // An action this platform does not offer.
      }
    }
    // The surah and reciter change with the shell; the playback state with the engine,
    // which notifies many times a second, so each is set only when it changes.
    let shown = '';
    const showMetadata = () => {
      if (typeof MediaMetadata === 'undefined') return;
      const state = shell.getSnapshot();
      const title = `سورة ${state.selectedSurah.nameArabic}`;
      const artist = PLAYS_PRACTICE_TONES ? PRACTICE_TONES_NAME : chosenReciter(state.config).nameArabic;
      if (`${title}\n${artist}` === shown) return;
      shown = `${title}\n${artist}`;
      session.metadata = new MediaMetadata({ title, artist, album: 'زرفيل' });
    };
    const showPlaybackState = () => {
      const snap = engine.getSnapshot();
      // the session's own flag: the lock screen's button must not flick between two verses
      const next: MediaSessionPlaybackState = snap.running ? 'playing' : snap.turnState === 'idle' ? 'none' : 'paused';
      if (session.playbackState !== next) session.playbackState = next;
    };
    undo.push(engine.subscribe(showPlaybackState), shell.subscribe(showMetadata));
    undo.push(() => {
      for (const [action] of handlers) {
        try {
          session.setActionHandler(action, null);
        } catch {
          // as above
        }
      }
    });
  }
  // With the switch off, the recitation stops when the app leaves the screen. A browser
  // cannot tell a screen turned off from a hidden page, so both switches meet here.
  const onVisibility = () => {
    if (page.visibilityState !== 'hidden') return;
    const config = shell.getSnapshot().config;
    if (!config.backgroundAudioEnabled || !config.playWhenScreenOff) run('pause');
  };
  page.addEventListener('visibilitychange', onVisibility);
  undo.push(() => page.removeEventListener('visibilitychange', onVisibility));
  return () => undo.forEach((fn) => fn());
}

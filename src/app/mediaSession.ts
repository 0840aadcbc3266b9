import type { RecitationEngine } from '../engine/RecitationEngine';
import { chosenReciter, type ShellStore } from './ShellStore';

/**
 * Lock-screen and media-key controls where the platform has a media session, and the
 * parents' switch for playing on in the background. Returns the undo.
 */
export function connectPlatformControls(engine: RecitationEngine, shell: ShellStore): () => void {
  const undo: (() => void)[] = [];
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (session) {
    const handlers: [MediaSessionAction, () => void][] = [
      ['play', () => void engine.play()],
      ['pause', () => engine.pause()],
      ['nexttrack', () => void engine.nextAyah()],
      ['previoustrack', () => void engine.previousAyah()],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // An action this platform does not offer.
      }
    }
    let title = '';
    const update = () => {
      const state = shell.getScreenState();
      const next = `سورة ${state.selectedSurah.nameArabic}`;
      const artist = chosenReciter(state.config).nameArabic;
      if (typeof MediaMetadata !== 'undefined' && (next !== title || session.metadata?.artist !== artist)) {
        title = next;
        session.metadata = new MediaMetadata({ title: next, artist, album: 'زرفيل' });
      }
      session.playbackState = engine.getSnapshot().isPlaying ? 'playing' : engine.getSnapshot().turnState === 'idle' ? 'none' : 'paused';
    };
    undo.push(engine.subscribe(update), shell.subscribe(update));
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
    if (document.visibilityState !== 'hidden') return;
    const config = shell.getScreenState().config;
    if (!config.backgroundAudioEnabled || !config.playWhenScreenOff) engine.pause();
  };
  document.addEventListener('visibilitychange', onVisibility);
  undo.push(() => document.removeEventListener('visibilitychange', onVisibility));
  return () => undo.forEach((fn) => fn());
}

import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { browserFrames, type FrameScheduler } from '../SceneLoop';
import { useRuntime } from '../RuntimeContext';

/**
 * The token the reciter is on, read from the recording's own clock at every frame while the
 * verse is heard: the element's time updates come only every quarter second or so, far too
 * late for a word. The panel redraws only when the word changes, and at once (before the
 * frame is painted), so the lit word keeps to the voice.
 */
export function useRecitedWord(listening: boolean, frames: FrameScheduler = browserFrames): number | null {
  const { engine } = useRuntime();
  const [word, setWord] = useState<number | null>(null);
  useEffect(() => {
    if (!listening) return;
    let shown: number | null | undefined;
    let id = 0;
    const tick = () => {
      const now = engine.wordNow();
      if (now !== shown) {
        shown = now;
        flushSync(() => setWord(now));
      }
      id = frames.request(tick);
    };
    id = frames.request(tick);
    return () => {
      frames.cancel(id);
      // the next hearing starts from no word, not from the last one lit
      setWord(null);
    };
  }, [engine, listening, frames]);
  return listening ? word : null;
}

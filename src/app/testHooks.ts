// Present only in test builds (ZARVEL_TEST_HOOKS=1): lets browser tests drive the
// long-lived objects directly.
import { RECITERS, SURAHS, findSurah } from '../catalogue';
import { WORD_TIMINGS } from '../catalogue/wordTimings';
import { buildPalette, drawScene } from '../screens/sceneDraw';
import type { Runtime } from '../screens/RuntimeContext';
import type { ShellStore } from '../shell/ShellStore';
import { progressClock } from './runtime';
import { browserRecordingReader } from '../platform/recordingReader';

declare global {
  interface Window {
    __zarvel?: {
      runtime: Runtime;
      shell: ShellStore;
      catalogue: { SURAHS: typeof SURAHS; RECITERS: typeof RECITERS; findSurah: typeof findSurah };
      scene: { drawScene: typeof drawScene; buildPalette: typeof buildPalette };
      /** The practice record's clock: moving it on makes reviews come due. */
      progressClock: typeof progressClock;
      /** A fresh reader of recordings, as the engine's (for the benchmark's decoding figure). */
      recordingReader: typeof browserRecordingReader;
      /** The reciters' timing tables, which a test may fill for a verse before it starts. */
      wordTimings: typeof WORD_TIMINGS;
    };
    /** Render counts of chosen components, kept only in test builds. */
    __zarvelRenders?: Record<string, number>;
    /** React commits, counted by the benchmark through the developer tools hook. */
    __zarvelCommits?: number;
  }
}

export function installTestHooks(runtime: Runtime, shell: ShellStore): void {
  window.__zarvel = {
    runtime,
    shell,
    catalogue: { SURAHS, RECITERS, findSurah },
    scene: { drawScene, buildPalette },
    progressClock,
    recordingReader: browserRecordingReader,
    wordTimings: WORD_TIMINGS,
  };
  window.dispatchEvent(new Event('zarvel:test_hooks_ready'));
}

import { RecitationEngine } from '../engine/RecitationEngine';
import type { AudioPlayer } from '../engine/types';
import { RecitationDownloads } from '../downloads/RecitationDownloads';
import { requestPersistentStorage } from '../downloads/recitationStore';
import type { KeyValueStore } from '../session/storage';
import { browserScheduler } from '../platform/browserScheduler';
import { prefetchRecording } from '../platform/offline';
import { windowEmit } from '../platform/windowEvents';
import type { Runtime } from '../screens/RuntimeContext';

/** The program's single media element; none where the platform has no audio output. */
function createAudioPlayer(): AudioPlayer | null {
  if (typeof Audio === 'undefined') return null;
  const audio = new Audio();
  audio.preload = 'auto';
  return audio;
}

/** Long-lived objects, created once when the program loads, before the shell, over the browser's own. */
export function createRuntime(store: KeyValueStore): Runtime {
  const engine = new RecitationEngine({
    audio: createAudioPlayer(),
    scheduler: browserScheduler,
    emit: windowEmit,
    prefetch: prefetchRecording,
  });
  const downloads = new RecitationDownloads({ store });
  requestPersistentStorage();
  return { engine, downloads };
}

import { RecitationEngine } from '../engine/RecitationEngine';
import { RecitationDownloads } from '../parent/RecitationDownloads';
import type { KeyValueStore } from './persistence';
import { prefetchRecording } from './offline';
import { requestPersistentStorage } from '../parent/recitationStore';

/** Long-lived objects, created once when the program loads, before the shell. */
export interface Runtime {
  readonly engine: RecitationEngine;
  readonly downloads: RecitationDownloads;
}

export function createRuntime(store: KeyValueStore): Runtime {
  const engine = new RecitationEngine({ prefetch: prefetchRecording });
  const downloads = new RecitationDownloads({ store });
  requestPersistentStorage();
  return { engine, downloads };
}

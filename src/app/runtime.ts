import { RecitationEngine } from '../engine/RecitationEngine';
import { RecitationDownloads } from '../downloads/RecitationDownloads';
import type { KeyValueStore } from '../session/storage';
import { prefetchRecording } from '../platform/offline';
import { requestPersistentStorage } from '../downloads/recitationStore';
import type { Runtime } from '../screens/RuntimeContext';

export function createRuntime(store: KeyValueStore): Runtime {
  const engine = new RecitationEngine({ prefetch: prefetchRecording });
  const downloads = new RecitationDownloads({ store });
  requestPersistentStorage();
  return { engine, downloads };
}

// The stand-ins the checks build their own instances on, so the app's own state, storage
// and audio are never touched; the unit tests of the checks use them too.
import { MemoryKeyValueStore } from '../../session/MemoryKeyValueStore';
import type { KeyValueStore } from '../../session/storage';
import { engineKit, hearOnce, startSession, type EngineKit } from '../../engine/engineTestKit';
import { DOWNLOADED_SURAHS_KEY, type DownloadsOptions } from '../../downloads/RecitationDownloads';
import { MemoryRecitationStore, type StoreResult } from '../../downloads/recitationStore';
import type { CheckEnv } from './env';

/** A store whose network goes away after a number of fetches. */
export class FlakyStore extends MemoryRecitationStore {
  online = true;
  constructor(private readonly okFetches: number) {
    super();
  }
  override async fetchAndKeep(url: string, signal: AbortSignal): Promise<StoreResult> {
    if (this.online && this.fetches.length >= this.okFetches) this.online = false;
    if (!this.online) {
      this.fetches.push(url);
      return { ok: false, reason: 'no_network' };
    }
    return super.fetchAndKeep(url, signal);
  }
}

/** A store whose fetches after the first few never answer, like an app closed mid-run. */
export class StallingStore extends MemoryRecitationStore {
  constructor(private readonly okFetches: number) {
    super();
  }
  override fetchAndKeep(url: string, signal: AbortSignal): Promise<StoreResult> {
    if (this.fetches.length < this.okFetches) return super.fetchAndKeep(url, signal);
    this.fetches.push(url);
    return new Promise((resolve) => signal.addEventListener('abort', () => resolve({ ok: false, reason: 'aborted' })));
  }
}

/** A page that can be hidden, for the background switches. */
export class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  hide() {
    this.visibilityState = 'hidden';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

const okProbe = async () => ({ status: 200 });
const instant = () => Promise.resolve();

/** A registry on memory storage, kept recordings in memory and a network that answers at once. */
export function isolatedRegistry(env: CheckEnv, extra: Partial<DownloadsOptions> = {}) {
  const store = (extra.store as MemoryKeyValueStore | undefined) ?? new MemoryKeyValueStore();
  const recordings = (extra.recordings as MemoryRecitationStore | undefined) ?? new MemoryRecitationStore();
  const registry = env.createDownloads({
    fetch: okProbe,
    isOnline: () => true,
    delay: instant,
    warn: () => {},
    quota: async () => null,
    reciters: env.reciters,
    findSurah: env.findSurah,
    ...extra,
    store,
    recordings,
  });
  return { registry, store, recordings };
}

/** The stored set of downloaded keys, or none when it does not read. */
export const storedSet = (store: KeyValueStore): string[] => {
  try {
    const parsed: unknown = JSON.parse(store.getItem(DOWNLOADED_SURAHS_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
};

/** An engine on a fake audio element of 2 s recordings and a manual clock: the engine the panel checks. */
export function isolatedEngine(env: CheckEnv): EngineKit {
  return engineKit({ createEngine: env.createEngine });
}

export { hearOnce, startSession };

import { RECITATIONS_CACHE } from '../contracts/offlineCaches';
import { isKeptRecording, keptCopy } from '../catalogue/recordingCheck';

/** Why a recording was not kept: no answer, an error status, an answer that is no recording, a full or failing store. */
export type StoreFailure = 'no_network' | 'invalid_url' | 'bad_answer' | 'no_space' | 'storage' | 'aborted';

export type StoreResult =
  { readonly ok: true; readonly bytes: number } | { readonly ok: false; readonly reason: StoreFailure };

/** Where a run keeps the recordings it fetches. */
export interface RecitationStore {
  /** Bytes kept for the address, or null when it is not kept. */
  size(url: string): Promise<number | null>;
  /** Fetches the address and keeps the answer. */
  fetchAndKeep(url: string, signal: AbortSignal): Promise<StoreResult>;
  remove(urls: readonly string[]): Promise<void>;
  /** Of `urls`, those kept, with their bytes: what a run cut short by a reload left behind. */
  keptAmong(urls: readonly string[]): Promise<Map<string, number>>;
}

/** Space the browser still grants, where it says so. */
export type QuotaReader = () => Promise<{ quota: number; usage: number } | null>;

const lengthOf = async (response: Response): Promise<number> => {
  const header = Number(response.headers.get('content-length'));
  if (Number.isFinite(header) && header > 0) return header;
  return (await response.clone().blob()).size;
};

const isQuotaError = (error: unknown) =>
  error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);

/** The store on the browser's cache storage; null where the platform has none. */
export function browserRecitationStore(fetcher: typeof fetch = (...a) => fetch(...a)): RecitationStore | null {
  if (typeof caches === 'undefined') return null;
  const open = () => caches.open(RECITATIONS_CACHE);
  return {
    async size(url) {
      const cache = await open();
      const hit = await cache.match(url);
      if (!hit) return null;
      // A kept answer that is no recording (kept by an older build) counts as missing.
      if (!(await isKeptRecording(hit))) {
        await cache.delete(url);
        return null;
      }
      return lengthOf(hit);
    },
    async fetchAndKeep(url, signal) {
      let response: Response;
      try {
        response = await fetcher(url, { signal, cache: 'no-store' });
      } catch {
        return { ok: false, reason: signal.aborted ? 'aborted' : 'no_network' };
      }
      if (!response.ok) return { ok: false, reason: 'invalid_url' };
      let body: ArrayBuffer;
      try {
        // Read the whole body first: a connection that drops mid-file stores nothing.
        body = await response.arrayBuffer();
      } catch {
        return { ok: false, reason: signal.aborted ? 'aborted' : 'no_network' };
      }
      const kept = keptCopy(response, body);
      if (!kept) return { ok: false, reason: 'bad_answer' };
      try {
        await (await open()).put(url, kept);
      } catch (error) {
        return { ok: false, reason: isQuotaError(error) ? 'no_space' : 'storage' };
      }
      return { ok: true, bytes: body.byteLength };
    },
    async remove(urls) {
      const cache = await open();
      await Promise.all(urls.map((u) => cache.delete(u)));
    },
    async keptAmong(urls) {
      const cache = await open();
      const kept = new Set((await cache.keys()).map((request) => request.url));
      const out = new Map<string, number>();
      if (kept.size === 0) return out;
      for (const url of urls) {
        // kept under the address as resolved, the way a request names it
        if (!kept.has(new Request(url).url)) continue;
        const bytes = await this.size(url);
        if (bytes !== null) out.set(url, bytes);
      }
      return out;
    },
  };
}

export const browserQuota: QuotaReader = async () => {
  try {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate || typeof estimate.quota !== 'number' || typeof estimate.usage !== 'number') return null;
    return { quota: estimate.quota, usage: estimate.usage };
  } catch {
    return null;
  }
};

/** Asks the browser not to evict the recitations under storage pressure. */
export function requestPersistentStorage(): void {
  try {
    void navigator.storage?.persist?.().catch(() => {});
  } catch {
    // Not offered here.
  }
}

/** An in-memory store for tests and the verification checks. */
export class MemoryRecitationStore implements RecitationStore {
  readonly kept = new Map<string, number>();
  fetches: string[] = [];
  /** Address → what the network or the store does for it. */
  failures = new Map<string, Exclude<StoreFailure, 'aborted'>>();

  constructor(private readonly bytesFor: (url: string) => number = () => 1000) {}

  async size(url: string) {
    return this.kept.get(url) ?? null;
  }

  async fetchAndKeep(url: string, signal: AbortSignal): Promise<StoreResult> {
    this.fetches.push(url);
    if (signal.aborted) return { ok: false, reason: 'aborted' };
    const failure = this.failures.get(url);
    if (failure) return { ok: false, reason: failure };
    const bytes = this.bytesFor(url);
    this.kept.set(url, bytes);
    return { ok: true, bytes };
  }

  async remove(urls: readonly string[]) {
    for (const u of urls) this.kept.delete(u);
  }

  async keptAmong(urls: readonly string[]) {
    return new Map(urls.flatMap((u): [string, number][] => (this.kept.has(u) ? [[u, this.kept.get(u)!]] : [])));
  }
}

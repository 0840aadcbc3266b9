// The downloads' recordings on the browser's cache storage, and the space it still grants.
import { RECITATIONS_CACHE } from '../contracts/offlineCaches';
import { isKeptRecording, keptCopy } from '../catalogue/recordingCheck';
import type { QuotaReader, RecitationStore } from '../downloads/recitationStore';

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

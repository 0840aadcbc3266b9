import { PREFETCH_CACHE, PREFETCH_KEEP, RECITATIONS_CACHE } from '../contracts/offlineCaches';
import { keptCopy, keptRecordingIn } from '../catalogue/recordingCheck';

/** Installs the service worker that plays kept recordings and keeps the app offline. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = async () => {
    try {
      await navigator.serviceWorker.register('./sw.js');
      const registration = await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) registration.active?.postMessage('claim');
    } catch (error: unknown) {
      console.warn('Could not register service worker:', error);
    }
  };
  // After the first screen's own loads; the module may run after `load` has fired.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

/**
 * A recording's bytes: the downloaded copy, the one fetched ahead, or the network, whose
 * whole recording is then kept in a small cache the service worker answers from.
 */
export async function recordingBytes(url: string): Promise<ArrayBuffer> {
  const hit = await keptRecording(url);
  if (hit) return hit.arrayBuffer();
  const response = await fetch(url);
  const bytes = await response.arrayBuffer();
  // Only a whole recording is kept: not an error page, not a file cut short.
  const kept = keptCopy(response, bytes);
  if (!kept) throw new Error(`not a whole recording: ${url}`);
  if (typeof caches !== 'undefined') {
    const cache = await caches.open(PREFETCH_CACHE);
    await cache.put(url, kept);
    const keys = await cache.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - PREFETCH_KEEP))) await cache.delete(old);
  }
  return bytes;
}

/** The downloaded or fetched-ahead copy of a recording, if the device has one. */
function keptRecording(url: string): Promise<Response | undefined> {
  if (typeof caches === 'undefined') return Promise.resolve(undefined);
  return keptRecordingIn(caches, [RECITATIONS_CACHE, PREFETCH_CACHE], url);
}

/** Fetches a recording ahead; a downloaded one is already there. Failures only mean it streams as usual. */
export function prefetchRecording(url: string): void {
  if (typeof caches === 'undefined') return;
  void (async () => {
    if (!(await keptRecording(url))) await recordingBytes(url);
  })().catch(() => {});
}

/** Drops the copy fetched ahead of a recording that would not play, so the next load asks the service. */
export async function dropPrefetched(url: string): Promise<void> {
  if (typeof caches === 'undefined') return;
  await (await caches.open(PREFETCH_CACHE)).delete(url);
}

import { PREFETCH_CACHE, PREFETCH_KEEP, RECITATIONS_CACHE } from '../contracts/offlineCaches';
import { keptCopy } from '../catalogue/recordingCheck';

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
 * Fetches a recording ahead into a small cache the service worker answers from; a
 * downloaded one is already there. Failures only mean it streams as usual.
 */
export function prefetchRecording(url: string): void {
  if (typeof caches === 'undefined') return;
  void (async () => {
    try {
      if (await (await caches.open(RECITATIONS_CACHE)).match(url)) return;
      const cache = await caches.open(PREFETCH_CACHE);
      if (await cache.match(url)) return;
      const response = await fetch(url);
      // Only a whole recording is kept: not an error page, not a file cut short.
      const kept = keptCopy(response, await response.arrayBuffer());
      if (!kept) return;
      await cache.put(url, kept);
      const keys = await cache.keys();
      for (const old of keys.slice(0, Math.max(0, keys.length - PREFETCH_KEEP))) await cache.delete(old);
    } catch {
      // Streaming still works without it.
    }
  })();
}

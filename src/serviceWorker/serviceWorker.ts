/// <reference lib="webworker" />
// Zarvel's service worker: plays downloaded recitations with no network (byte ranges
// included) and keeps the app itself loadable offline once it has been opened.
import { APP_CACHE, PREFETCH_CACHE, RECITATIONS_CACHE } from '../contracts/offlineCaches';
import { recordingMatcher } from '../catalogue/audio';
import { RECITERS } from '../catalogue/reciters';
import { keptRecordingIn } from '../catalogue/recordingCheck';
import { rangeResponse } from './rangeResponse';

declare const self: ServiceWorkerGlobalScope;
// Every file of this build, handed in by the build itself.
declare const __ZARVEL_APP_FILES__: readonly string[];

const APP_FILES = __ZARVEL_APP_FILES__;
// The addresses of this build's reciters, the practice service's resolved against this origin.
const isRecording = recordingMatcher(RECITERS, self.location.href);

self.addEventListener('install', (event) => {
  void self.skipWaiting();
  // One by one, so a file that fails leaves the others kept.
  event.waitUntil(
    caches.open(APP_CACHE).then((cache) => Promise.all(APP_FILES.map((file) => cache.add(file).catch(() => {})))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOldAppFiles().then(() => self.clients.claim()));
});

// Files of earlier builds are never asked for again.
async function dropOldAppFiles(): Promise<void> {
  const current = new Set(APP_FILES.map((file) => new URL(file, self.location.href).href));
  const cache = await caches.open(APP_CACHE);
  for (const request of await cache.keys()) {
    const url = new URL(request.url);
    url.search = '';
    if (!current.has(url.href)) await cache.delete(request);
  }
}

// A page that loaded while this worker was activating is left uncontrolled by the
// claim above; it asks again so its downloads play offline in this very run.
self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (isRecording(url.origin + url.pathname)) {
    event.respondWith(recording(request));
    return;
  }
  if (url.origin !== self.location.origin || url.pathname.startsWith('/__practice')) return;
  event.respondWith(appFile(request));
});

async function recording(request: Request): Promise<Response> {
  const hit = await keptRecordingIn(caches, [RECITATIONS_CACHE, PREFETCH_CACHE], request.url);
  if (!hit) return fetch(request);
  return rangeResponse(hit, request.headers.get('range'), request.headers.get('if-range'));
}

// Network first, so an update arrives as soon as it is served; the copy when offline.
async function appFile(request: Request): Promise<Response> {
  const cache = await caches.open(APP_CACHE);
  try {
    const response = await fetch(request);
    if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
    return response;
  } catch (error) {
    // A server may answer Vary: Origin, and the kept copy was asked without one.
    const hit = await cache.match(request, { ignoreSearch: request.mode === 'navigate', ignoreVary: true });
    if (hit) return hit;
    if (request.mode === 'navigate') {
      const page = await cache.match('./');
      if (page) return page;
    }
    throw error;
  }
}

// Zarvel's service worker: plays downloaded recitations with no network (byte ranges
// included) and keeps the app itself loadable offline once it has been opened.
const APP_CACHE = 'zarvel-app-v1';
const RECITATIONS_CACHE = 'zarvel-recitations-v1';
const PREFETCH_CACHE = 'zarvel-prefetch-v1';
const RECORDING = /\/data\/[^/]+\/\d{6,}\.mp3$/;
// The build writes every file of the app here.
const APP_FILES = ['./', './manifest.webmanifest'];

self.addEventListener('install', (event) => {
  self.skipWaiting();
  // One by one, so a file that fails leaves the others kept.
  event.waitUntil(
    caches.open(APP_CACHE).then((cache) => Promise.all(APP_FILES.map((file) => cache.add(file).catch(() => {})))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOldAppFiles().then(() => self.clients.claim()));
});

// Files of earlier builds are never asked for again.
async function dropOldAppFiles() {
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
  if (RECORDING.test(url.pathname)) {
    event.respondWith(recording(request));
    return;
  }
  if (url.origin !== self.location.origin || url.pathname.startsWith('/__practice')) return;
  event.respondWith(appFile(request));
});

async function kept(url) {
  const stored = await (await caches.open(RECITATIONS_CACHE)).match(url);
  return stored || (await (await caches.open(PREFETCH_CACHE)).match(url));
}

async function recording(request) {
  const hit = await kept(request.url);
  if (!hit) return fetch(request);
  return slice(hit, request.headers.get('range'));
}

// The media element asks for byte ranges; a cached answer is whole, so cut it here.
async function slice(response, range) {
  const body = await response.arrayBuffer();
  const total = body.byteLength;
  const type = response.headers.get('content-type') || 'audio/mpeg';
  const match = range && /^bytes=(\d*)-(\d*)$/.exec(range);
  if (!match || (!match[1] && !match[2])) {
    return new Response(body, {
      status: 200,
      headers: { 'Content-Type': type, 'Content-Length': String(total), 'Accept-Ranges': 'bytes' },
    });
  }
  let start;
  let end = total - 1;
  if (match[1]) {
    start = Number(match[1]);
    if (match[2]) end = Math.min(end, Number(match[2]));
  } else {
    start = Math.max(0, total - Number(match[2]));
  }
  if (start > end || start >= total) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${total}` } });
  }
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      'Content-Type': type,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${total}`,
      'Accept-Ranges': 'bytes',
    },
  });
}

// Network first, so an update arrives as soon as it is served; the copy when offline.
async function appFile(request) {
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

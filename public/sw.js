// Zarvel's service worker: plays downloaded recitations with no network (byte ranges
// included) and keeps the app itself loadable offline once it has been opened.
const APP_CACHE = 'zarvel-app-v1';
const RECITATIONS_CACHE = 'zarvel-recitations-v1';
const PREFETCH_CACHE = 'zarvel-prefetch-v1';
const RECORDING = /\/data\/[^/]+\/\d{6,}\.mp3$/;

self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(
    caches
      .open(APP_CACHE)
      .then((cache) => cache.addAll(['./', './manifest.webmanifest']))
      .catch(() => {}),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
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
    const hit = await cache.match(request, { ignoreSearch: request.mode === 'navigate' });
    if (hit) return hit;
    if (request.mode === 'navigate') {
      const page = await cache.match('./');
      if (page) return page;
    }
    throw error;
  }
}

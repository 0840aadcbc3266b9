// Whether an answer of the audio service is a whole verse recording, and not a captive
// portal's page, a proxy's error text or a file cut short. Downloads, the read-ahead and the
// service worker keep and serve only what passes.

export interface AnswerFacts {
  readonly status: number;
  readonly contentType: string | null;
  readonly contentLength: string | null;
  readonly contentRange: string | null;
  readonly contentEncoding: string | null;
}

/** An ID3 tag, or an MPEG audio frame's sync bits. */
export function looksLikeMp3(body: Uint8Array): boolean {
  if (body.length >= 3 && body[0] === 0x49 && body[1] === 0x44 && body[2] === 0x33) return true;
  return body.length >= 2 && body[0] === 0xff && (body[1]! & 0xe0) === 0xe0;
}

export function isCompleteRecording(facts: AnswerFacts, body: Uint8Array): boolean {
  if (body.length === 0) return false;
  if (facts.status === 206) {
    const range = /^bytes 0-(\d+)\/(\d+)$/.exec(facts.contentRange ?? '');
    if (!range || Number(range[1]) !== body.length - 1 || Number(range[2]) !== body.length) return false;
  } else if (facts.status !== 200) {
    return false;
  }
  // A compressed answer's length counts the compressed bytes.
  if (facts.contentLength !== null && !facts.contentEncoding && Number(facts.contentLength) !== body.length)
    return false;
  const audioType = /^audio\//i.test(facts.contentType ?? '');
  return audioType || looksLikeMp3(body);
}

export function factsOf(response: Pick<Response, 'status' | 'headers'>): AnswerFacts {
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    contentLength: response.headers.get('content-length'),
    contentRange: response.headers.get('content-range'),
    contentEncoding: response.headers.get('content-encoding'),
  };
}

/**
 * Whether an answer kept in cache storage is a recording: an audio type, or a body that
 * starts like an MP3 (only its first bytes are read). Kept answers carry their true length.
 */
export async function isKeptRecording(response: Response): Promise<boolean> {
  if (response.status !== 200) return false;
  if (/^audio\//i.test(response.headers.get('content-type') ?? '')) return true;
  const reader = response.clone().body?.getReader();
  if (!reader) return false;
  try {
    const { value } = await reader.read();
    return !!value && looksLikeMp3(value);
  } finally {
    void reader.cancel().catch(() => {});
  }
}

/**
 * What to keep of an answer read whole: a copy that carries its true length and an audio
 * type, or null when the answer is no whole recording.
 */
export function keptCopy(response: Pick<Response, 'status' | 'headers'>, body: ArrayBuffer): Response | null {
  if (!isCompleteRecording(factsOf(response), new Uint8Array(body))) return null;
  const type = response.headers.get('content-type') ?? '';
  return new Response(body, {
    status: 200,
    headers: {
      'Content-Type': /^audio\//i.test(type) ? type : 'audio/mpeg',
      'Content-Length': String(body.byteLength),
    },
  });
}

/**
 * The kept copy of a recording in cache storage (downloaded first, then fetched ahead), for
 * the page and the service worker alike; a copy that is no recording is dropped, never served.
 */
export async function keptRecordingIn(
  storage: CacheStorage,
  cacheNames: readonly string[],
  url: string,
): Promise<Response | undefined> {
  for (const name of cacheNames) {
    const cache = await storage.open(name);
    const hit = await cache.match(url);
    if (!hit) continue;
    if (await isKeptRecording(hit)) return hit;
    await cache.delete(url);
  }
  return undefined;
}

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

// kbps by bitrate index: MPEG-1 layers I, II, III, then MPEG-2 and 2.5 layer I, and II and III
const BITRATES = [
  [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
] as const;
const SAMPLE_RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] } as const;

/** The length of the MPEG audio frame whose header starts at `i`, or 0 where none does. */
function frameAt(body: Uint8Array, i: number): number {
  if (i + 4 > body.length || body[i] !== 0xff || (body[i + 1]! & 0xe0) !== 0xe0) return 0;
  const version = (body[i + 1]! >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const layer = 4 - ((body[i + 1]! >> 1) & 3); // 1, 2 or 3
  const rateIndex = body[i + 2]! >> 4;
  const srIndex = (body[i + 2]! >> 2) & 3;
  if (version === 1 || layer === 4 || rateIndex === 0 || rateIndex === 15 || srIndex === 3) return 0;
  const table = version === 3 ? layer - 1 : layer === 1 ? 3 : 4;
  const bitrate = BITRATES[table]![rateIndex]! * 1000;
  const sampleRate = SAMPLE_RATES[version as 3 | 2 | 0][srIndex]!;
  const padding = (body[i + 2]! >> 1) & 1;
  if (layer === 1) return (Math.floor((12 * bitrate) / sampleRate) + padding) * 4;
  const perFrame = layer === 3 && version !== 3 ? 72 : 144;
  return Math.floor((perFrame * bitrate) / sampleRate) + padding;
}

/** How far past its tags the first audio frame is looked for. */
const FRAME_SEARCH_BYTES = 64 * 1024;

/**
 * Whether the body holds MPEG audio: past an ID3 tag, a frame header whose frame is followed
 * by another header (or ends the file). A tag alone, zeros typed as audio or a page of text
 * hold none; the two headers in a row keep stray 0xFF bytes from passing.
 */
export function holdsMpegAudio(body: Uint8Array): boolean {
  let start = 0;
  if (body.length >= 10 && body[0] === 0x49 && body[1] === 0x44 && body[2] === 0x33) {
    const size = ((body[6]! & 0x7f) << 21) | ((body[7]! & 0x7f) << 14) | ((body[8]! & 0x7f) << 7) | (body[9]! & 0x7f);
    start = 10 + size + (body[5]! & 0x10 ? 10 : 0);
  }
  const end = Math.min(body.length, start + FRAME_SEARCH_BYTES);
  for (let i = start; i < end; i++) {
    const length = frameAt(body, i);
    if (length > 0 && (i + length === body.length || frameAt(body, i + length) > 0)) return true;
  }
  return false;
}

/** Whether a body with this type must hold MPEG audio: an MP3's type, or none that says audio. */
const mustBeMpeg = (type: string | null) => !/^audio\//i.test(type ?? '') || /^audio\/(mpeg|mp3)\b/i.test(type ?? '');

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
  // An MP3 must hold a frame of audio (an ID3 tag alone, or zeros, cannot play); another
  // audio type is taken on its word.
  return mustBeMpeg(facts.contentType) ? holdsMpegAudio(body) : true;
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

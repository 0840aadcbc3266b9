// The practice audio service: one MP3 per verse of soft tones, one tone per word, so a
// recording's length follows its verse. These are practice tones, not recitations.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Mp3Encoder } from '@breezystack/lamejs';
import verseTexts from '../src/catalogue/data/verses.json' with { type: 'json' };
import { RECITER_HEADS } from '../src/catalogue/reciterHeads.ts';
import { patternMatcher } from '../src/catalogue/recordingPattern.ts';
import { contentRange, parseByteRange } from '../src/serviceWorker/byteRange.ts';
import { GAP_S, LEAD_IN_S, TAIL_S, toneSchedule } from './toneSchedule.ts';

export { spokenWords, toneSchedule } from './toneSchedule.ts';

const SAMPLE_RATE = 22050;
const KBPS = 32;

const texts = verseTexts as Record<string, string[]>;

/** Where the built-in reciters' recordings stand on a service: the paths this one answers by default. */
export const BUILT_IN_PATHS: readonly string[] = RECITER_HEADS.map((h) => `/data/${h.subfolder}/{surah3}{ayah3}.mp3`);

export interface Faults {
  /** Path (or "*" for every file) → status code to answer instead of the file. */
  status?: Record<string, number>;
  /** Path (or "*") → milliseconds to wait before answering. */
  delayMs?: Record<string, number>;
  /** Paths whose body stops half-way and the connection drops. */
  truncate?: string[];
  /** Path → a synthesised recitation of fixtures/speech ("098008-marks.wav") to serve instead of the tones. */
  speech?: Record<string, string>;
  /** Path → a body (base64) served as audio/mpeg instead of the tones: a file that cannot play. */
  body?: Record<string, string>;
}

const SPEECH_FILE = /^\d{6}-[a-z]+\.wav$/;

/** A speech fixture's bytes, or null for a name that is not one. */
function speechFile(name: string | undefined): Buffer | null {
  if (!name || !SPEECH_FILE.test(name)) return null;
  try {
    return readFileSync(new URL(`../fixtures/speech/${name}`, import.meta.url));
  } catch {
    return null;
  }
}

export interface PracticeAudioOptions {
  /** Allows tests to set faults over HTTP at /__practice/faults. */
  control?: boolean;
  /** The paths of one verse it answers, with the numbers as in a reciter's file pattern. */
  paths?: readonly string[];
}

type Next = (error?: unknown) => void;

function synthesise(text: string, seed: number): Int16Array {
  const tones = toneSchedule(text);
  const total = LEAD_IN_S + tones.reduce((s, t) => s + t + GAP_S, 0) + TAIL_S;
  const samples = new Int16Array(Math.ceil(total * SAMPLE_RATE));
  let cursor = Math.round(LEAD_IN_S * SAMPLE_RATE);
  const pitches = [392, 440, 494, 523, 587];
  tones.forEach((seconds, i) => {
    const length = Math.round(seconds * SAMPLE_RATE);
    const freq = pitches[(i + seed) % pitches.length]!;
    const fade = Math.round(0.04 * SAMPLE_RATE);
    for (let n = 0; n < length && cursor + n < samples.length; n++) {
      const envelope = Math.min(1, n / fade, (length - n) / fade);
      samples[cursor + n] = Math.round(Math.sin((2 * Math.PI * freq * n) / SAMPLE_RATE) * envelope * 6000);
    }
    cursor += length + Math.round(GAP_S * SAMPLE_RATE);
  });
  return samples;
}

function encodeMp3(samples: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const chunks: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < samples.length; i += block) {
    const part = encoder.encodeBuffer(samples.subarray(i, i + block));
    if (part.length > 0) chunks.push(part);
  }
  const end = encoder.flush();
  if (end.length > 0) chunks.push(end);
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
}

export class PracticeAudioService {
  private readonly cache = new Map<string, Buffer>();
  private faults: Faults = {};
  /** Recording requests that reached the service, as "METHOD path"; read by the benchmark. */
  private served: string[] = [];

  private readonly matchers: ReturnType<typeof patternMatcher>[];

  constructor(private readonly options: PracticeAudioOptions = {}) {
    this.matchers = (options.paths ?? BUILT_IN_PATHS).map(patternMatcher);
  }

  setFaults(faults: Faults): void {
    this.faults = faults;
  }

  /** The verse a path names, by the paths this service answers. */
  private verseAt(path: string): { surah: number; ayah: number } | null {
    for (const match of this.matchers) {
      const verse = match(path);
      if (verse) return verse;
    }
    return null;
  }

  /** The MP3 for a path, or null when the service has no such file. */
  fileFor(path: string): Buffer | null {
    const verse = this.verseAt(path);
    if (!verse) return null;
    const { surah, ayah } = verse;
    const text = texts[String(surah)]?.[ayah - 1];
    if (text === undefined) return null;
    const key = `${surah}:${ayah}`;
    let file = this.cache.get(key);
    if (!file) {
      file = encodeMp3(synthesise(text, surah + ayah));
      this.cache.set(key, file);
    }
    return file;
  }

  /** Connect-style middleware, for the Vite dev and preview servers. */
  readonly middleware = (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const url = new URL(req.url ?? '/', 'http://practice.local');
    if (url.pathname === '/__practice/faults' && this.options.control) {
      this.handleControl(req, res);
      return;
    }
    if (url.pathname === '/__practice/requests' && this.options.control) {
      if (req.method === 'DELETE') this.served = [];
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(this.served));
      return;
    }
    // everything under /data/ is the service's, answered or not; a reciters file may add paths elsewhere
    if (!url.pathname.startsWith('/data/') && !this.verseAt(url.pathname)) {
      next();
      return;
    }
    if (this.options.control) this.served.push(`${req.method ?? 'GET'} ${url.pathname}`);
    const delay = this.faults.delayMs?.[url.pathname] ?? this.faults.delayMs?.['*'] ?? 0;
    if (delay > 0) setTimeout(() => this.answer(req, res, url.pathname), delay);
    else this.answer(req, res, url.pathname);
  };

  private handleControl(req: IncomingMessage, res: ServerResponse): void {
    if (req.method === 'DELETE') {
      this.faults = {};
      res.writeHead(204).end();
      return;
    }
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      try {
        this.faults = JSON.parse(body || '{}') as Faults;
        res.writeHead(204).end();
      } catch {
        res.writeHead(400).end();
      }
    });
  }

  private answer(req: IncomingMessage, res: ServerResponse, path: string): void {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Range');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD, OPTIONS' }).end();
      return;
    }
    const forced = this.faults.status?.[path] ?? this.faults.status?.['*'];
    const given = this.faults.body?.[path];
    const speech = given === undefined ? speechFile(this.faults.speech?.[path]) : null;
    const file = forced ? null : given !== undefined ? Buffer.from(given, 'base64') : (speech ?? this.fileFor(path));
    if (!file) {
      res
        .writeHead(forced ?? 404, { 'Content-Type': 'text/plain' })
        .end(req.method === 'HEAD' ? undefined : 'not found');
      return;
    }
    const range = parseByteRange(req.headers.range, file.length);
    if (range.kind === 'unsatisfiable') {
      res.writeHead(416, { 'Content-Range': contentRange(range, file.length)! }).end();
      return;
    }
    const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, file.length - 1];
    const status = range.kind === 'part' ? 206 : 200;
    if (range.kind === 'part') res.setHeader('Content-Range', contentRange(range, file.length)!);
    res.writeHead(status, {
      'Content-Type': speech ? 'audio/wav' : 'audio/mpeg',
      'Content-Length': String(end - start + 1),
      'Accept-Ranges': 'bytes',
      // a verse served as speech for one test is a tone for the next
      'Cache-Control': speech || this.faults.speech || this.faults.body ? 'no-store' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const body = file.subarray(start, end + 1);
    if (this.faults.truncate?.includes(path)) {
      res.write(body.subarray(0, Math.floor(body.length / 2)));
      // Drop the connection mid-file, as a failing network does.
      setTimeout(() => res.destroy(), 20);
      return;
    }
    res.end(body);
  }
}

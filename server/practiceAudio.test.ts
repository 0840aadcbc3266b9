// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PracticeAudioService, toneSchedule } from './practiceAudio';
import { holdsMpegAudio } from '../src/catalogue/recordingCheck';

/**
 * One service is shared by all the tests, so faults set in one stay until they are replaced or
 * cleared; `control` opens the /__practice/ paths.
 */
const service = new PracticeAudioService({ control: true });
let server: Server;
let base = '';

beforeAll(async () => {
  // The fallback answers 418, which tells a request passed on from the service's own 404.
  server = createServer((req, res) => service.middleware(req, res, () => res.writeHead(418).end()));
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Seconds of audio in a constant 32 kbps stream. */
const seconds = (bytes: number) => (bytes * 8) / 32_000;

describe('practice audio files', () => {
  it('serves a real MP3 whose length follows the verse: one tone per word', () => {
    const short = service.fileFor('/data/Brenik_128kbps/089001.mp3')!;
    const long = service.fileFor('/data/Brenik_128kbps/098008.mp3')!;
    // MPEG audio frames, as a download checks before it keeps a file
    expect(short[0]).toBe(0xff);
    expect(holdsMpegAudio(short)).toBe(true);
    expect(toneSchedule('وَٱلۡفَجۡرِ')).toHaveLength(1);
    // One word gives 0.25 s lead-in, a tone of 0.3 to 0.5 s, a 0.2 s gap and a 0.3 s tail: 1.05 to
    // 1.25 s before the encoder's padding.
    expect(seconds(short.length)).toBeGreaterThan(0.8);
    expect(seconds(short.length)).toBeLessThan(1.5);
    // 98:8 has 21 words and two pause marks
    expect(seconds(long.length)).toBeGreaterThan(21 * 0.3);
    expect(seconds(long.length)).toBeLessThan(21 * 0.6 + 1);
  });

  it('leaves the pause marks and the basmala mark unvoiced', () => {
    expect(toneSchedule('\uFEFFبِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ')).toHaveLength(4);
    // The pause mark stands between spaces as a token of its own and is filtered out, so three
    // tokens leave two tones.
    expect(toneSchedule('كَلَّا ۖ بَلۡ')).toHaveLength(2);
  });

  it.each([
    '/data/Unknown_128kbps/001001.mp3',
    '/data/Brenik_128kbps/002001.mp3',
    '/data/Brenik_128kbps/001008.mp3',
    '/data/Brenik_128kbps/001000.mp3',
    '/data/Brenik_128kbps/../001001.mp3',
  ])('has no file at %s', (path) => {
    // The path is matched as it stands, with no `..` resolved. A well-formed name still gives null
    // when the catalogue has no such verse: surah 1 ends at verse 7.
    expect(service.fileFor(path)).toBeNull();
  });
});

describe('practice audio over HTTP', () => {
  const path = '/data/Tolvan_Teacher_128kbps/112001.mp3';

  it('answers HEAD with type and length and allows other origins', async () => {
    const res = await fetch(base + path, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(Number(res.headers.get('content-length'))).toBe(service.fileFor(path)!.length);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers byte ranges with 206 and the right slice', async () => {
    const whole = service.fileFor(path)!;
    const res = await fetch(base + path, { headers: { Range: 'bytes=100-199' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    // A range's last byte is included but the end of `subarray` is not, so 100-199 is compared
    // with 100 to 200.
    expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(100, 200))).toBe(true);
    // The last byte is at length - 1, so a range starting at the length holds nothing.
    const beyond = await fetch(base + path, { headers: { Range: `bytes=${whole.length}-` } });
    expect(beyond.status).toBe(416);
    // An end before its start is no range at all: the whole file, as HTTP servers answer.
    const reversed = await fetch(base + path, { headers: { Range: 'bytes=200-100' } });
    expect(reversed.status).toBe(200);
    expect(Number(reversed.headers.get('content-length'))).toBe(whole.length);
  });

  it('answers 404 for an unknown verse and passes other paths on', async () => {
    expect((await fetch(base + '/data/Brenik_128kbps/115001.mp3')).status).toBe(404);
    expect((await fetch(base + '/index.html')).status).toBe(418);
  });

  it('can be told to fail a file, to be slow, and to stop in the middle', async () => {
    // Each POST replaces the whole set of faults, so the later `truncate` call also lifts the 503
    // and the delay.
    const control = (faults: object) =>
      fetch(base + '/__practice/faults', { method: 'POST', body: JSON.stringify(faults) });
    await control({ status: { [path]: 503 }, delayMs: { '/data/Brenik_128kbps/001001.mp3': 300 } });
    expect((await fetch(base + path)).status).toBe(503);
    const t0 = Date.now();
    expect((await fetch(base + '/data/Brenik_128kbps/001001.mp3')).status).toBe(200);
    // Ten milliseconds of slack allow for rounding between the timer and the clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    await control({ truncate: [path] });
    // The headers promise the full length but the connection drops after half the body, so reading
    // the body is what rejects.
    await expect(fetch(base + path).then((r) => r.arrayBuffer())).rejects.toThrow();
    await fetch(base + '/__practice/faults', { method: 'DELETE' });
    expect((await fetch(base + path)).status).toBe(200);
  });
});

/*
 * Checks how an answer is judged to be a whole verse recording, from its status, headers and
 * bytes, and how a stored response is judged again later. The bodies are synthetic: frame headers
 * at the right distances with zeros between them, with or without a tag in front. The same few
 * bodies serve all three groups, so their exact byte lengths matter to the headers written in the
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { holdsMpegAudio, isCompleteRecording, isKeptRecording, type AnswerFacts } from './recordingCheck';

/** `count` MPEG-1 layer III frames of 128 kbps at 44.1 kHz: 417 bytes each. */
function frames(count: number, header = [0xff, 0xfb, 0x90, 0x44]): Uint8Array {
  // A frame's length is 144 * 128000 / 44100 = 417.9, rounded down. With a header at each multiple
  // of 417, a reader that steps by frame length lands on the next header.
  const out = new Uint8Array(417 * count);
  for (let k = 0; k < count; k++) out.set(header, k * 417);
  return out;
}
/** An ID3v2.4 tag of `size` bytes of its own (and its 10-byte header) before `rest`. */
function tagged(size: number, rest: Uint8Array): Uint8Array {
  // The tag's size is written seven bits to a byte, top bit clear, and leaves out the 10-byte
  // header: 300 becomes 2 and 44, as 2 * 128 + 44 = 300.
  const tag = [0x49, 0x44, 0x33, 4, 0, 0, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
  const out = new Uint8Array(10 + size + rest.length);
  out.set(tag);
  out.set(rest, 10 + size);
  return out;
}

/**
 * 2 * 417 = 834 bytes, the figure behind the ranges "0-833/834" below; changing the frame count
 * breaks those rows.
 */
const MP3 = frames(2);
const ID3 = tagged(300, frames(3));
const TEXT = new TextEncoder().encode('not found');
/**
 * The unchanged facts describe an accepted answer for MP3, so a refusal comes from what the row
 * changes. Rows with the 9-byte TEXT state a length of 9, so that the length is not what decides
 * them.
 */
const facts = (change: Partial<AnswerFacts> = {}): AnswerFacts => ({
  status: 200,
  contentType: 'audio/mpeg',
  contentLength: String(MP3.length),
  contentRange: null,
  contentEncoding: null,
  ...change,
});

describe('isCompleteRecording', () => {
  // A 206 passes only when its range runs from 0 to the last byte of the stated total and matches
  // the body: 0-833/834 does, 0-833/900 and 0-99/834 do not. A 203 or 204 is refused even with a
  // good body.
  it.each<[string, Partial<AnswerFacts>, Uint8Array, boolean]>([
    ['an audio answer of its stated length', {}, MP3, true],
    ['an ID3-tagged file without a length', { contentLength: null }, ID3, true],
    ['an ID3 tag and nothing after it', { contentLength: null }, tagged(0, new Uint8Array()), false],
    ['4,000 zero bytes typed audio/mpeg', { contentLength: '4000' }, new Uint8Array(4000), false],
    ['another audio type, taken on its word', { contentType: 'audio/ogg', contentLength: '9' }, TEXT, true],
    ['an MP3 sent as octets', { contentType: 'application/octet-stream' }, MP3, true],
    ["a captive portal's page", { contentType: 'text/html', contentLength: '9' }, TEXT, false],
    ["a proxy's 200 text/plain", { contentType: 'text/plain', contentLength: '9' }, TEXT, false],
    [
      'text claiming to be audio but not starting like MP3, without a type',
      { contentType: null, contentLength: '9' },
      TEXT,
      false,
    ],
    ['a file cut short of its stated length', { contentLength: '4000' }, MP3, false],
    [
      'a compressed answer, whose length counts other bytes',
      { contentLength: '3', contentEncoding: 'gzip' },
      MP3,
      true,
    ],
    ['an empty body', { contentLength: '0' }, new Uint8Array(), false],
    ['a 404 with an audio type', { status: 404 }, MP3, false],
    ['a 204 that came with a body', { status: 204 }, MP3, false],
    ["a proxy's 203", { status: 203 }, MP3, false],
    ['a range from 0 that claims a larger file', { status: 206, contentRange: 'bytes 0-833/900' }, MP3, false],
    ['a range that ends before the body does', { status: 206, contentRange: 'bytes 0-99/834' }, MP3, false],
    ['a 204 that names the whole file as its range', { status: 204, contentRange: 'bytes 0-833/834' }, MP3, false],
    ['a whole file as a 206', { status: 206, contentRange: 'bytes 0-833/834' }, MP3, true],
    ['a part of a file as a 206', { status: 206, contentRange: 'bytes 0-833/4000' }, MP3, false],
  ])('%s: %s', (_label, change, body, expected) => {
    expect(isCompleteRecording(facts(change), body)).toBe(expected);
  });
});

describe('holdsMpegAudio', () => {
  // A single frame counts only if it ends exactly where the file does; otherwise another header
  // must follow. The stray sync fails because its body is 604 bytes long and holds zeros at offset
  // 417.
  it.each<[string, Uint8Array, boolean]>([
    ['one frame that ends the file', frames(1), true],
    ['two frames in a row', frames(2), true],
    ['frames after a tag of 2,000 bytes', tagged(2000, frames(2)), true],
    ['frames after junk bytes', Uint8Array.from([...new Uint8Array(37), ...frames(2)]), true],
    // MPEG-2 layer III, 64 kbps at 22.05 kHz: 72 * 64000 / 22050 = 208 bytes
    [
      'MPEG-2 frames of their own length',
      (() => {
        const out = new Uint8Array(416);
        out.set([0xff, 0xf3, 0x80, 0xc4]);
        // The second header stands at 208, where the first frame ends. MPEG-1's factor of 144
        // would give 417 and miss it.
        out.set([0xff, 0xf3, 0x80, 0xc4], 208);
        return out;
      })(),
      true,
    ],
    ['a tag alone', tagged(20, new Uint8Array()), false],
    ['a sync with a reserved version', frames(2, [0xff, 0xeb, 0x90, 0x44]), false],
    ['a free-format bitrate', frames(2, [0xff, 0xfb, 0x00, 0x44]), false],
    ['a bad bitrate index', frames(2, [0xff, 0xfb, 0xf0, 0x44]), false],
    ['a reserved sample rate', frames(2, [0xff, 0xfb, 0x9c, 0x44]), false],
    [
      'a stray sync not followed by another frame',
      Uint8Array.from([0xff, 0xfb, 0x90, 0x44, ...new Uint8Array(600)]),
      false,
    ],
  ])('%s: %s', (_label, body, expected) => {
    expect(holdsMpegAudio(body)).toBe(expected);
  });
});

describe('isKeptRecording', () => {
  // A response's body can be read only once, so each case builds its own. It has no
  // Content-Length, and a 204 cannot be tried this way: the constructor throws when that status
  // comes with a body.
  const kept = (status: number, type = 'audio/mpeg') =>
    isKeptRecording(new Response(MP3.slice().buffer, { status, headers: { 'Content-Type': type } }));

  // The body is the same whole MP3 in each row, so only status and type differ: the 206 and 203
  // are refused for their status alone.
  it.each([
    ['a whole kept copy', 200, 'audio/mpeg', true],
    ['a partial answer kept by mistake', 206, 'audio/mpeg', false],
    ['a 203 kept by mistake', 203, 'audio/mpeg', false],
    ['octets that start like an MP3', 200, 'application/octet-stream', true],
  ])('%s: %s', async (_case, status, type, expected) => {
    expect(await kept(status, type)).toBe(expected);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ifRangeHolds, rangeResponse } from './rangeResponse';

/**
 * The values run from 0 to 250 and then repeat, so a slice that is off by one byte does not
 * compare equal: byte 251 is 0 again and byte 999 is 999 - 3 * 251 = 246.
 */
const BODY = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
/**
 * Builds a fresh Response per call, because a body can be read only once and rangeResponse reads
 * it to the end.
 */
const kept = () => new Response(BODY, { headers: { 'Content-Type': 'audio/mpeg' } });

async function answer(range: string | null) {
  const res = await rangeResponse(kept(), range);
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
}

describe('a kept recording answered by range', () => {
  it.each([
    ['bytes=0-', 0, 999],
    ['bytes=100-199', 100, 199],
    ['bytes=990-', 990, 999],
    ['bytes=-10', 990, 999],
    ['bytes=999-999', 999, 999],
  ])('%s gives 206 with bytes %d to %d, the last one included', async (range, first, last) => {
    const { res, bytes } = await answer(range);
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${first}-${last}/1000`);
    // Both ends of a range are included, hence the + 1: "bytes=100-199" is 100 bytes, while
    // slice() leaves its end out and so needs 200.
    expect(res.headers.get('content-length')).toBe(String(last - first + 1));
    expect([...bytes]).toEqual([...BODY.slice(first, last + 1)]);
  });

  // No header, an end before its start and a unit other than bytes all parse as 'whole', and the
  // answer still advertises byte ranges so that the media element may ask for them next.
  it.each([null, 'bytes=200-100', 'pages=1-2'])('%s gives the whole recording with 200', async (range) => {
    const { res, bytes } = await answer(range);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(bytes).toHaveLength(1000);
  });

  it('a start past the end is refused with 416 and the length', async () => {
    const { res, bytes } = await answer('bytes=1000-');
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */1000');
    // The refusal is built with a null body, which reads back as zero bytes.
    expect(bytes).toHaveLength(0);
  });
});

describe('If-Range', () => {
  const TAG = '"v1"';
  const DATE = 'Tue, 01 Dec 2026 10:00:00 GMT';
  it.each<[string, Record<string, string>, string | null, boolean]>([
    ['no If-Range', {}, null, true],
    ['the same strong tag', { ETag: TAG }, TAG, true],
    ['another tag', { ETag: TAG }, '"v2"', false],
    ['a weak tag, even the same', { ETag: 'W/"v1"' }, 'W/"v1"', false],
    ['a strong tag against a weak one', { ETag: 'W/"v1"' }, TAG, false],
    ['the exact date', { 'Last-Modified': DATE }, DATE, true],
    ['another date', { 'Last-Modified': DATE }, 'Wed, 02 Dec 2026 10:00:00 GMT', false],
    ['a copy kept without validators', {}, TAG, false],
  ])('%s: the range holds %s', (_case, headers, ifRange, holds) => {
    // Headers looks names up without regard to case, so the ETag given here is found as "etag". A
    // weak If-Range is turned down before any comparison, which is why even an identical W/"v1"
    // does not hold.
    expect(ifRangeHolds(ifRange, new Headers(headers))).toBe(holds);
  });

  it('a validator that does not name the kept copy gets the whole recording, with its validators', async () => {
    const copy = () => new Response(BODY, { headers: { 'Content-Type': 'audio/mpeg', ETag: '"v1"' } });
    const partial = await rangeResponse(copy(), 'bytes=0-9', '"v1"');
    expect([partial.status, partial.headers.get('etag')]).toEqual([206, '"v1"']);
    // "v0" is not the copy's tag, so the Range header is dropped before parsing and all 1000 bytes
    // come back instead of 10.
    const whole = await rangeResponse(copy(), 'bytes=0-9', '"v0"');
    expect([whole.status, (await whole.arrayBuffer()).byteLength, whole.headers.get('etag')]).toEqual([
      200,
      1000,
      '"v1"',
    ]);
  });
});

/*
 * Downloads a surah under the service worker, then asks for one of its recordings four ways and
 * compares status and length. The plain request gives the full length that the refused ranges must
 * match.
 */
import { expect, test } from '@playwright/test';
import { download, start } from './offline';

// With the service faults' tests: they share the practice service and the downloads.
test.describe.configure({ mode: 'serial' });

test('a byte range whose If-Range does not name the kept copy gets the whole recording', async ({ page }) => {
  await start(page);
  expect((await download(page, 103)).status).toBe('completed');
  const answers = await page.evaluate(async () => {
    const url = window.__zarvel!.catalogue.RECITERS.find((r) => r.id === 'quemar')!.baseUrl + '/103001.mp3';
    const ask = async (headers: Record<string, string>) => {
      const res = await fetch(url, { headers });
      return { status: res.status, bytes: (await res.arrayBuffer()).byteLength, tag: res.headers.get('etag') };
    };
    const whole = await ask({});
    // Both ends of a byte range count, so 0-9 is ten bytes.
    const partial = await ask({ Range: 'bytes=0-9' });
    // A tag that differs means the caller's earlier bytes may belong to another copy, so no part
    // may be sent: the answer is 200 with the full body.
    const stale = await ask({ Range: 'bytes=0-9', 'If-Range': '"not-this-copy"' });
    const weak = await ask({ Range: 'bytes=0-9', 'If-Range': 'W/"not-this-copy"' });
    return { whole, partial, stale, weak };
  });
  expect(answers.partial).toMatchObject({ status: 206, bytes: 10 });
  expect(answers.stale).toMatchObject({ status: 200, bytes: answers.whole.bytes });
  expect(answers.weak).toMatchObject({ status: 200, bytes: answers.whole.bytes });
});

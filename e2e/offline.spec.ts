import { expect, test, type Page } from '@playwright/test';
import { unlockParent } from './session';
import { CONFIG, download, kept, start } from './offline';

// The practice service's faults are shared by every test, so these run one at a time,
// in their own project after the others.
test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ page }) => {
  await page.request.delete('./__practice/faults');
});

test('a probe answered 404 ends invalid_url, and offline ends no_network', async ({ page, context }) => {
  await start(page);
  await page.request.post('./__practice/faults', {
    data: { status: { '/data/Quemar_128kbps/105001.mp3': 404 } },
  });
  const failed = await page.evaluate(async () => {
    const { downloads } = window.__zarvel!.runtime;
    await downloads.startDownload(105, 'quemar');
    return downloads.getSurahState(105, 'quemar');
  });
  await page.request.delete('./__practice/faults');
  expect(failed.status).toBe('invalid_url');
  await context.setOffline(true);
  const offline = await page.evaluate(async () => {
    const { downloads } = window.__zarvel!.runtime;
    await downloads.startDownload(106, 'quemar');
    return downloads.getSurahState(106, 'quemar');
  });
  await context.setOffline(false);
  expect(offline).toMatchObject({
    status: 'no_network',
    errorMessage: 'لا يوجد اتصال بالإنترنت، يرجى التحقق من الشبكة',
  });
});

test('a downloaded surah plays to its end with the audio service unreachable', async ({ page }) => {
  test.setTimeout(60_000);
  await start(page);
  const state = await download(page, 108);
  expect(state.status).toBe('completed');
  expect(state.downloadedBytes).toBeGreaterThan(1000);
  expect(await kept(page)).toHaveLength(3);
  await page.request.post('./__practice/faults', { data: { status: { '*': 503 } } });
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('zarvel:surah_completed', () => resolve(), { once: true });
        const { shell, catalogue } = window.__zarvel!;
        document.body.click();
        shell.selectSurah(catalogue.findSurah(108)!);
      }),
  );
  const snap = await page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot());
  expect(snap).toMatchObject({ currentAyahIndex: 2, turnState: 'idle' });
});

test('a run cut by a failing verse keeps what it stored, and a new run fetches the rest', async ({ page }) => {
  await start(page);
  await page.request.post('./__practice/faults', { data: { status: { '/data/Quemar_128kbps/103002.mp3': 503 } } });
  expect((await download(page, 103)).status).toBe('invalid_url');
  expect(await kept(page)).toEqual(['/data/Quemar_128kbps/103001.mp3']);
  await page.request.delete('./__practice/faults');
  const requested: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/data/')) requested.push(new URL(r.url()).pathname + ' ' + r.method());
  });
  expect((await download(page, 103)).status).toBe('completed');
  expect(requested.filter((r) => r.endsWith('GET'))).toEqual([
    '/data/Quemar_128kbps/103002.mp3 GET',
    '/data/Quemar_128kbps/103003.mp3 GET',
  ]);
  // delete empties the store for that surah
  await page.evaluate(() => window.__zarvel!.runtime.downloads.deleteDownloadedSurah(103, 'quemar'));
  await expect.poll(() => kept(page)).toEqual([]);
});

test('a stored key whose recordings vanished is dropped at the next start', async ({ page }) => {
  await start(page);
  expect((await download(page, 108)).status).toBe('completed');
  await page.evaluate(async () =>
    (await caches.open('zarvel-recitations-v1')).delete('/data/Quemar_128kbps/108002.mp3'),
  );
  const warnings: string[] = [];
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
  await page.reload();
  await page.waitForFunction(() => window.__zarvel !== undefined);
  await page.evaluate(() => window.__zarvel!.runtime.downloads.ready);
  expect(await page.evaluate(() => localStorage.getItem('zarvel_downloaded_surahs'))).toBe('[]');
  expect(warnings.some((w) => w.startsWith('Downloaded recitation lost from storage, dropped:'))).toBe(true);
});

test('the app loads offline after one visit, and the next verse is fetched ahead', async ({ page, context }) => {
  await start(page);
  await page.locator('#surah-station-113').click();
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (await caches.open('zarvel-prefetch-v1')).keys()).map((r) => new URL(r.url).pathname),
      ),
    )
    .toContain('/data/Quemar_128kbps/113002.mp3');
  expect(await page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().currentAyahIndex)).toBe(0);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#surah-station-1')).toBeVisible();
  await context.setOffline(false);
});

test('the very first visit leaves the whole app kept, though its own loads passed the worker by', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#surah-station-1')).toBeVisible();
  await page.locator('#btn-parent-settings').click();
  await expect(page.locator('#parent-settings-modal')).toBeVisible();
  await context.setOffline(false);
});

test('with the background switch off a hidden page pauses the recitation', async ({ page }) => {
  await start(page, { ...CONFIG, backgroundAudioEnabled: false });
  await page.locator('#surah-station-112').click();
  await expect.poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().isPlaying)).toBe(true);
  const hide = () =>
    page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  await hide();
  expect(await page.evaluate(() => (window.__zarvel!.runtime.engine.audio as HTMLAudioElement).paused)).toBe(true);
});

test('with the switch on the recitation goes on behind a hidden page', async ({ page }) => {
  await start(page);
  await page.locator('#surah-station-112').click();
  await expect.poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().isPlaying)).toBe(true);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect(await page.evaluate(() => (window.__zarvel!.runtime.engine.audio as HTMLAudioElement).paused)).toBe(false);
});

/** Spoils a kept copy as a damaged device or an older build leaves it: its header whole, its frames junk. */
const spoilKept = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const cache = await caches.open('zarvel-recitations-v1');
    const key = (await cache.keys()).find((r) => new URL(r.url).pathname === p)!;
    const kept = (await cache.match(key))!;
    const body = new Uint8Array(await kept.arrayBuffer()).map((b, i) => (i > 400 ? (i * 37) & 255 : b));
    await cache.put(key, new Response(body, { headers: kept.headers }));
  }, path);

/** Notes, in the page, the longest stretch the play button showed ▶ during a running session. */
const watchStopped = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { longestStopMs: number };
    w.longestStopMs = 0;
    let since: number | null = null;
    window.__zarvel!.runtime.engine.subscribe((s) => {
      const now = performance.now();
      if (since !== null) w.longestStopMs = Math.max(w.longestStopMs, now - since);
      since = s.sessionUnderWay && !s.isPlaying ? (since ?? now) : null;
    });
  });

test('a damaged kept copy, offline: the session passes the verse in under five seconds, and the surah is no longer stored', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await start(page);
  expect((await download(page, 108)).status).toBe('completed');
  await spoilKept(page, '/data/Quemar_128kbps/108002.mp3');
  await context.setOffline(true);
  await watchStopped(page);
  await page.locator('#surah-station-108').click();
  await page.waitForFunction(() => window.__zarvel!.runtime.engine.getSnapshot().currentAyahIndex === 1);
  const reached = Date.now();
  await page.waitForFunction(
    () => {
      const s = window.__zarvel!.runtime.engine.getSnapshot();
      return s.currentAyahIndex === 2 && s.isPlaying;
    },
    null,
    { timeout: 5000 },
  );
  expect(Date.now() - reached).toBeLessThan(5000);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.addEventListener('zarvel:surah_completed', () => resolve(), { once: true }),
      ),
  );
  expect(await page.evaluate(() => (window as unknown as { longestStopMs: number }).longestStopMs)).toBeLessThan(3000);
  // no praise for a surah with a verse unheard, and the copy is gone from the kept set
  await expect(page.locator('#surah-celebration')).toHaveCount(0);
  expect(await kept(page)).not.toContain('/data/Quemar_128kbps/108002.mp3');
  expect(await page.evaluate(() => window.__zarvel!.runtime.downloads.isSurahDownloaded(108, 'quemar'))).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('zarvel_downloaded_surahs'))).toBe('[]');
  await context.setOffline(false);
  const modal = await unlockParent(page);
  await modal.getByRole('tab', { name: 'تنزيل الأصوات والمساحة' }).click();
  const row = modal.locator('[data-download-row="108"]');
  await expect(row.getByRole('button', { name: /تنزيل/ })).toBeVisible();
});

test('a damaged kept copy heals online: the service plays the verse and the download is offered again', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await start(page);
  expect((await download(page, 108)).status).toBe('completed');
  await spoilKept(page, '/data/Quemar_128kbps/108001.mp3');
  await page.request.delete('./__practice/requests');
  await watchStopped(page);
  await page.locator('#surah-station-108').click();
  await page.waitForFunction(() => window.__zarvel!.runtime.engine.getSnapshot().currentAyahIndex === 1, null, {
    timeout: 10_000,
  });
  // the first verse was heard, from the service, with no tap
  const told = await page.evaluate(() => window.__zarvel!.runtime.progress.getSnapshot().surahs[108]?.versesHeard);
  expect(told).toBe(1);
  const asked: string[] = await (await page.request.get('./__practice/requests')).json();
  expect(asked.some((r) => r.includes('108001'))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { longestStopMs: number }).longestStopMs)).toBeLessThan(3000);
  expect(await page.evaluate(() => window.__zarvel!.runtime.downloads.isSurahDownloaded(108, 'quemar'))).toBe(false);
});

test('a recording the service cannot give is passed over after a calm pause, with no tap', async ({ page }) => {
  await start(page);
  await page.request.post('./__practice/faults', { data: { status: { '/data/Quemar_128kbps/001001.mp3': 404 } } });
  await watchStopped(page);
  await page.locator('#surah-station-1').click();
  await expect
    .poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().currentAyahIndex), { timeout: 5000 })
    .toBe(1);
  await expect.poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().isPlaying)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { longestStopMs: number }).longestStopMs)).toBeLessThan(3000);
});

test('behind a captive portal a download keeps nothing, ends with its reason, and marks nothing downloaded', async ({
  page,
}) => {
  await start(page);
  // Every address answers 200 text/plain "not found", as a portal or a proxy's error page does.
  await page.request.post('./__practice/faults', { data: { status: { '*': 200 } } });
  const state = await download(page, 108);
  expect(state).toMatchObject({ status: 'invalid_url', reason: 'bad_answer' });
  expect(await kept(page)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('zarvel_downloaded_surahs'))).toBeNull();
  await page.evaluate(() => window.__zarvel!.shell.setPanelOpen('parent', true));
  const question = (await page.locator('[data-gate-question]').textContent()) ?? '';
  const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
  await page.locator('#parent-settings-modal input').fill(String(a! + b!));
  await page.locator('#parent-settings-modal input').press('Enter');
  await page.getByRole('tab', { name: 'تنزيل الأصوات والمساحة' }).click();
  await expect(page.locator('[data-download-row="108"] [data-download-failure]')).toHaveText(
    'خادم التلاوة أرسل ردًا ليس تسجيلًا صوتيًا',
  );
});

test('a file that cannot play is not kept, though it says it is audio: an ID3 tag alone, or zeros', async ({
  page,
}) => {
  await start(page);
  for (const body of [Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'), Buffer.alloc(4000)]) {
    await page.request.post('./__practice/faults', {
      data: { body: { '/data/Quemar_128kbps/108002.mp3': body.toString('base64') } },
    });
    const state = await download(page, 108);
    expect(state).toMatchObject({ status: 'invalid_url', reason: 'bad_answer' });
    expect(await kept(page)).not.toContain('/data/Quemar_128kbps/108002.mp3');
    expect(await page.evaluate(() => localStorage.getItem('zarvel_downloaded_surahs'))).toBeNull();
  }
});

test('verses a download kept before a reload are counted, and the next run fetches only the rest', async ({ page }) => {
  await start(page);
  // the third verse answers slowly: the page is reloaded while the run waits for it
  await page.request.post('./__practice/faults', { data: { delayMs: { '/data/Quemar_128kbps/108003.mp3': 5000 } } });
  void page.evaluate(() => window.__zarvel!.runtime.downloads.startDownload(108, 'quemar')).catch(() => {});
  await expect.poll(() => kept(page)).toHaveLength(2);
  await page.reload();
  await page.waitForFunction(() => window.__zarvel !== undefined);
  await page.request.delete('./__practice/faults');
  await page.evaluate(() => window.__zarvel!.runtime.downloads.ready);
  const used = await page.evaluate(() => window.__zarvel!.runtime.downloads.getUsedStorageBytes());
  expect(used).toBeGreaterThan(1000);
  await page.request.delete('./__practice/requests');
  expect((await download(page, 108)).status).toBe('completed');
  const fetched = (await (await page.request.get('./__practice/requests')).json()) as string[];
  expect(fetched.filter((r) => r.startsWith('GET '))).toEqual(['GET /data/Quemar_128kbps/108003.mp3']);
});

test('a bad answer to the read-ahead is not kept, and a bad kept copy is never played', async ({ page }) => {
  await start(page);
  // what the read-ahead cache holds: each address with its type
  const prefetched = () =>
    page.evaluate(async () => {
      const cache = await caches.open('zarvel-prefetch-v1');
      return Promise.all(
        (await cache.keys()).map(async (r) => [
          new URL(r.url).pathname,
          (await cache.match(r))!.headers.get('content-type'),
        ]),
      );
    });
  await page.request.post('./__practice/faults', { data: { status: { '/data/Quemar_128kbps/113002.mp3': 200 } } });
  // An older build's poisoned copy of the first verse, as if kept before this fix.
  await page.evaluate(async () => {
    const cache = await caches.open('zarvel-prefetch-v1');
    await cache.put(
      '/data/Quemar_128kbps/113001.mp3',
      new Response('not found', { headers: { 'Content-Type': 'text/plain' } }),
    );
  });
  await page.locator('#surah-station-113').click();
  await expect.poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().isPlaying)).toBe(true);
  await page.waitForTimeout(500);
  // the bad answer was not kept, and the poisoned copy is gone: only whole recordings remain
  // (the first verse, fetched again for the player to read its breaths)
  const kept = await prefetched();
  expect(kept.map(([path]) => path)).not.toContain('/data/Quemar_128kbps/113002.mp3');
  for (const [path, type] of kept) expect(type, path!).toMatch(/^audio\//);
});

test('a cache storage that refuses ends the run with a status and a free key, and nothing is left unhandled', async ({
  page,
}) => {
  const rejections: string[] = [];
  page.on('pageerror', (e) => rejections.push(e.message));
  await page.addInitScript(() => {
    caches.open = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
  });
  await start(page);
  const state = await download(page, 108);
  expect(state).toMatchObject({ status: 'failed', reason: 'storage' });
  expect(await page.evaluate(() => window.__zarvel!.runtime.downloads.isRunning(108, 'quemar'))).toBe(false);
  expect(rejections).toEqual([]);
});

test('a junk stored set counts only the pairs it names and is checked like any other', async ({ page }) => {
  await start(page);
  const warnings: string[] = [];
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
  await page.evaluate(() =>
    localStorage.setItem('zarvel_downloaded_surahs', JSON.stringify(['__proto__', 'constructor', 5, 'quemar_112'])),
  );
  await page.reload();
  await page.waitForFunction(() => window.__zarvel !== undefined);
  await page.evaluate(() => window.__zarvel!.runtime.downloads.ready);
  expect(warnings.some((w) => w.startsWith('Could not load download persistence:'))).toBe(true);
  // quemar_112 was never kept, so the start-up check drops it too.
  expect(warnings.some((w) => w.startsWith('Downloaded recitation lost from storage, dropped:'))).toBe(true);
  expect(await page.evaluate(() => window.__zarvel!.runtime.downloads.getUsedStorageBytes())).toBe(0);
});

// What the offline browser tests share: a page under the service worker, a download, what it kept.
import type { Page } from '@playwright/test';
import { openWithConfig, TEST_CONFIG } from './session';

export const CONFIG = { ...TEST_CONFIG, reciterId: 'quemar', playbackMode: 'listen' };

/**
 * Requests made before the worker controls the page go past it, so a first visit waits here until
 * it has taken over, for ten seconds at most.
 */
export async function start(page: Page, config: object = CONFIG) {
  await openWithConfig(page, config);
  await page.waitForFunction(() => window.__zarvel !== undefined && navigator.serviceWorker.controller !== null, null, {
    timeout: 10_000,
  });
}

export const download = (page: Page, surah: number) =>
  page.evaluate(async (n) => {
    const { downloads } = window.__zarvel!.runtime;
    // The state is read after this await, so a caller gets the outcome rather than progress.
    await downloads.startDownload(n, 'quemar');
    return downloads.getSurahState(n, 'quemar');
  }, surah);

export const kept = (page: Page) =>
  page.evaluate(async () =>
    (await (await caches.open('zarvel-recitations-v1')).keys()).map((r) => new URL(r.url).pathname),
  );

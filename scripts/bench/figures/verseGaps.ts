// The gap from one verse's "ended" to the next verse's "playing" in listen mode, with the
// practice service holding every first byte for 100 ms; streamed (the next verse fetched
// ahead) or from a stored download. Also counts the recording requests that reached the
// service while the surah played.
import { median, type Bench } from '../page';

export interface GapFigures {
  readonly gap: number;
  readonly max: number;
  readonly count: number;
  readonly requests: number;
}

export const FIRST_BYTE_MS = 100;

export async function measureVerseGaps(bench: Bench, surahNumber: number, stored: boolean): Promise<GapFigures> {
  const base = bench.hookedUrl;
  const context = await bench.newContext();
  const page = await context.newPage();
  await page.goto(base);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.evaluate(() =>
    localStorage.setItem(
      'zarvel_session_config',
      // No going on to the next surah: its first verse would be a request the stored one never made.
      JSON.stringify({
        reciterId: 'quemar',
        playbackMode: 'listen',
        verseRepeatCount: 1,
        sessionRepeatCount: 1,
        autoAdvanceNextSurah: false,
      }),
    ),
  );
  await page.reload();
  await page.waitForFunction(() => window.__zarvel !== undefined && navigator.serviceWorker.controller !== null);
  const control = (method: string, path: string, data?: unknown) =>
    page.request.fetch(base + path, { method, ...(data === undefined ? {} : { data }) });
  await control('POST', '__practice/faults', { delayMs: { '*': FIRST_BYTE_MS } });
  if (stored) {
    const status = await page.evaluate(async (n) => {
      const { downloads } = window.__zarvel!.runtime;
      await downloads.startDownload(n, 'quemar');
      return downloads.getSurahState(n, 'quemar').status;
    }, surahNumber);
    if (status !== 'completed') throw new Error(`download of ${surahNumber} ended ${status}`);
  }
  await control('DELETE', '__practice/requests');
  const gaps = await page.evaluate(
    (n) =>
      new Promise<number[]>((resolve) => {
        const { shell, catalogue, runtime } = window.__zarvel!;
        const audio = runtime.engine.audio as HTMLAudioElement;
        const found: number[] = [];
        let endedAt: number | null = null;
        audio.addEventListener('ended', () => (endedAt = performance.now()));
        audio.addEventListener('playing', () => {
          if (endedAt !== null) found.push(performance.now() - endedAt);
          endedAt = null;
        });
        window.addEventListener('zarvel:surah_completed', () => resolve(found), { once: true });
        shell.selectSurah(catalogue.findSurah(n)!);
      }),
    surahNumber,
  );
  const served = (await (await control('GET', '__practice/requests')).json()) as unknown[];
  await control('DELETE', '__practice/faults');
  await context.close();
  return { gap: median(gaps), max: Math.max(...gaps), count: gaps.length, requests: served.length };
}

// Cold loads: what the first screen downloads, and when it and all 38 stations are drawn.
import { gzipSync } from 'node:zlib';
import type { Bench } from '../page';

export const LOADS = 7;

export interface LoadFigures {
  /** Compressed JavaScript and data the first screen needs. */
  readonly codeBytes: number;
  readonly cssBytes: number;
  readonly fontBytes: number;
  readonly fontFiles: number;
  /** Milliseconds at 4x, one per cold load. */
  readonly firstScreen: readonly number[];
  readonly allStations: readonly number[];
  /** Layouts the page's script forced during a cold load at 4x (count and ms), one per load. */
  readonly forcedLayouts: readonly number[];
  readonly forcedLayoutMs: readonly number[];
}

interface TraceEvent {
  readonly name: string;
  readonly dur?: number;
  readonly args?: { readonly beginData?: { readonly stackTrace?: unknown } };
}

/** A cold load: fresh context, CPU throttled, every response body kept if asked. */
async function coldLoad(bench: Bench, rate: number, keepBodies: boolean) {
  const context = await bench.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const bodies: { url: string; body: Buffer }[] = [];
  if (keepBodies) {
    page.on('response', async (res) => {
      try {
        bodies.push({ url: res.url(), body: await res.body() });
      } catch {
        // redirects and aborted requests carry no body
      }
    });
  }
  // The timeline's layouts: one that carries a script's stack was forced by that script.
  await bench.browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.stack',
    ],
  });
  await page.goto(bench.appUrl, { waitUntil: 'commit' });
  // Polled once per frame: the first frame in which every station is in the page.
  const stations = await page.waitForFunction(
    () => (document.querySelectorAll('[data-surah-number]').length === 38 ? performance.now() : 0),
    null,
    { polling: 'raf', timeout: 20_000 },
  );
  const stationsAt = await stations.jsonValue();
  const trace = JSON.parse((await bench.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const forced = trace.traceEvents.filter((e) => e.name === 'Layout' && e.args?.beginData?.stackTrace);
  const forcedMs = forced.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  await page.waitForFunction(() => performance.getEntriesByName('zarvel:first-screen').length > 0);
  await page.evaluate(() => document.fonts.ready);
  const firstScreen = await page.evaluate(() => performance.getEntriesByName('zarvel:first-screen')[0]!.startTime);
  await page.waitForTimeout(200);
  await context.close();
  return { firstScreen, stationsAt, bodies, forced: forced.length, forcedMs };
}

export async function measureLoads(bench: Bench): Promise<LoadFigures> {
  let codeBytes = 0;
  let cssBytes = 0;
  let fontBytes = 0;
  let fontFiles = 0;
  const { bodies } = await coldLoad(bench, 1, true);
  for (const { url, body } of bodies) {
    const gz = gzipSync(body).length;
    if (/\.(woff2?|ttf|otf)$/.test(url)) {
      fontBytes += body.length;
      fontFiles += 1;
    } else if (/\.css$/.test(url)) cssBytes += gz;
    else codeBytes += gz;
  }
  const firstScreen: number[] = [];
  const allStations: number[] = [];
  const forcedLayouts: number[] = [];
  const forcedLayoutMs: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const load = await coldLoad(bench, 4, false);
    firstScreen.push(load.firstScreen);
    allStations.push(load.stationsAt);
    forcedLayouts.push(load.forced);
    forcedLayoutMs.push(load.forcedMs);
  }
  return { codeBytes, cssBytes, fontBytes, fontFiles, firstScreen, allStations, forcedLayouts, forcedLayoutMs };
}

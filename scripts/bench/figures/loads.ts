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
  /** The page's main-thread tasks over 50 ms from navigation to the stations drawn at 4x, ms each, per load. */
  readonly longTasks: readonly (readonly number[])[];
}

interface TraceEvent {
  readonly name: string;
  readonly pid?: number;
  readonly tid?: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string; readonly beginData?: { readonly stackTrace?: unknown } };
}

/** The renderer's main-thread tasks over 50 ms in a trace, in ms. */
function longMainTasks(events: readonly TraceEvent[]): number[] {
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`) && (e.dur ?? 0) > 50_000)
    .map((e) => Math.round((e.dur ?? 0) / 1000));
}

/** A page's inline stylesheet apart from the rest of it, gzipped each. */
function pageParts(html: string): { css: number; rest: number } {
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]!).join('');
  return {
    css: styles ? gzipSync(styles).length : 0,
    rest: gzipSync(html.replace(/<style>[\s\S]*?<\/style>/g, '')).length,
  };
}

/** A cold load: fresh context, CPU throttled, every response body kept if asked. */
async function coldLoad(bench: Bench, rate: number, keepBodies: boolean) {
  const context = await bench.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const bodies: { url: string; body: Buffer }[] = [];
  // only what came before the stations stood: the chunks fetched ahead after them are not the first screen's
  let drawn = false;
  if (keepBodies) {
    page.on('response', async (res) => {
      if (drawn) return;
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
      'toplevel',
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
  drawn = true;
  const trace = JSON.parse((await bench.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const forced = trace.traceEvents.filter((e) => e.name === 'Layout' && e.args?.beginData?.stackTrace);
  const forcedMs = forced.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  await page.waitForFunction(() => performance.getEntriesByName('zarvel:first-screen').length > 0);
  await page.evaluate(() => document.fonts.ready);
  const firstScreen = await page.evaluate(() => performance.getEntriesByName('zarvel:first-screen')[0]!.startTime);
  await page.waitForTimeout(200);
  await context.close();
  return {
    firstScreen,
    stationsAt,
    bodies,
    forced: forced.length,
    forcedMs,
    longTasks: longMainTasks(trace.traceEvents),
  };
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
    else if (url === bench.appUrl) {
      const parts = pageParts(body.toString('utf8'));
      cssBytes += parts.css;
      codeBytes += parts.rest;
    } else codeBytes += gz;
  }
  const firstScreen: number[] = [];
  const allStations: number[] = [];
  const forcedLayouts: number[] = [];
  const forcedLayoutMs: number[] = [];
  const longTasks: number[][] = [];
  for (let i = 0; i < LOADS; i++) {
    const load = await coldLoad(bench, 4, false);
    firstScreen.push(load.firstScreen);
    allStations.push(load.stationsAt);
    forcedLayouts.push(load.forced);
    forcedLayoutMs.push(load.forcedMs);
    longTasks.push(load.longTasks);
  }
  return {
    codeBytes,
    cssBytes,
    fontBytes,
    fontFiles,
    firstScreen,
    allStations,
    forcedLayouts,
    forcedLayoutMs,
    longTasks,
  };
}

// Cold loads: what the first screen downloads, and when it and all 38 stations are drawn; the
// same on a later visit, and for the first frame's markup without its script. The timed loads
// run in a browser of their own (bareBrowser.ts).
import { gzipSync } from 'node:zlib';
import type { Bench } from '../page';
import { BareBrowser } from '../bareBrowser';
import { serveFirstFrameMarkup } from './firstFrameMarkup';

export const LOADS = 7;
export const LATER_LOADS = 5;

export interface LoadFigures {
  /** Compressed JavaScript and data the first screen needs. */
  readonly codeBytes: number;
  readonly cssBytes: number;
  readonly fontBytes: number;
  readonly fontFiles: number;
  /** The pictures (PNG, svg) asked for before the stations stood, as sent: they come packed. */
  readonly pictureBytes: number;
  readonly pictureFiles: number;
  /** Milliseconds at 4x, one per cold load; the stations count from the frame that painted them. */
  readonly firstScreen: readonly number[];
  readonly allStations: readonly number[];
  /** Layouts the page's script forced during a cold load at 4x (count and ms), one per traced load. */
  readonly forcedLayouts: readonly number[];
  readonly forcedLayoutMs: readonly number[];
  /** The page's tasks over 50 ms (as the browser reports them) from navigation to the stations painted at 4x, ms each, per load. */
  readonly longTasks: readonly (readonly number[])[];
  /** The same two on a later visit (see `laterLoad`), one per load. */
  readonly laterStations: readonly number[];
  readonly laterLongTasks: readonly (readonly number[])[];
  /**
   * The same two for the first screen's markup alone, without its script (see
   * firstFrameMarkup.ts), loaded cold in turn with the app: the browser's own part of a load.
   */
  readonly markupStations: readonly number[];
  readonly markupLongTasks: readonly (readonly number[])[];
}

interface TraceEvent {
  readonly name: string;
  readonly dur?: number;
  readonly args?: { readonly beginData?: { readonly stackTrace?: unknown } };
}

/** A page's inline stylesheet apart from the rest of it, gzipped each. */
function pageParts(html: string): { css: number; rest: number } {
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]!).join('');
  return {
    css: styles ? gzipSync(styles).length : 0,
    rest: gzipSync(html.replace(/<style>[\s\S]*?<\/style>/g, '')).length,
  };
}

/**
 * Installed before the page's own script: the long tasks as the browser reports them, and the
 * moment the frame holding all 38 stations has been painted (a message posted from that frame's
 * animation callback runs after its paint). The bench reads it from `__zarvelBenchLoad`, a
 * promise made before the page runs, so nothing of the bench runs in the page while it loads.
 */
const LOAD_WATCH = `(() => {
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ at: entry.startTime, ms: Math.round(entry.duration) });
  }).observe({ type: 'longtask', buffered: true });
  window.__zarvelBenchLoad = new Promise((resolve) => {
    const painted = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now();
        // a task's entry arrives after it ends: the last one before the paint needs a moment
        setTimeout(() => resolve({
          at,
          longTasks: longTasks.filter((t) => t.at < at),
          fetched: performance.getEntriesByType('resource').filter((e) => e.startTime < at).map((e) => e.name),
        }), 300);
      };
      channel.port2.postMessage(null);
    };
    const poll = () => {
      if (document.querySelectorAll('[data-surah-number]').length === 38) painted();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
})();`;

/** When the first screen's mark was made, once its faces are in. */
const FIRST_SCREEN_AT = `(async () => {
  await document.fonts.ready;
  while (performance.getEntriesByName('zarvel:first-screen').length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return performance.getEntriesByName('zarvel:first-screen')[0].startTime;
})()`;

interface LoadWatch {
  readonly at: number;
  readonly longTasks: readonly { readonly at: number; readonly ms: number }[];
  /** What the page asked for before the stations were painted. */
  readonly fetched: readonly string[];
}

const VIEWPORT = { width: 1280, height: 720 };

/** A timed cold load: a fresh profile, the CPU throttled. The app's page also marks its first screen. */
async function timedColdLoad(browser: BareBrowser, url: string, rate: number, marked = true) {
  const tab = await browser.newTab(VIEWPORT, LOAD_WATCH);
  try {
    await tab.throttle(rate);
    await tab.load(url);
    const watch = await tab.evaluate<LoadWatch>('window.__zarvelBenchLoad');
    return { watch, firstScreen: marked ? await tab.evaluate<number>(FIRST_SCREEN_AT) : 0 };
  } finally {
    await tab.close();
  }
}

/**
 * A later visit, what a family meets every day after the first: the profile has loaded the
 * app twice before, unthrottled, so its files come from the browser's cache with their
 * compiled code kept; the third load is the one timed.
 */
async function timedLaterLoad(browser: BareBrowser, url: string, rate: number): Promise<LoadWatch> {
  const tab = await browser.newTab(VIEWPORT, LOAD_WATCH);
  try {
    for (let i = 0; i < 2; i++) {
      await tab.load(url);
      await tab.evaluate('window.__zarvelBenchLoad');
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    await tab.throttle(rate);
    await tab.load(url);
    return await tab.evaluate<LoadWatch>('window.__zarvelBenchLoad');
  } finally {
    await tab.close();
  }
}

/**
 * A cold load in the test runner's browser, not timed: what it downloads (every response body
 * kept), or the layouts its script forces (traced).
 */
async function inspectedLoad(bench: Bench, rate: number, opts: { keepBodies?: boolean; traced?: boolean }) {
  const context = await bench.newContext(VIEWPORT);
  await context.addInitScript({ content: LOAD_WATCH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const bodies: { url: string; body: Buffer }[] = [];
  if (opts.keepBodies) {
    page.on('response', async (res) => {
      try {
        bodies.push({ url: res.url(), body: await res.body() });
      } catch {
        // redirects and aborted requests carry no body
      }
    });
  }
  // The timeline's layouts: one that carries a script's stack was forced by that script.
  if (opts.traced) {
    await bench.browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.stack'],
    });
  }
  await page.goto(bench.appUrl, { waitUntil: 'domcontentloaded' });
  const watch = await page.evaluate<LoadWatch>('window.__zarvelBenchLoad');
  let forced: TraceEvent[] = [];
  if (opts.traced) {
    const trace = JSON.parse((await bench.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    forced = trace.traceEvents.filter((e) => e.name === 'Layout' && e.args?.beginData?.stackTrace);
  }
  await context.close();
  return {
    // only what was asked for before the stations stood: the chunks fetched ahead after them are not the first screen's
    bodies: bodies.filter((b) => b.url === bench.appUrl || watch.fetched.includes(b.url)),
    forced: forced.length,
    forcedMs: forced.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0),
  };
}

/** Loads traced for the layouts forced by script. */
const TRACED_LOADS = 3;

export async function measureLoads(bench: Bench): Promise<LoadFigures> {
  let codeBytes = 0;
  let cssBytes = 0;
  let fontBytes = 0;
  let fontFiles = 0;
  let pictureBytes = 0;
  let pictureFiles = 0;
  const { bodies } = await inspectedLoad(bench, 1, { keepBodies: true });
  for (const { url, body } of bodies) {
    const gz = gzipSync(body).length;
    if (/\.(woff2?|ttf|otf)$/.test(url)) {
      fontBytes += body.length;
      fontFiles += 1;
    } else if (/\.(png|svg|webp)$/.test(url)) {
      pictureBytes += body.length;
      pictureFiles += 1;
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
  const laterStations: number[] = [];
  const laterLongTasks: number[][] = [];
  const markupStations: number[] = [];
  const markupLongTasks: number[][] = [];
  const markupPage = await serveFirstFrameMarkup(bench, VIEWPORT);
  const bare = await BareBrowser.launch();
  try {
    for (let i = 0; i < LOADS; i++) {
      const load = await timedColdLoad(bare, bench.appUrl, 4);
      firstScreen.push(load.firstScreen);
      allStations.push(load.watch.at);
      longTasks.push(load.watch.longTasks.map((t) => t.ms));
      const markup = await timedColdLoad(bare, markupPage.url, 4, false);
      markupStations.push(markup.watch.at);
      markupLongTasks.push(markup.watch.longTasks.map((t) => t.ms));
    }
    for (let i = 0; i < LATER_LOADS; i++) {
      const watch = await timedLaterLoad(bare, bench.appUrl, 4);
      laterStations.push(watch.at);
      laterLongTasks.push(watch.longTasks.map((t) => t.ms));
    }
  } finally {
    await bare.close();
    markupPage.remove();
  }
  for (let i = 0; i < TRACED_LOADS; i++) {
    const load = await inspectedLoad(bench, 4, { traced: true });
    forcedLayouts.push(load.forced);
    forcedLayoutMs.push(load.forcedMs);
  }
  return {
    codeBytes,
    cssBytes,
    fontBytes,
    fontFiles,
    pictureBytes,
    pictureFiles,
    firstScreen,
    allStations,
    forcedLayouts,
    forcedLayoutMs,
    longTasks,
    laterStations,
    laterLongTasks,
    markupStations,
    markupLongTasks,
  };
}

// The browser side of the benchmark: the servers, a throttled page, and the DevTools
// protocol's main-thread reading that every timed figure uses.
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { ensureChromium } from '../chromium.mjs';

const NAME_HELPER = 'globalThis.__name ??= (fn) => fn;';

export const median = (xs: readonly number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

export interface ThrottledPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** Where the production build the bench measures stands. */
export const APP_DIR = 'dist';

/** The built app and the test build, each served on a free port, and one Chromium. */
/** Counts React's commits in `window.__zarvelCommits` through the hook its developer tools use. */
const COMMIT_COUNTER = `
  window.__zarvelCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onCommitFiberRoot() { window.__zarvelCommits++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
`;

export class Bench {
  private constructor(
    readonly browser: Browser,
    /** The production build. */
    readonly appUrl: string,
    /** The test build, whose practice service takes faults and logs what it served. */
    readonly hookedUrl: string,
    private readonly servers: readonly PreviewServer[],
  ) {}

  static async start(): Promise<Bench> {
    const app = await serve(APP_DIR);
    // The hooked server's practice service takes faults and keeps a log of what it served.
    process.env.ZARVEL_PRACTICE_CONTROL = '1';
    const hooked = await serve('dist-bench');
    const browser = await chromium.launch({
      executablePath: ensureChromium(),
      args: ['--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
    });
    return new Bench(browser, urlOf(app), urlOf(hooked), [app, hooked]);
  }

  /**
   * A fresh context. The TypeScript runner names every function it compiles through a
   * helper, `__name`, which code handed to `page.evaluate` then calls in the page.
   */
  async newContext(viewport: Viewport = { width: 1280, height: 720 }): Promise<BrowserContext> {
    const context = await this.browser.newContext({ viewport });
    await context.addInitScript({ content: NAME_HELPER });
    return context;
  }

  /** A page of the test build, or the given markup instead, with the CPU throttled once it stands. */
  async hookedPage(
    rate: number,
    viewport: Viewport = { width: 1280, height: 720 },
    html?: string,
  ): Promise<ThrottledPage> {
    const context = await this.newContext(viewport);
    // React tells a developer tools hook of every commit, production builds too: counted here.
    await context.addInitScript(COMMIT_COUNTER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (html === undefined) {
      await page.goto(this.hookedUrl);
      await settled(page);
    } else {
      await page.setContent(html);
      await page.evaluate(NAME_HELPER);
    }
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return { context, page, cdp };
  }

  async close(): Promise<void> {
    await this.browser.close();
    for (const server of this.servers) await server.close();
  }
}

/**
 * Waits for the start's later work, so a figure meets none of it: the journey drawn, the
 * stored downloads checked, the chunks fetched ahead, the faces in, then a quiet moment.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__zarvel !== undefined && document.querySelector('[data-surah-number]') !== null,
  );
  await page.waitForFunction(() =>
    ['ChildPlayerScreen-', 'ParentSettingsPanel-'].every((chunk) =>
      performance.getEntriesByType('resource').some((e) => e.name.includes(chunk)),
    ),
  );
  await page.evaluate(async () => {
    await window.__zarvel!.runtime.downloads.ready;
    await document.fonts.ready;
    await new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 }));
  });
}

async function serve(outDir: string): Promise<PreviewServer> {
  // Port 0: the system picks a free one, so a port in use elsewhere never stops the run.
  return preview({ build: { outDir }, preview: { port: 0, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' });
}

function urlOf(server: PreviewServer): string {
  const address = server.httpServer.address() as AddressInfo;
  return `http://127.0.0.1:${address.port}/`;
}

/** Milliseconds of the named DevTools metrics so far. */
export async function readMetrics<const N extends string>(
  cdp: CDPSession,
  names: readonly N[],
): Promise<Record<N, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const out = {} as Record<N, number>;
  for (const name of names) out[name] = (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return out;
}

export const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** Main-thread time (DevTools TaskDuration) per frame the page draws over `ms`. */
export async function mainThreadPerFrame(page: Page, cdp: CDPSession, ms: number): Promise<number> {
  const before = (await readMetrics(cdp, ['TaskDuration'])).TaskDuration;
  const frames = await page.evaluate(
    (ms) =>
      new Promise<number>((resolve) => {
        let n = 0;
        const t0 = performance.now();
        const step = () => {
          n++;
          if (performance.now() - t0 < ms) requestAnimationFrame(step);
          else resolve(n);
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
  return ((await readMetrics(cdp, ['TaskDuration'])).TaskDuration - before) / frames;
}

/** Main-thread time (DevTools TaskDuration) spent on `change`, until two frames later. */
export async function mainThreadMs(page: Page, cdp: CDPSession, change: () => void): Promise<number> {
  const before = (await readMetrics(cdp, ['TaskDuration'])).TaskDuration;
  await page.evaluate(change);
  await twoFrames(page);
  return (await readMetrics(cdp, ['TaskDuration'])).TaskDuration - before;
}

// The app on the oldest engine it is built for: a real Chromium 88 (scripts/oldChromium.mjs),
// driven over its debugging protocol, as a family's TV box with a WebView never updated.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { ensureOldChromium, OLD_CHROMIUM_VERSION } from '../scripts/oldChromium.mjs';

const binary = ensureOldChromium();
test.skip(!binary, 'the old engine is built for Linux x64 only');

/** A fresh old browser, its page at `path` at the given size; every page error is kept. */
async function onOldEngine(
  path: string,
  size: { width: number; height: number },
  body: (page: Page, errors: string[]) => Promise<void>,
): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'zarvel-old-'));
  const proc = spawn(
    binary!,
    [
      ...['--headless', '--no-sandbox', '--disable-gpu', '--no-zygote', '--single-process', '--no-first-run'],
      ...['--autoplay-policy=no-user-gesture-required', '--remote-debugging-port=0', `--user-data-dir=${profile}`],
      `--window-size=${size.width},${size.height}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let said = '';
  try {
    const endpoint = await new Promise<string>((resolve, reject) => {
      proc.stderr!.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
        if (found) resolve(found[1]!);
      });
      proc.on('exit', () => reject(new Error(`the old engine stopped: ${said.slice(-500)}`)));
    });
    const browser = await chromium.connectOverCDP(endpoint);
    const page = browser.contexts()[0]!.pages()[0]!;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    expect(await page.evaluate(() => navigator.userAgent)).toContain(`Chrome/${OLD_CHROMIUM_VERSION}.`);
    await page.goto(new URL(path, test.info().project.use.baseURL).href);
    try {
      await body(page, errors);
    } catch (failure) {
      // Playwright's own account of a failed check cannot look into this engine (it asks for
      // checkVisibility, which Chromium 88 lacks), so keep what the page and the engine said.
      await test.info().attach('old engine', {
        contentType: 'text/plain',
        body: [
          `address: ${page.isClosed() ? '(page closed)' : page.url()}`,
          `page errors: ${errors.join('\n') || 'none'}`,
          `engine's last words: ${said.slice(-2000)}`,
        ].join('\n'),
      });
      throw failure;
    }
    await browser.close();
  } finally {
    proc.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

// Polled by hand: the test runner's own checks of a locator do not wait on this engine. The
// first miss asks for an account of the page, which calls checkVisibility, which Chromium 88
// lacks, and the check fails at once: a page still drawing its stations failed the test.
const attached = (page: Page, selector: string) =>
  expect.poll(() => page.evaluate((s) => document.querySelector(s) !== null, selector)).toBe(true);
const attributeOf = (page: Page, selector: string, name: string) =>
  page.evaluate(([s, n]) => document.querySelector(s!)?.getAttribute(n!) ?? null, [selector, name]);

const look = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const style = getComputedStyle(document.querySelector(s)!);
    return { background: style.backgroundColor, image: style.backgroundImage, radius: style.borderTopLeftRadius };
  }, selector);

test('on a phone the journey is drawn in its colours, and a verse plays with the turn after it', async () => {
  test.setTimeout(60_000);
  await onOldEngine('./', { width: 360, height: 740 }, async (page, errors) => {
    await attached(page, '#surah-station-108');
    // the stylesheet's utilities hold: the station's rounded card, the header's green mark
    expect((await look(page, '#surah-station-108 > span')).radius).toBe('24px');
    const header = await page.evaluate(() => {
      const style = getComputedStyle(document.querySelector('header')!);
      return { position: style.position, border: style.borderBottomColor };
    });
    // amber 100, given to the engine in sRGB
    expect(header).toEqual({ position: 'sticky', border: 'rgb(254, 243, 198)' });
    // the frame is told its widths in place of container queries
    await expect.poll(() => attributeOf(page, '#main-device-screen', 'data-container-widths')).toBe('339');

    await page.evaluate(() => document.getElementById('surah-station-108')!.click());
    await expect
      .poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().turnState), { timeout: 30_000 })
      .toBe('child_turn');
    // the play button's gradient and the verse's large script are drawn
    expect((await look(page, '#btn-play-pause')).image).toContain('linear-gradient');
    expect(errors).toEqual([]);
  });
});

test('on a television the journey stands in two columns, as on a new engine', async () => {
  await onOldEngine('./?tv=1', { width: 1280, height: 720 }, async (page, errors) => {
    await attached(page, '#surah-station-114');
    // the TV layout is drawn for 960 px zoomed to the set: past 768, short of 1024
    await expect
      .poll(() => attributeOf(page, '#main-device-screen', 'data-container-widths'))
      .toBe('339 400 480 640 768');
    const tops = await page.evaluate(() =>
      ['#surah-station-1', '#surah-station-114', '#surah-station-113'].map(
        (s) => document.querySelector(s)!.getBoundingClientRect().top,
      ),
    );
    expect(tops[1]).toBe(tops[0]);
    expect(tops[2]).toBeGreaterThan(tops[0]!);
    expect(errors).toEqual([]);
  });
});

test("the parents' gate keeps the keyboard to itself, though the engine knows no inert", async () => {
  await onOldEngine('./', { width: 360, height: 740 }, async (page, errors) => {
    // polled by hand (see `attached`)
    await expect
      .poll(() =>
        page.evaluate(
          () => document.getElementById('btn-parent-settings') !== null && 'inert' in document.createElement('div'),
        ),
      )
      .toBe(true);
    await page.evaluate(() => document.getElementById('btn-parent-settings')!.click());
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[placeholder="اكتب الناتج هنا"]') !== null))
      .toBe(true);
    await page.evaluate(() => (document.querySelector('[placeholder="اكتب الناتج هنا"]') as HTMLElement).focus());
    const reached: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const at = document.activeElement!;
          return at.closest('[inert]') ? `behind: ${at.id || at.tagName}` : 'gate';
        }),
      );
    }
    expect(reached.filter((where) => where !== 'gate')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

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
  try {
    const endpoint = await new Promise<string>((resolve, reject) => {
      let said = '';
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
    await body(page, errors);
    await browser.close();
  } finally {
    proc.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

const look = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const style = getComputedStyle(document.querySelector(s)!);
    return { background: style.backgroundColor, image: style.backgroundImage, radius: style.borderTopLeftRadius };
  }, selector);

test('on a phone the journey is drawn in its colours, and a verse plays with the turn after it', async () => {
  test.setTimeout(60_000);
  await onOldEngine('./', { width: 360, height: 740 }, async (page, errors) => {
    await expect(page.locator('#surah-station-108')).toBeAttached();
    // the stylesheet's utilities hold: the station's rounded card, the header's green mark
    expect((await look(page, '#surah-station-108 > span')).radius).toBe('24px');
    const header = await page.evaluate(() => {
      const style = getComputedStyle(document.querySelector('header')!);
      return { position: style.position, border: style.borderBottomColor };
    });
    // amber 100, given to the engine in sRGB
    expect(header).toEqual({ position: 'sticky', border: 'rgb(254, 243, 198)' });
    // the frame is told its widths in place of container queries
    await expect(page.locator('#main-device-screen')).toHaveAttribute('data-container-widths', '339');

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
    await expect(page.locator('#surah-station-114')).toBeAttached();
    // the TV layout is drawn for 960 px zoomed to the set: past 768, short of 1024
    await expect(page.locator('#main-device-screen')).toHaveAttribute('data-container-widths', '339 400 480 640 768');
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
    // polled by hand: the test runner's own waiting script does not run on this engine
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

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { shareOfShade } from './screenshots';

const hooksReady = (page: Page) => page.waitForFunction(() => window.__zarvel !== undefined);

function collectWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  return warnings;
}

test('first start with empty storage shows the journey for surah 1 and writes nothing', async ({ page }) => {
  const warnings = collectWarnings(page);
  await page.goto('./');
  await hooksReady(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page).toHaveTitle('زرفيل - Zarvel');
  await expect(page.locator('#main-device-screen')).toBeVisible();
  await expect(page.locator('#surah-station-1')).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('#parent-settings-modal')).toHaveCount(0);
  await expect(page.locator('#top-utility-bar')).toHaveCount(0);
  const state = await page.evaluate(() => {
    const s = window.__zarvel!.shell.getSnapshot();
    return { screen: s.screen, deviceMode: s.deviceMode, config: s.config, stored: localStorage.length };
  });
  expect(state).toMatchObject({ screen: 'journey', deviceMode: 'phone', stored: 0 });
  expect(state.config).toMatchObject({ reciterId: 'tolvan_teacher', playbackMode: 'repeat', verseRepeatCount: 3 });
  expect(warnings).toEqual([]);
  // the main area fills the window and never scrolls sideways
  const box = await page.locator('#main-device-screen').boundingBox();
  const viewport = page.viewportSize()!;
  expect(box!.width).toBe(viewport.width);
  expect(box!.height).toBeGreaterThanOrEqual(viewport.height);
});

test('a chosen surah and a saved config are restored after a reload', async ({ page }) => {
  await page.goto('./');
  await hooksReady(page);
  await page.evaluate(() => {
    const z = window.__zarvel!;
    z.shell.selectSurah(z.catalogue.findSurah(93)!);
    z.shell.saveSessionConfig({ ...z.shell.getSnapshot().config, reciterId: 'brenik', playbackMode: 'listen' });
  });
  await page.reload();
  await hooksReady(page);
  const restored = await page.evaluate(() => {
    const s = window.__zarvel!.shell.getSnapshot();
    return {
      surah: s.selectedSurah.number,
      screen: s.screen,
      reciter: s.config.reciterId,
      mode: s.config.playbackMode,
    };
  });
  expect(restored).toEqual({ surah: 93, screen: 'journey', reciter: 'brenik', mode: 'listen' });
});

test('broken stored values give the defaults and their warnings', async ({ page }) => {
  await page.goto('./');
  await page.evaluate(() => {
    localStorage.setItem('zarvel_last_surah', 'two');
    localStorage.setItem('zarvel_session_config', '{"reciterId":');
  });
  const warnings = collectWarnings(page);
  await page.reload();
  await hooksReady(page);
  const state = await page.evaluate(() => {
    const s = window.__zarvel!.shell.getSnapshot();
    return { surah: s.selectedSurah.number, reciter: s.config.reciterId };
  });
  expect(state).toEqual({ surah: 1, reciter: 'tolvan_teacher' });
  expect(warnings).toHaveLength(1);
  expect(warnings[0]).toMatch(/^Could not read saved config/);
});

test('developer mode needs dev=true in the query', async ({ page }) => {
  await page.goto('./?lang=ar&dev=true');
  await expect(page.locator('#top-utility-bar')).toHaveCount(1);
  await expect(page.locator('#device-mode-bar')).toHaveCount(1);
});

test('a practice verse really plays through the engine and the child turn follows', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text());
  });
  await page.goto('./');
  await hooksReady(page);
  // A click grants the user activation that media playback needs.
  await page.mouse.click(10, 10);
  await page.evaluate(() => {
    const z = window.__zarvel!;
    const audio = z.runtime.engine.audio as HTMLAudioElement;
    (window as unknown as { endedSeen: boolean }).endedSeen = false;
    audio.addEventListener('ended', () => ((window as unknown as { endedSeen: boolean }).endedSeen = true));
    const surah = z.catalogue.findSurah(112)!;
    z.runtime.engine.setSession(112, surah.ayahs, z.catalogue.RECITERS[1]!, {
      ...z.shell.getSnapshot().config,
      verseRepeatCount: 1,
    });
    void z.runtime.engine.play();
  });
  await page.waitForFunction(() => window.__zarvel!.runtime.engine.getSnapshot().isPlaying, null, { timeout: 5000 });
  const playing = await page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot());
  expect(playing.turnState).toBe('listen');
  expect(playing.duration).toBeGreaterThan(1);
  await page.waitForFunction(() => window.__zarvel!.runtime.engine.getSnapshot().turnState === 'child_turn', null, {
    timeout: 10_000,
  });
  const turn = await page.evaluate(() => ({
    ended: (window as unknown as { endedSeen: boolean }).endedSeen,
    src: (window.__zarvel!.runtime.engine.audio as HTMLAudioElement).currentSrc,
  }));
  expect(turn.ended).toBe(true);
  expect(turn.src).toMatch(/\/data\/Brenik_128kbps\/112001\.mp3$/);
  expect(violations).toEqual([]);
});

test('the server sends the page its own policy, and says the app may not be framed', async ({ page }) => {
  const res = await page.request.get('./');
  await page.goto('./');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self'");
  expect(res.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  expect(res.headers()['x-frame-options']).toBe('DENY');
});

test('the first screen waits for nothing but the page: its styles are in it, its faces asked for at once', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.locator('#surah-station-1')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const { sheets, preloaded, fetched } = await page.evaluate(() => ({
    sheets: document.querySelectorAll('link[rel="stylesheet"]').length,
    preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((l) => l.href),
    fetched: performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => name.endsWith('.woff2')),
  }));
  expect(sheets).toBe(0);
  // the player's own faces (the whole naskh face among them) come while the journey stands;
  // every other face the journey drew was preloaded
  const journeyFaces = fetched.filter((name) => !/amiri-quran|scheherazade-new|readex-pro-\w+-600|symbols/.test(name));
  expect(new Set(journeyFaces)).toEqual(new Set(preloaded));
});

test("the first screen's script asks to be compiled whole as it streams, and only it", async ({ page }) => {
  await page.goto('./');
  const entry = await page.locator('script[type="module"][src]').getAttribute('src');
  expect(entry).toMatch(/^\.\/assets\/index-[\w-]+\.js$/);
  const firstLine = (text: string) => text.split('\n', 1)[0];
  // the engine reads the hint only as the file's very first line, before the loader's preamble
  expect(firstLine(await (await page.request.get(entry!)).text())).toBe('//# allFunctionsCalledOnLoad');
  const later = readdirSync('dist-e2e/assets').filter((name) => name.endsWith('.js') && `./assets/${name}` !== entry);
  expect(later).toContainEqual(expect.stringMatching(/^ChildPlayerScreen-/));
  for (const name of later) {
    expect(readFileSync(join('dist-e2e/assets', name), 'utf8'), name).not.toContain('allFunctionsCalledOnLoad');
  }
});

test("the journey's pictures are files of the build, asked for before the stations are drawn", async ({ page }) => {
  await page.addInitScript(() => {
    const look = () => {
      if (document.getElementById('surah-station-1'))
        (window as { stationsAt?: number }).stationsAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('./');
  await expect(page.locator('#surah-station-114')).toBeVisible();
  const { stationsAt, asked, images } = await page.evaluate(() => ({
    stationsAt: (window as { stationsAt?: number }).stationsAt!,
    asked: performance
      .getEntriesByType('resource')
      .filter((e) => /\/assets\/station-\w+-[\w-]+\.png$/.test(e.name))
      .map((e) => e.startTime),
    images: [...document.querySelectorAll('main *')]
      .map((el) => getComputedStyle(el).backgroundImage)
      .filter((image) => image.includes('url(')),
  }));
  // every picture a station may show: play, badge and stars in both looks, and the moon
  expect(asked).toHaveLength(14);
  for (const at of asked) expect(at).toBeLessThan(stationsAt);
  expect(images.length).toBeGreaterThan(38);
  for (const image of images) expect(image).toMatch(/^url\(".*\/assets\/station-\w+-[\w-]+\.png"\)$/);
  // and they are drawn: the play sign in amber, the badge's arrow in slate
  const inkOf = async (selector: string, rgb: [number, number, number]) =>
    shareOfShade(page, await page.locator(selector).screenshot(), { rgb, within: [40, 40, 40] });
  expect(await inkOf('#surah-station-114 [data-badge] + span', [217, 119, 6])).toBeGreaterThan(0.05);
  expect(await inkOf('#surah-station-114 [data-badge]', [100, 116, 139])).toBeGreaterThan(0.02);
});

import { expect, test, type Page } from '@playwright/test';
import { openVerse, openWithConfig, TEST_CONFIG } from './session';
import { shareOfShade } from './screenshots';
import { pauseMarkInk } from './ink';
import { TV_BOX } from './tv';

const start = (page: Page, config: object = TEST_CONFIG) => openWithConfig(page, config);

const snapshot = (page: Page) => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot());

/**
 * Whether the scene shows the amber of the progress arc anywhere. Read from a screenshot of the
 * scene: the canvas is drawn by a worker and cannot be read from the page.
 */
const sceneHasArc = async (page: Page) => {
  const png = await page.locator('#child-player-screen canvas').screenshot();
  // the arc's #f59e0b
  return (await shareOfShade(page, png, { rgb: [0xf5, 0x9e, 0x0b], within: [12, 14, 40] })) > 0;
};

test('a whole short surah in repeat mode: highlight, child turn with its ring, then the end', async ({ page }) => {
  test.setTimeout(60_000);
  await start(page);
  await page.locator('#surah-station-108').click();
  await expect(page.locator('#child-player-screen')).toBeVisible();
  await expect(page.locator('#btn-prev-ayah')).toBeDisabled();

  for (let verse = 1; verse <= 3; verse++) {
    await expect(page.locator('#ayah-number-badge')).toHaveAttribute('aria-label', `الآية رقم ${verse}`);
    await expect(page.getByText('اِسْتَمِعْ لِلْقَارِئ')).toBeVisible();
    // the highlight moves across the words while the verse plays
    const seen = new Set<string>();
    const deadline = Date.now() + 8000;
    while (Date.now() < deadline && (await snapshot(page)).turnState === 'listen') {
      const index = await page
        .locator('[data-highlighted="true"]')
        .first()
        .getAttribute('data-word-index', { timeout: 50 })
        .catch(() => null);
      if (index !== null) seen.add(index);
      await page.waitForTimeout(60);
    }
    expect(seen.size).toBeGreaterThanOrEqual(2);
    await expect(page.locator('#child-player-screen')).toContainText('دَوْرُكَ');
    const words = page.locator('#ayah-quran-text [data-word-index]');
    const green = page.locator('#ayah-quran-text [data-word-index].text-green-700');
    await expect(green).toHaveCount(await words.count());
    await page.waitForTimeout(1500);
    expect(await sceneHasArc(page)).toBe(true);
    await expect(page.locator('#btn-play-pause')).toHaveAccessibleName('إيقاف مؤقت');
  }

  await expect.poll(async () => (await snapshot(page)).turnState, { timeout: 10_000 }).toBe('idle');
  await expect(page.locator('#btn-play-pause')).toHaveAccessibleName('تشغيل');
  await expect(page.locator('#btn-next-ayah')).toBeDisabled();
});

test('the play button stays on pause from one verse to the next', async ({ page }) => {
  test.setTimeout(45_000);
  await start(page, { ...TEST_CONFIG, playbackMode: 'listen' });
  await page.locator('#surah-station-108').click();
  const button = page.locator('#btn-play-pause');
  await expect(button).toHaveAccessibleName('إيقاف مؤقت');
  // every name the button takes, however briefly, until the third verse plays
  await button.evaluate((el) => {
    const seen: string[] = ((window as unknown as { seen: string[] }).seen = []);
    new MutationObserver(() => seen.push(el.getAttribute('aria-label')!)).observe(el, { attributes: true });
  });
  await expect
    .poll(() => snapshot(page).then((s) => [s.currentAyahIndex, s.isPlaying]), { timeout: 30_000 })
    .toEqual([2, true]);
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).not.toContain('تشغيل');
});

test('back to the journey leaves the recitation playing', async ({ page }) => {
  await start(page, { ...TEST_CONFIG, verseRepeatCount: 3 });
  await page.locator('#surah-station-78').click();
  await expect.poll(async () => (await snapshot(page)).isPlaying, { timeout: 5000 }).toBe(true);
  await page.locator('#btn-return-surahs').click();
  await expect(page.locator('#surah-journey-container')).toBeVisible();
  await expect(page.locator('#surah-station-78')).toHaveAttribute('aria-current', 'true');
  const paused = await page.evaluate(() => (window.__zarvel!.runtime.engine.audio as HTMLAudioElement).paused);
  expect(paused).toBe(false);
});

test('the family prayer-room mode: dark screen, no scene, its badge and toasts', async ({ page }) => {
  await start(page);
  await page.locator('#surah-station-1').click();
  await expect(page.locator('#child-player-screen canvas')).toHaveCount(1);
  await page.locator('#btn-ambient-mode').click();
  await expect(page.getByRole('status')).toHaveText('تفعيل وضع المصلى العائلي');
  await expect(page.locator('#child-player-screen canvas')).toHaveCount(0);
  // the palette fades in, so read it once it has settled
  await expect
    .poll(async () => {
      const background = await page
        .locator('#child-player-screen')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      const [r, g, b] = background.match(/[\d.]+/g)!.map(Number);
      return r! + g! + b!;
    })
    .toBeLessThan(120);
  // no ring here: a thin line under the banner fills as the turn runs
  const fill = page.locator('#family-turn-line [data-turn-fill]');
  await expect(fill).toHaveCount(0);
  await expect.poll(() => snapshot(page).then((s) => s.turnState), { timeout: 15_000 }).toBe('child_turn');
  const filled = () => fill.evaluate((el) => el.getBoundingClientRect().width / el.parentElement!.clientWidth);
  const early = await filled();
  await page.waitForTimeout(1000);
  // 5 s turn: a second fills a fifth of it
  expect((await filled()) - early).toBeGreaterThan(0.1);
  await page.evaluate(() => window.__zarvel!.runtime.engine.pause());
  const paused = await filled();
  await page.waitForTimeout(600);
  expect(await filled()).toBeCloseTo(paused, 2);
  await page.evaluate(() => window.__zarvel!.runtime.engine.play());
  await page.evaluate(() => window.dispatchEvent(new Event('zarvel:toggle_ambient')));
  await expect(page.getByRole('status')).toHaveText('إيقاف وضع المصلى العائلي');
  await expect(page.locator('#child-player-screen canvas')).toHaveCount(1);
});

test('the longest verse on a 360 px phone is never cut off and the recited word stays in view', async ({ page }) => {
  test.setTimeout(45_000);
  // short enough that the verse needs more room than the panel has
  await page.setViewportSize({ width: 360, height: 360 });
  await start(page);
  await page.locator('#surah-station-98').click();
  await page.waitForFunction(() => window.__zarvel !== undefined);
  // the engine takes the surah once the player stands
  await page.waitForSelector('#ayah-quran-text');
  await page.evaluate(() => {
    const engine = window.__zarvel!.runtime.engine;
    for (let i = 0; i < 7; i++) engine.nextAyah();
  });
  await expect(page.locator('#ayah-number-badge')).toHaveAttribute('aria-label', 'الآية رقم 8');
  const panel = page.locator('#ayah-text-container');
  const layout = await panel.evaluate((el) => ({
    sw: el.scrollWidth,
    cw: el.clientWidth,
    sh: el.scrollHeight,
    ch: el.clientHeight,
  }));
  expect(layout.sw).toBeLessThanOrEqual(layout.cw);
  expect(layout.sh).toBeGreaterThan(layout.ch);
  const checked: boolean[] = [];
  // the whole recording: about 12 s
  for (let i = 0; i < 22; i++) {
    await page.waitForTimeout(600);
    // A word just lit may wait for the panel's smooth scroll: a miss only if no lit word is
    // in view once that scroll has had its time.
    const inView = await page.evaluate(async () => {
      const seen = () => {
        const word = document.querySelector('[data-highlighted="true"]');
        if (!word) return null;
        const box = document.getElementById('ayah-text-container')!.getBoundingClientRect();
        const r = word.getBoundingClientRect();
        return r.top >= box.top - 2 && r.bottom <= box.bottom + 2;
      };
      const first = seen();
      if (first !== false) return first;
      for (const until = performance.now() + 1000; performance.now() < until;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (seen() === true) return true;
      }
      return false;
    });
    if (inView !== null) checked.push(inView);
  }
  expect(checked.length).toBeGreaterThan(5);
  expect(checked.every(Boolean)).toBe(true);
  // the panel scrolled to follow the recitation
  expect(await panel.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // a verse that needs more room too starts at its top
  await page.evaluate(() => window.__zarvel!.runtime.engine.previousAyah());
  await expect(page.locator('#ayah-number-badge')).toHaveAttribute('aria-label', 'الآية رقم 7');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const next = await panel.evaluate((el) => ({ top: el.scrollTop, room: el.scrollHeight - el.clientHeight }));
  expect(next.room).toBeGreaterThan(0);
  expect(next.top).toBe(0);
});

test("at any width of the text, a pause mark is drawn on its word and a sign stays on its word's line", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await start(page, { ...TEST_CONFIG, playbackMode: 'listen' });
  // 98:8 has two marks drawn on words, 84:21 ends in the sign of prostration, 100:9 opens with ۞
  await page.waitForFunction(() => window.__zarvel !== undefined);
  for (const [surah, verse] of [
    [98, 8],
    [84, 21],
    [100, 9],
  ] as const) {
    await page.evaluate(() => window.__zarvel!.shell.backToJourney());
    await openVerse(page, surah, verse);
    await expect(page.locator('#ayah-number-badge')).toHaveAccessibleName(new RegExp(`رقم ${verse}$`));
    await page.evaluate(() => document.fonts.ready);
    const misplaced = await page.evaluate(() => {
      const text = document.getElementById('ayah-quran-text')!;
      const marks = /^[\u06D6-\u06DC\u06DE\u06E9]+$/;
      const found: string[] = [];
      const all = [...text.querySelectorAll<HTMLElement>('[data-word-index]')];
      // Every width the text may get, so a break that falls between a word and its mark shows.
      for (let width = 160; width <= text.parentElement!.clientWidth; width += 3) {
        text.style.width = `${width}px`;
        all.forEach((el, i) => {
          if (!marks.test(el.textContent ?? '')) return;
          if (el.hasAttribute('data-pause-mark')) {
            const word = el.parentElement!;
            if (!word.hasAttribute('data-word-index') || marks.test(word.firstChild?.textContent ?? ''))
              found.push(`${width}px: mark ${i} not on a word`);
            return;
          }
          const word = el.textContent === '۞' ? all[i + 1] : all[i - 1];
          const top = (e: Element) => Math.round(e.getBoundingClientRect().top);
          if (!word || top(word) !== top(el)) found.push(`${width}px: sign ${i} apart from its word`);
        });
      }
      text.style.width = '';
      return { found, marks: all.filter((el) => marks.test(el.textContent ?? '')).length };
    });
    expect(misplaced.marks).toBeGreaterThan(0);
    expect(misplaced.found).toEqual([]);
  }
});

/** Whether the verse and its badge lie whole inside the panel, the panel needing no scroll. */
test('a sukun is drawn unlike the mark of a silent letter', async ({ page }) => {
  await start(page);
  await page.locator('#surah-station-98').click();
  const shown = await page.locator('#ayah-quran-text').textContent();
  // 98:1 has sukun on many letters; the panel draws every one in its jazm form.
  expect(shown).toContain('\u06E1');
  expect(shown).not.toContain('\u0652');
  const pixels = await page.evaluate(async () => {
    // Only the subset that holds these letters loads, and only when asked for them.
    await document.fonts.load('64px "Amiri Quran"', 'و\u06E1\u06DF\u0652');
    // What the verse panel shows for a sukun (the jazm form) and for a silent letter.
    const draw = (text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 120;
      canvas.height = 120;
      const ctx = canvas.getContext('2d')!;
      ctx.font = '64px "Amiri Quran"';
      ctx.textAlign = 'center';
      ctx.fillText(text, 60, 80);
      return [...ctx.getImageData(0, 0, 120, 120).data.filter((_, i) => i % 4 === 3)];
    };
    const differ = (a: number[], b: number[]) => a.filter((v, i) => Math.abs(v - b[i]!) > 64).length;
    return {
      jazmVsSilent: differ(draw('و\u06E1'), draw('و\u06DF')),
      roundVsSilent: differ(draw('و\u0652'), draw('و\u06DF')),
    };
  });
  expect(pixels.jazmVsSilent).toBeGreaterThan(20);
  // The face's own sukun is the round mark: why the panel shows the jazm form instead.
  expect(pixels.roundVsSilent).toBeLessThan(pixels.jazmVsSilent);
});

for (const [width, height, tv, family] of [
  [360, 740, false, false],
  [768, 1024, false, false],
  [1920, 1080, true, false],
  [360, 740, false, true],
  [1920, 1080, true, true],
] as const) {
  test.describe(() => {
    test.use({ viewport: { width, height }, ...(tv ? { userAgent: TV_BOX } : {}) });
    test(`at ${width}×${height}${family ? ' in family mode' : ''} each pause mark is nearer its word than the other lines`, async ({
      page,
    }) => {
      await start(page, { ...TEST_CONFIG, playbackMode: 'listen' });
      // 98:8 and 83:14 carry two marks each, 98:5 one in a long verse
      for (const [surah, verse] of [
        [98, 8],
        [83, 14],
        [98, 5],
      ] as const) {
        await page.evaluate(() => window.__zarvel!.shell.backToJourney());
        await openVerse(page, surah, verse);
        await page.evaluate(() => window.__zarvel!.runtime.engine.pause());
        await expect(page.locator('#ayah-number-badge')).toHaveAccessibleName(new RegExp(`رقم ${verse}$`));
        if (family && !(await page.locator('#btn-ambient-mode[aria-pressed="true"]').count()))
          await page.locator('#btn-ambient-mode').click();
        await page.evaluate(() => document.fonts.ready);
        // the colours fade for 300 ms
        await page.waitForTimeout(400);
        const marks = await pauseMarkInk(page);
        expect(marks.length).toBeGreaterThan(0);
        for (const m of marks) {
          test.info().annotations.push({
            type: 'ink',
            description: `${surah}:${verse} ${m.mark}: ${m.toWord.toFixed(1)} px to its word, ${m.toOtherLine.toFixed(1)} px to another line`,
          });
          expect(m.toWord, `${surah}:${verse} ${m.mark}`).toBeLessThan(m.toOtherLine);
        }
      }
    });
  });
}

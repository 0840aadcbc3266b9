import { expect, test, type Page } from '@playwright/test';
import { openVerse, openWithConfig, TEST_CONFIG } from './session';

const start = (page: Page, config: object = TEST_CONFIG) => openWithConfig(page, config);

const snapshot = (page: Page) => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot());

/** Whether the scene's canvas holds the amber of the progress arc anywhere. */
const sceneHasArc = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('#child-player-screen canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < data.length; i += 4) {
      if (
        Math.abs(data[i]! - 0xf5) < 12 &&
        Math.abs(data[i + 1]! - 0x9e) < 14 &&
        data[i + 2]! < 40 &&
        data[i + 3]! > 200
      )
        return true;
    }
    return false;
  });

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
  await page.evaluate(() => window.dispatchEvent(new Event('zarvel:toggle_ambient')));
  await expect(page.getByRole('status')).toHaveText('إيقاف وضع المصلى العائلي');
  await expect(page.locator('#child-player-screen canvas')).toHaveCount(1);
});

test('the longest verse on a 360 px phone is never cut off and the recited word stays in view', async ({ page }) => {
  test.setTimeout(45_000);
  // short enough that the verse needs more room than the panel has
  await page.setViewportSize({ width: 360, height: 430 });
  await start(page);
  await page.locator('#surah-station-98').click();
  await page.waitForFunction(() => window.__zarvel !== undefined);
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
  for (let i = 0; i < 14; i++) {
    await page.waitForTimeout(600);
    const inView = await page.evaluate(() => {
      const word = document.querySelector('[data-highlighted="true"]');
      if (!word) return null;
      const box = document.getElementById('ayah-text-container')!.getBoundingClientRect();
      const r = word.getBoundingClientRect();
      return r.top >= box.top - 2 && r.bottom <= box.bottom + 2;
    });
    if (inView !== null) checked.push(inView);
  }
  expect(checked.length).toBeGreaterThan(5);
  expect(checked.every(Boolean)).toBe(true);
  // the panel scrolled to follow the recitation
  expect(await panel.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});

for (const [width, height] of [
  [360, 640],
  [768, 1024],
  [1280, 720],
  [1920, 1080],
] as const) {
  test(`on a ${width}×${height} screen, at any width of the text, the pause marks of 98:8 stay on their word's line`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await start(page, { ...TEST_CONFIG, playbackMode: 'listen' });
    await openVerse(page, 98, 8);
    await expect(page.locator('#ayah-number-badge')).toHaveAccessibleName(/8/);
    await page.evaluate(() => document.fonts.ready);
    // Every width the text may get, so a break that falls between a word and its mark shows.
    const misplaced = await page.evaluate(() => {
      const text = document.getElementById('ayah-quran-text')!;
      const marks = /^[\u06D6-\u06DC\u06DE\u06E9]+$/;
      const found: string[] = [];
      for (let width = 200; width <= text.parentElement!.clientWidth; width += 3) {
        text.style.width = `${width}px`;
        const boxes = [...text.querySelectorAll<HTMLElement>('[data-word-index]')].map((el) => {
          const r = el.getBoundingClientRect();
          return { text: el.textContent ?? '', top: Math.round(r.top) };
        });
        boxes.forEach((b, i) => {
          if (marks.test(b.text) && boxes[i - 1]?.top !== b.top) found.push(`${width}px: mark ${i}`);
        });
      }
      text.style.width = '';
      return found;
    });
    expect(misplaced).toEqual([]);
  });
}

for (const [width, height] of [
  [360, 640],
  [768, 1024],
] as const) {
  test(`at ${width}×${height} the toast stands clear of the header's controls and title`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await start(page);
    await page.locator('#surah-station-112').click();
    await page.locator('#btn-quick-repeat').click();
    const toast = page.locator('#child-player-screen [role="status"]');
    await expect(toast).toBeVisible();
    const t = (await toast.boundingBox())!;
    for (const selector of [
      '#btn-return-surahs',
      '#btn-ambient-mode',
      '#btn-badge-repeat',
      '#child-player-screen h1',
    ]) {
      const b = (await page.locator(selector).boundingBox())!;
      const overlaps = t.x < b.x + b.width && b.x < t.x + t.width && t.y < b.y + b.height && b.y < t.y + t.height;
      expect(overlaps, selector).toBe(false);
    }
  });
}

for (const [width, height] of [
  [360, 640],
  [768, 1024],
  [1920, 1080],
] as const) {
  test(`at ${width}×${height} the highlighted word touches no other word and not the verse badge`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await start(page, { ...TEST_CONFIG, playbackMode: 'listen' });
    await openVerse(page, 98, 8);
    const overlaps: string[] = [];
    for (let sample = 0; sample < 16; sample++) {
      await page.waitForSelector('[data-highlighted="true"]');
      overlaps.push(
        ...(await page.evaluate(() => {
          const hit = (a: DOMRect, b: DOMRect) =>
            a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
          const words = [...document.querySelectorAll<HTMLElement>('#ayah-quran-text [data-word-index]')];
          const lit = words.findIndex((w) => w.dataset.highlighted === 'true');
          if (lit < 0) return [];
          const box = words[lit]!.getBoundingClientRect();
          const others = [...words.filter((_, i) => i !== lit), document.getElementById('ayah-number-badge')!];
          return others
            .filter((o) => hit(box, o.getBoundingClientRect()))
            .map((o) => `${lit}~${o.id || o.dataset.wordIndex}`);
        })),
      );
      await page.waitForTimeout(150);
    }
    expect(overlaps).toEqual([]);
  });
}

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

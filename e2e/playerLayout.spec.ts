// The player's layout at the sizes a family's devices have: the verse fills its room, the toast and the lit word touch nothing.
import { expect, test, type Page } from '@playwright/test';
import { openVerse, openWithConfig, TEST_CONFIG } from './session';
import { TV_BOX } from './tv';

/**
 * Without a second argument the page opens with TEST_CONFIG as it is, so playbackMode is
 * overridden only by the tests that pass it.
 */
const start = (page: Page, config: object = TEST_CONFIG) => openWithConfig(page, config);

/**
 * Everything is read in one evaluate call, so the values belong to one moment of the layout. fits
 * and looks are counters the page keeps, so callers compare two readings.
 */
const verseLayout = (page: Page) =>
  page.evaluate(() => {
    const panel = document.getElementById('ayah-text-container')!;
    const p = panel.getBoundingClientRect();
    // One pixel of slack on each side absorbs fractional boxes: a word ending 0.6 px past the
    // panel is inside, one ending 1.4 px past it is cut.
    const inside = (r: DOMRect) =>
      r.left >= p.left - 1 && r.right <= p.right + 1 && r.top >= p.top - 1 && r.bottom <= p.bottom + 1;
    // Pause marks carry data-word-index too, so they have to be excluded explicitly.
    const parts = [...panel.querySelectorAll('[data-word-index]:not([data-pause-mark]), #ayah-number-badge')];
    return {
      size: parseFloat(getComputedStyle(document.getElementById('ayah-quran-text')!).fontSize),
      scrolls: panel.scrollHeight > panel.clientHeight + 1,
      cut: parts.filter((el) => !inside(el.getBoundingClientRect())).length,
      fits: window.__zarvelRenders?.verseFit ?? 0,
      looks: window.__zarvelRenders?.verseLook ?? 0,
    };
  });

// least is a floor for the font size in px, not the expected size.
for (const [width, height, family, least] of [
  [360, 640, false, 18],
  [768, 1024, false, 24],
  [1280, 720, true, 30],
  [1920, 1080, false, 24],
] as const) {
  test(`at ${width}×${height}${family ? ' in family mode' : ''} the longest verse fills its space and nothing is cut`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await start(page, { ...TEST_CONFIG, playbackMode: 'listen' });
    await openVerse(page, 98, 8);
    // The badge must name verse 8 before anything is measured; the $ keeps a number such as 80
    // from matching.
    await expect(page.locator('#ayah-number-badge')).toHaveAccessibleName(/رقم 8$/);
    // Family mode goes on before the first reading, so the baseline is the family layout's.
    if (family) await page.locator('#btn-ambient-mode').click();
    // Words change width when the web font replaces the fallback, so a reading taken earlier would
    // describe the wrong glyphs.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(100);
    const fitted = await verseLayout(page);
    expect(fitted.scrolls).toBe(false);
    expect(fitted.cut).toBe(0);
    expect(fitted.size).toBeGreaterThanOrEqual(least);
    // measured once for the verse: the highlight moving on measures nothing
    const lit = async () => page.locator('[data-highlighted="true"]').first().getAttribute('data-word-index');
    const first = await lit();
    // A changed word index proves the highlight has moved, without which the unchanged fit count
    // below would prove nothing.
    await expect.poll(lit, { timeout: 8000 }).not.toBe(first);
    expect((await verseLayout(page)).fits).toBe(fitted.fits);
    // a turn of the device fits it again
    await page.setViewportSize({ width: height, height: width });
    await expect.poll(async () => (await verseLayout(page)).fits).toBeGreaterThan(fitted.fits);
    await page.setViewportSize({ width, height });
    // The same box must give exactly the same size again, so the result may not depend on the size
    // used while turned.
    await expect.poll(async () => (await verseLayout(page)).size).toBe(fitted.size);
    expect((await verseLayout(page)).cut).toBe(0);
  });
}

// A television's page is zoomed (2× at 1080p): what the fit reads of the verse must not be.
// Largest: the mode's largest size for the verse's box (a phone's, a TV's low one).
for (const [name, width, height, tv, largest] of [
  ['a 360 px phone', 360, 640, false, 48],
  ['a television at 1920×1080', 1920, 1080, true, 72],
] as const) {
  test.describe(() => {
    // The user agent belongs to the browser context, which exists before the test body runs, so it
    // is set here; the describe keeps it to this one case.
    test.use(tv ? { userAgent: TV_BOX } : {});
    test(`on ${name} each verse of a long surah takes the largest size that fits, found in a few looks`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await start(page, { ...TEST_CONFIG, playbackMode: 'listen' });
      await openVerse(page, 98, 1);
      // paused, so no verse ends by itself while it is measured
      await page.evaluate(() => window.__zarvel!.runtime.engine.pause());
      await page.evaluate(() => document.fonts.ready);
      const looks: number[] = [];
      for (let verse = 1; verse <= 8; verse++) {
        // Read before the move to the next verse, so the difference taken later holds that verse's
        // looks. Verse 1 is already open here, so looks made while opening it are not counted.
        const before = await page.evaluate(() => window.__zarvelRenders?.verseLook ?? 0);
        if (verse > 1)
          await page.evaluate(() => {
            const { engine } = window.__zarvel!.runtime;
            // Both calls run in one task, so the page cannot play on between the move and the
            // pause.
            engine.nextAyah();
            engine.pause();
          });
        await expect(page.locator('#ayah-number-badge')).toHaveAccessibleName(new RegExp(`رقم ${verse}$`));
        // shown once it is fitted
        await expect(page.locator('#ayah-quran-text')).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
        // The second callback runs a frame after the first, so one full rendering pass lies
        // between the change and the measuring.
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
        const fitted = await verseLayout(page);
        looks.push(fitted.looks - before);
        expect(fitted.scrolls || fitted.cut > 0, `verse ${verse} at ${fitted.size} px`).toBe(false);
        // the largest that fits: at one size more the column is taller than its box or a run of
        // words wider than the line
        const fits = await page.evaluate(
          ([size, largest]) => {
            const text = document.getElementById('ayah-quran-text')!;
            const column = text.parentElement!;
            const box = document.getElementById('ayah-text-container')!;
            // Reading offsetHeight and offsetWidth after setting the size forces a fresh layout,
            // so the answer is for px and not for the size before it.
            const at = (px: number) => {
              text.style.fontSize = `${px}px`;
              const runs = [...text.querySelectorAll<HTMLElement>('[data-word-run]')];
              return (
                column.offsetHeight <= box.clientHeight && runs.every((run) => run.offsetWidth <= text.clientWidth)
              );
            };
            // At the largest size there is nothing bigger to try, so false is filled in: with
            // largest 48, size 30 tries 30 and 31, size 48 tries only 48.
            const found = [at(size), size < largest ? at(size + 1) : false];
            // The probe may leave the text one px too big, so the fitted size is put back before
            // the next verse.
            text.style.fontSize = `${size}px`;
            return found;
          },
          [fitted.size, largest] as const,
        );
        expect(fits, `verse ${verse} at ${fitted.size} and ${fitted.size + 1} px`).toEqual([true, false]);
      }
      // the first look at the largest size tells the fit where to look next: three looks a verse,
      // where halving the sizes took six or seven
      looks.sort((a, b) => a - b);
      // Of eight sorted counts, index 8 >> 1 = 4 is the upper median: 2 3 3 3 3 4 6 7 gives 3, so
      // a few slow verses do not fail the test.
      expect(looks[looks.length >> 1], `looks a verse: ${looks.join(' ')}`).toBeLessThanOrEqual(4);
    });
  });
}

test('on a 360 px phone the short first verse of the Opening is large', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await start(page);
  await page.locator('#surah-station-1').click();
  // shown once it is fitted
  await expect(page.locator('#ayah-quran-text')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Polled because the size may still be settling; the longest verse on this same screen need only
  // reach 18.
  await expect.poll(async () => (await verseLayout(page)).size).toBeGreaterThanOrEqual(36);
  expect((await verseLayout(page)).cut).toBe(0);
});

for (const [width, height, tv] of [
  [360, 640, false],
  [768, 1024, false],
  [1280, 720, true],
  [1920, 1080, true],
] as const) {
  test.describe(() => {
    test.use(tv ? { userAgent: TV_BOX } : {});
    test(`at ${width}×${height} the messages stand clear of the header, the title and the banner`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await start(page);
      await page.locator('#surah-station-112').click();
      const toast = page.locator('#child-player-screen [role="status"]');
      const expectClear = async (text: string) => {
        // Waiting for the text first makes sure the box measured is this message's and not the
        // previous one's.
        await expect(toast).toHaveText(text);
        const t = (await toast.boundingBox())!;
        for (const selector of [
          '#btn-return-surahs',
          '#btn-ambient-mode',
          '#btn-badge-repeat',
          '#child-player-screen h1',
          '#turn-banner',
          '#family-turn-line',
        ]) {
          // An element the current mode does not render cannot be covered, and asking for its box
          // would wait until the test times out.
          if ((await page.locator(selector).count()) === 0) continue;
          const b = (await page.locator(selector).boundingBox())!;
          // Boxes overlap only if they do so on both axes. Shared edges are clear: a toast from y
          // 100 to 140 above a title starting at 140 passes.
          const overlaps = t.x < b.x + b.width && b.x < t.x + t.width && t.y < b.y + b.height && b.y < t.y + t.height;
          expect(overlaps, `${text} over ${selector}`).toBe(false);
        }
      };
      // from no repeat: three, five, then endless, which reads ∞ on the button as in the message
      for (const text of ['تكرار ٣ مرات', 'تكرار ٥ مرات', 'تكرار مستمر (∞)']) {
        // Each click moves the repeat one step on, so the texts must stay in this order.
        await page.locator('#btn-quick-repeat').click();
        await expectClear(text);
      }
      await expect(page.locator('#btn-quick-repeat')).toHaveText('∞');
      await page.locator('#btn-ambient-mode').click();
      await expectClear('تفعيل وضع المصلى العائلي');
    });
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
    // Sixteen samples 150 ms apart span at least 2.4 s of playing, so the highlight is caught on
    // different words.
    for (let sample = 0; sample < 16; sample++) {
      await page.waitForSelector('[data-highlighted="true"]');
      overlaps.push(
        ...(await page.evaluate(() => {
          // Boxes must share more than half a pixel on both axes, so neighbours that meet at a
          // rounded edge do not count.
          const hit = (a: DOMRect, b: DOMRect) =>
            a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
          // the boxes of the words; a pause mark is drawn inside its word's box
          const words = [
            ...document.querySelectorAll<HTMLElement>('#ayah-quran-text [data-word-index]:not([data-pause-mark])'),
          ];
          // The highlight can go out between the wait and this call; that sample then adds
          // nothing.
          const lit = words.findIndex((w) => w.dataset.highlighted === 'true');
          if (lit < 0) return [];
          const box = words[lit]!.getBoundingClientRect();
          // The lit word is left out because its box would hit itself.
          const others = [...words.filter((_, i) => i !== lit), document.getElementById('ayah-number-badge')!];
          return others
            .filter((o) => hit(box, o.getBoundingClientRect()))
            .map((o) => `${lit}~${o.id || o.dataset.wordIndex}`);
        })),
      );
      await page.waitForTimeout(150);
    }
    // Checked after all samples, so a failure lists every pair found, the lit word's list position
    // before the ~ and the touched element after it.
    expect(overlaps).toEqual([]);
  });
}

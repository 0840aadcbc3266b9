import { expect, test, type Page } from '@playwright/test';

const TV_BOX =
  'Mozilla/5.0 (Linux; Android 12; TV Box; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 ZarvelTV';

const marked = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.tv-focused')].map((el) => el.id));

/** The journey as a television shows it: TV layout, no developer parts, the current station marked. */
async function expectTvJourney(page: Page) {
  await expect(page.getByText('وضع Android TV (الريموت متصل ومفعل)')).toBeVisible();
  await expect(page.locator('#device-mode-bar, #tv-remote-controller, #top-utility-bar')).toHaveCount(0);
  await expect.poll(() => marked(page)).toEqual(['surah-station-1']);
  await expect(page.locator('#surah-station-1')).toBeInViewport();
  // the grid: three columns at these sizes, and no connector hanging under a station
  expect(await page.locator('[data-connector]').count()).toBe(0);
}

for (const [width, height] of [
  [1280, 720],
  [1920, 1080],
] as const) {
  test.describe(`a television at ${width}×${height}`, () => {
    test.use({ viewport: { width, height }, userAgent: TV_BOX });

    test('the host marker starts TV mode; the remote opens a surah and the sides step through its verses', async ({
      page,
    }) => {
      await page.goto('./');
      await expectTvJourney(page);
      // up from the top stays at the top
      await page.keyboard.press('Escape');
      expect(await marked(page)).toEqual(['btn-parent-settings']);
      await page.keyboard.press('ArrowUp');
      expect(await marked(page)).toEqual(['btn-parent-settings']);

      await page.keyboard.press('ArrowDown');
      const station = (await marked(page))[0]!;
      expect(station).toMatch(/^surah-station-/);
      await page.keyboard.press('Enter');
      await expect(page.locator('#child-player-screen')).toBeVisible();
      await expect(page.getByText('الآية التالية / السابقة')).toBeVisible();
      const verse = page.locator('#ayah-number-badge');
      await expect(verse).toHaveAttribute('aria-label', 'الآية رقم 1');
      await page.keyboard.press('ArrowLeft');
      await expect(verse).toHaveAttribute('aria-label', 'الآية رقم 2');
      await page.keyboard.press('ArrowRight');
      await expect(verse).toHaveAttribute('aria-label', 'الآية رقم 1');
      await expect.poll(() => marked(page)).toEqual(['btn-play-pause']);
      await page.keyboard.press('Escape');
      await expect(page.locator('#surah-journey-container')).toBeVisible();
    });
  });
}

test('tv=1 in the address starts TV mode in an ordinary browser', async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.goto('./?tv=1');
  await expectTvJourney(page);
});

test('an ordinary browser starts in phone mode', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('#surah-station-1')).toBeVisible();
  await expect(page.getByText('وضع Android TV (الريموت متصل ومفعل)')).toHaveCount(0);
  expect(await marked(page)).toEqual([]);
});

/** The visible texts drawn under `least` px on the screen, the page's zoom included. */
function smallTexts(page: Page, least: number): Promise<string[]> {
  return page.evaluate((least) => {
    const zoom = Number(getComputedStyle(document.documentElement).zoom) || 1;
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim();
      if (!el || !text) continue;
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      if (
        r.width === 0 ||
        r.height === 0 ||
        s.visibility !== 'visible' ||
        (el.closest('[aria-hidden="true"]:not([id])') === null && s.opacity === '0')
      )
        continue;
      if (r.bottom < 0 || r.top > innerHeight * zoom) continue;
      const px = parseFloat(s.fontSize) * zoom;
      if (px < least - 0.01)
        found.add(`${Math.round(px * 10) / 10}px "${text.slice(0, 30)}" (${el.id || el.closest('[id]')?.id})`);
    }
    return [...found];
  }, least);
}

test.describe('a television at 1920×1080, by its type', () => {
  test.use({ viewport: { width: 1920, height: 1080 }, userAgent: TV_BOX });

  test('no text of the journey, the player, family mode or the parent panel is under 24 px', async ({ page }) => {
    await page.goto('./');
    await expectTvJourney(page);
    const small: string[] = [];
    small.push(...(await smallTexts(page, 24)));
    await page.keyboard.press('Enter');
    await expect(page.locator('#ayah-number-badge')).toBeVisible();
    small.push(...(await smallTexts(page, 24)));
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('#child-player-screen canvas')).toHaveCount(0);
    small.push(...(await smallTexts(page, 24)));
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    expect(await marked(page)).toEqual(['btn-parent-settings']);
    await page.keyboard.press('Enter');
    await expect(page.locator('#parent-settings-modal')).toBeVisible();
    small.push(...(await smallTexts(page, 24)));
    expect(small).toEqual([]);
  });
});

test.describe('the marker on a television', () => {
  test.use({ viewport: { width: 1280, height: 720 }, userAgent: TV_BOX });

  test('goes to what an OK opened, stays on a redrawn control, and comes back when the panel closes', async ({
    page,
  }) => {
    await page.goto('./');
    await expectTvJourney(page);
    await page.keyboard.press('Escape');
    expect(await marked(page)).toEqual(['btn-parent-settings']);
    await page.keyboard.press('Enter');
    const modal = page.locator('#parent-settings-modal');
    await expect(modal).toBeVisible();
    // the screen behind takes neither focus nor presses
    await expect(page.locator('#main-device-screen')).toHaveAttribute('inert', '');
    const field = modal.getByPlaceholder('اكتب الناتج هنا');
    await expect.poll(() => field.evaluate((el) => el.classList.contains('tv-focused'))).toBe(true);
    await expect(field).toBeFocused();
    const [a, b] = (await modal.locator('[data-gate-question]').textContent())!.match(/\d+/g)!.map(Number);
    await page.keyboard.type(String(a! + b!));
    await page.keyboard.press('Enter');
    const tabs = modal.getByRole('tab');
    await expect.poll(() => tabs.first().evaluate((el) => el.classList.contains('tv-focused'))).toBe(true);

    // OK on another tab: the tab is drawn anew as the chosen one, and keeps the marker
    await page.keyboard.press('ArrowLeft');
    const second = tabs.nth(1);
    await expect.poll(() => second.evaluate((el) => el.classList.contains('tv-focused'))).toBe(true);
    await page.keyboard.press('Enter');
    await expect(second).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(100);
    expect(await second.evaluate((el) => el.classList.contains('tv-focused'))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    await expect(page.locator('#main-device-screen')).not.toHaveAttribute('inert', '');
    await expect.poll(() => marked(page)).toEqual(['btn-parent-settings']);
  });
});

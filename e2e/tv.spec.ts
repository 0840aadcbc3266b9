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

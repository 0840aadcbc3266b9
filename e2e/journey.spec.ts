import { expect, test, type Page } from '@playwright/test';
import { lowContrast } from './contrast';
import { openWithConfig, TEST_CONFIG } from './session';

const hooksReady = (page: Page) => page.waitForFunction(() => window.__zarvel !== undefined);

test('tapping a station stores its number and shows the player; after a reload it is current', async ({ page }) => {
  await page.goto('./');
  await page.locator('#surah-station-112').click();
  await expect(page.locator('#child-player-screen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zarvel_last_surah'))).toBe('112');
  await page.reload();
  await expect(page.locator('#surah-station-112')).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('#surah-station-1')).not.toHaveAttribute('aria-current', 'true');
});

test('a download against the practice service completes and the badge shows on the next redraw', async ({ page }) => {
  await page.goto('./');
  await hooksReady(page);
  const badge = page.locator('#surah-station-108 [data-badge]');
  await expect(badge).toHaveAttribute('title', 'تنزيل عند الطلب');
  const final = await page.evaluate(async () => {
    const { downloads } = window.__zarvel!.runtime;
    await downloads.startDownload(108, 'tolvan_teacher');
    return downloads.getSurahState(108, 'tolvan_teacher').status;
  });
  expect(final).toBe('completed');
  // the journey reads the registry when it is drawn; a panel closing redraws it
  await page.evaluate(() => {
    const { shell } = window.__zarvel!;
    shell.setPanelOpen('parent', true);
    shell.setPanelOpen('parent', false);
  });
  await expect(badge).toHaveAttribute('title', 'التلاوة محملة محليًا');
  expect(await page.evaluate(() => localStorage.getItem('zarvel_downloaded_surahs'))).toBe('["tolvan_teacher_108"]');
});

test('the path zigzags from 640 px and stands straight below', async ({ page }) => {
  const centres = async () =>
    page.evaluate(() =>
      [114, 113, 112].map((n) => {
        const r = document.getElementById(`surah-station-${n}`)!.getBoundingClientRect();
        return Math.round(r.left + r.width / 2);
      }),
    );
  await page.setViewportSize({ width: 800, height: 900 });
  await page.goto('./');
  await page.waitForTimeout(350);
  const [right, left, centre] = await centres();
  expect(right! - centre!).toBe(48);
  expect(centre! - left!).toBe(48);
  await page.setViewportSize({ width: 600, height: 900 });
  await page.waitForTimeout(350);
  const narrow = await centres();
  expect(new Set(narrow).size).toBe(1);
});

test('in TV mode the journey stays inside the safe area', async ({ page }) => {
  await page.setViewportSize({ width: 960, height: 540 });
  await page.goto('./');
  await hooksReady(page);
  await page.evaluate(() => window.__zarvel!.shell.setDeviceMode('tv'));
  await expect(page.getByText('وضع Android TV (الريموت متصل ومفعل)')).toBeVisible();
  // measured on the page, since the automatic focus may scroll the selected station into view
  const box = await page.locator('header').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y + window.scrollY, width: r.width };
  });
  expect(box.x).toBeGreaterThanOrEqual(48 - 1);
  expect(box.y).toBeGreaterThanOrEqual(27 - 1);
  expect(box.x + box.width).toBeLessThanOrEqual(960 - 48 + 1);
  const columns = await page.evaluate(
    () =>
      new Set(
        [...document.querySelectorAll('[data-surah-number]')].map((b) =>
          Math.round(b.parentElement!.getBoundingClientRect().left),
        ),
      ).size,
  );
  expect(columns).toBe(2);
});

for (const width of [360, 768, 1920]) {
  test(`at ${width} px the journey's header stays at the top while the list scrolls 2,000 px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('./');
    const header = page.locator('#surah-journey-container header').first();
    const before = await header.boundingBox();
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(1000);
    const after = await header.boundingBox();
    expect(after!.y).toBeCloseTo(before!.y, 0);
    await expect(header).toBeInViewport();
  });
}

test('back from the player the journey shows the station the child left, not the top', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('./');
  await page.locator('#surah-station-98').scrollIntoViewIfNeeded();
  await page.locator('#surah-station-98').click();
  await expect(page.locator('#child-player-screen')).toBeVisible();
  await page.locator('#btn-return-surahs').click();
  // whole, but for the rounding of the current station's slight scale
  await expect(page.locator('#surah-station-98')).toBeInViewport({ ratio: 0.999 });
  // And after a reload too: the current station is where the path opens.
  await page.reload();
  await expect(page.locator('#surah-station-98')).toBeInViewport({ ratio: 0.999 });
});

test("the bar behind the journey names the child's turn and never reads paused between verses", async ({ page }) => {
  test.setTimeout(45_000);
  await openWithConfig(page, TEST_CONFIG);
  await page.locator('#surah-station-108').click();
  await expect(page.locator('#ayah-number-badge')).toHaveAttribute('aria-label', 'الآية رقم 1');
  await page.locator('#btn-return-surahs').click();
  const bar = page.locator('#now-playing-bar');
  await expect(bar).toBeVisible();
  // every state the bar shows, however briefly, until the second verse plays
  await bar.evaluate((el) => {
    const seen: string[] = ((window as unknown as { seen: string[] }).seen = [el.getAttribute('aria-label')!]);
    new MutationObserver(() => seen.push(el.getAttribute('aria-label')!)).observe(el, { attributes: true });
  });
  await expect
    .poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().currentAyahIndex), {
      timeout: 30_000,
    })
    .toBe(1);
  // the practice tones are named for what they are
  await expect(bar).toHaveAccessibleName('سورة الكَوۡثَرِ، تُتلى الآن، نغمات تدريبية');
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen.filter((label, i) => label !== seen[i - 1])).toEqual([
    'سورة الكَوۡثَرِ، تُتلى الآن، نغمات تدريبية',
    'سورة الكَوۡثَرِ، دورك الآن، نغمات تدريبية',
    'سورة الكَوۡثَرِ، تُتلى الآن، نغمات تدريبية',
  ]);
});

test('a recitation going on behind the journey has a bar that pauses, resumes and leads back to where it stands', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('./');
  await hooksReady(page);
  const snap = () => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot());
  const bar = page.locator('#now-playing-bar');
  await expect(bar).toHaveCount(0);

  await page.locator('#surah-station-108').click();
  // the engine takes the surah once the player stands
  await expect(page.locator('#ayah-number-badge')).toHaveAttribute('aria-label', 'الآية رقم 1');
  await page.evaluate(() => window.__zarvel!.runtime.engine.nextAyah());
  await expect(page.locator('#ayah-number-badge')).toHaveAttribute('aria-label', 'الآية رقم 2');
  await page.locator('#btn-return-surahs').click();
  await expect(bar).toBeVisible();
  await expect(bar).toContainText('سورة الكَوۡثَرِ');
  await expect(bar).toContainText('نغمات تدريبية');
  expect(await lowContrast(page, '#now-playing-bar')).toEqual([]);

  const toggle = page.locator('#btn-now-playing-toggle');
  await expect(toggle).toHaveAccessibleName('إيقاف مؤقت');
  await toggle.click();
  await expect(toggle).toHaveAccessibleName('تشغيل');
  expect((await snap()).isPlaying).toBe(false);
  await toggle.click();
  await expect(toggle).toHaveAccessibleName('إيقاف مؤقت');

  // the remote reaches both buttons: Back marks the header, the arrows go on from there
  const marked = () => page.evaluate(() => document.activeElement?.id);
  await page.locator('#surah-station-112').focus();
  await page.keyboard.press('Escape');
  expect(await marked()).toBe('btn-parent-settings');
  const walk: (string | undefined)[] = [];
  for (const key of ['ArrowDown', 'ArrowRight', 'ArrowLeft', 'ArrowDown']) {
    await page.keyboard.press(key);
    walk.push(await marked());
  }
  // Down from the header lands on what shows below it, never on a station scrolled under it
  expect(walk.slice(0, 3)).toEqual(['btn-now-playing-open', 'btn-now-playing-toggle', 'btn-now-playing-open']);
  const below = await page.evaluate(() => {
    const header = document.querySelector('#surah-journey-container header')!.getBoundingClientRect();
    return document.activeElement!.getBoundingClientRect().top >= header.bottom - 1;
  });
  expect([walk[3]?.startsWith('surah-station-'), below]).toEqual([true, true]);
  await page.keyboard.press('Escape');
  await page.keyboard.press('ArrowDown');

  // back to the player: the session goes on at its verse, it does not start again
  await page.keyboard.press('Enter');
  await expect(page.locator('#child-player-screen')).toBeVisible();
  await expect(page.locator('#ayah-number-badge')).toHaveAttribute('aria-label', 'الآية رقم 2');
  expect((await snap()).currentAyahIndex).toBe(1);

  // choosing the station starts the surah afresh
  await page.locator('#btn-return-surahs').click();
  await page.locator('#surah-station-108').click();
  await expect(page.locator('#ayah-number-badge')).toHaveAttribute('aria-label', 'الآية رقم 1');
});

/*
 * Drives developer mode, opened with `?dev=true`, through its top bar: choosing a device frame,
 * steering with the on-screen remote or the keys, and opening the two panels. Each test loads its
 * own page, so none relies on another's state. Results are read from the rendered page, except
 * playback, which comes from the engine's snapshot on `window.__zarvel`. The last tests make one
 * panel's script fail to load, and try near misses of the query that must leave developer mode
 * closed.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

/**
 * Returns the ids of all marked elements, so comparing with a one-item list also proves that no
 * second mark was left behind.
 */
const marked = (page: import('@playwright/test').Page) =>
  page.evaluate(() => [...document.querySelectorAll('.tv-focused')].map((el) => el.id));

test('in TV mode the on-screen remote and the keys drive the journey and the player, one step per press', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('./?dev=true');
  await expect(page.locator('#top-utility-bar')).toBeVisible();
  await page.getByTitle('Android TV بدقة 1080p مع ريموت تحكم D-Pad').click();
  await expect(page.locator('#tv-remote-controller')).toBeVisible();
  // the selected station is marked by the automatic focus step
  await expect(page.locator('#surah-station-1')).toHaveClass(/tv-focused/);
  await expect(page.locator('#tv-remote-controller')).toContainText('العنصر المحدد:');
  await expect(page.locator('#tv-remote-controller')).toContainText('سورة الفاتحة، 7 آيات');
  const order = await page.$$eval('[data-surah-number]', (els) => els.map((e) => e.id));
  const first = order.indexOf('surah-station-1');
  // Beside the remote's own strip the TV grid has two columns: down moves one row.
  await page.getByRole('button', { name: 'أسفل' }).click();
  // With two columns, one row down is two entries on in document order: from index 0 the mark must
  // land on 2. A press handled twice would land on 4 and fail.
  expect(await marked(page)).toEqual([order[first + 2]]);
  await expect(page.locator('#tv-remote-controller')).toContainText('سورة الفَلَقِ، 5 آيات');
  // the remote covers nothing of the screen
  const [remoteBox, screenBox] = await Promise.all(
    ['#tv-remote-controller', '#main-device-screen'].map((s) => page.locator(s).boundingBox()),
  );
  // The boxes come back in the order of the selectors. The remote may start exactly where the
  // screen ends, but not before it.
  expect(remoteBox!.x).toBeGreaterThanOrEqual(screenBox!.x + screenBox!.width);
  await page.keyboard.press('ArrowUp');
  expect(await marked(page)).toEqual([order[first]]);
  await page.keyboard.press('Enter');
  await expect(page.locator('#child-player-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تشغيل / إيقاف مؤقت' })).toContainText('إيقاف/تشغيل');
  // Playback may start a little after the player shows, so this polls. The pause below is read
  // once and must already hold when the click returns.
  await expect.poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().isPlaying)).toBe(true);
  await page.getByRole('button', { name: 'تشغيل / إيقاف مؤقت' }).click();
  expect(await page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().isPlaying)).toBe(false);
  // one space press toggles once
  await page.keyboard.press(' ');
  await expect.poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().isPlaying)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('#surah-journey-container')).toBeVisible();
  // hiding the remote, leaving TV mode and coming back shows it again
  await page.getByRole('button', { name: 'إخفاء الريموت' }).click();
  await expect(page.locator('#tv-remote-controller')).toHaveCount(0);
  await page.getByTitle('شاشة الهاتف (360x800)').click();
  await expect(page.locator('.tv-focused')).toHaveCount(0);
  await page.getByTitle('Android TV بدقة 1080p مع ريموت تحكم D-Pad').click();
  await expect(page.locator('#tv-remote-controller')).toBeVisible();
});

test('the phone and tablet frames hold the journey at their sizes', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('./?dev=true');
  const frame = page.locator('#main-device-screen');
  await expect(frame).toBeVisible();
  // `boundingBox()` does not wait for a size, so the poll measures again until the frame has its
  // width.
  await expect.poll(async () => (await frame.boundingBox())!.width).toBe(420);
  // the path stands straight in a phone-wide frame, whatever the window
  const columns = () =>
    page.$$eval(
      '[data-surah-number]',
      (els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().left / 8))).size,
    );
  // Left edges are counted in steps of 8 px, which forgives small offsets: 100 and 103 both round
  // to 13 and make one column, while 300 rounds to 38 and would add a second.
  expect(await columns()).toBe(1);
  await page.getByTitle('جهاز لوحي (Tablet)').click();
  await expect.poll(async () => (await frame.boundingBox())!.width).toBe(896);
  await expect.poll(columns).toBeGreaterThan(1);
});

test('both panels open from the top bar: the checks run, the archive downloads, back closes', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('./?dev=true');
  await page.getByRole('button', { name: 'لوحة الاختبارات' }).click();
  const modal = page.locator('#verification-test-runner-modal');
  await expect(modal).toContainText('جاهز لتشغيل الاختبارات الـ25');
  await modal.getByRole('button', { name: 'تشغيل الفحص الآلي الآن' }).click();
  await expect(modal.locator('[data-check]')).toHaveCount(25, { timeout: 30_000 });
  // The statuses below are read once, without a retry, so the run has to be over first. All 25
  // rows being there is not taken as the end; the start button must be usable again too.
  await expect(modal.getByRole('button', { name: 'تشغيل الفحص الآلي الآن' })).toBeEnabled({ timeout: 30_000 });
  const statuses = await modal
    .locator('[data-check]')
    .evaluateAll((els) => els.map((e) => `${e.getAttribute('data-check')}:${e.getAttribute('data-status')}`));
  // The platform has no background service, ducking or audio focus to verify; what the
  // checks could exercise of them held.
  expect(statuses.filter((s) => !s.endsWith(':passed'))).toEqual([
    '16:unavailable',
    '17:unavailable',
    '18:unavailable',
  ]);
  // Unavailable checks stay in the total but do not count as passed: 25 − 3 = 22.
  await expect(modal.locator('[data-summary]')).toHaveText('النتائج: 22 ناجح / 25 اختبار');
  await expect(modal.locator('[data-summary-unavailable]')).toHaveText('غير متاح على هذه المنصة: 3');
  const details = (id: number) => modal.locator(`[data-check="${id}"]`).textContent();
  expect(await details(16)).toContain('تم التحقق: مع تفعيل «عند إطفاء الشاشة» تستمر التلاوة');
  expect(await details(18)).toContain('تم التحقق: أمرا الإيقاف والتشغيل من جلسة الوسائط');
  expect(await details(17)).toContain('غير متاح على هذه المنصة');
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);

  await page.getByRole('button', { name: 'مشروع Android الأصلي' }).click();
  const panel = page.locator('#android-project-export-modal');
  await expect(panel).toContainText('org.zarvel.app');
  // The wait for the download is set up before the click; set up afterwards, it could miss the
  // event and hang until the timeout.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    panel.getByRole('link', { name: 'تحميل ملف ZIP للمصدر' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('zarvel-android-project.zip');
  const archive = readFileSync((await download.path())!);
  expect(archive.subarray(0, 2).toString()).toBe('PK');
  // A ZIP stores its entry names uncompressed, so a plain byte search finds the path without
  // unpacking the archive.
  expect(archive.includes(Buffer.from('ZarvelApp/app/src/main/assets/public/index.html'))).toBe(true);
  // The download must leave the panel open, so that the Escape below is what closes it.
  await expect(panel).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  // back again acts on the screen beneath: the journey marks its parent settings button
  await page.keyboard.press('Escape');
  await expect(page.locator('#btn-parent-settings')).toHaveClass(/tv-focused/);
});

test.describe('a chunk that does not load', () => {
  // The worker would answer from its copy; the network itself must fail here.
  test.use({ serviceWorkers: 'block' });

  test('shows the calm card instead of a blank page, and its button loads the panel', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    let failing = true;
    // The handler reads `failing` on each request, so clearing the flag later lets the retry
    // through on the same route. The pattern leaves the middle of the file name open and matches
    // this panel's script alone.
    await page.route(/\/assets\/NativeProjectPanel-[^/]+\.js$/, (route) =>
      failing ? route.abort('connectionreset') : route.continue(),
    );
    await page.goto('./?dev=true');
    await page.getByRole('button', { name: 'مشروع Android الأصلي' }).click();
    const card = page.locator('[data-calm-boundary]');
    await expect(card).toContainText('لحظة من فضلك');
    // Only the panel is replaced by the card; the journey has to stay in the page.
    await expect(page.locator('#surah-station-1')).toBeAttached();
    expect(errors.some((e) => e.startsWith('Part of the app could not be drawn:'))).toBe(true);
    failing = false;
    await card.getByRole('button', { name: 'حاول مرة أخرى' }).click();
    await expect(page.locator('#android-project-export-modal')).toContainText('org.zarvel.app');
  });
});

// Each query defeats a looser test than an exact match: the first contains `dev=true` inside
// another name, the second only begins with it, the third differs in case.
for (const query of ['?nodev=true', '?x=1&dev=truely', '?dev=TRUE']) {
  test(`${query} does not open developer mode`, async ({ page }) => {
    await page.goto(`./${query}`);
    // The journey must be drawn before the checks for absence, which would also pass on a page
    // still empty.
    await expect(page.locator('#surah-station-1')).toBeVisible();
    // drawn at the first frame: developer mode frames the screen as a phone
    await expect(page.locator('#main-device-screen')).not.toHaveClass(/rounded-/);
    await expect(page.locator('#top-utility-bar')).toHaveCount(0);
  });
}

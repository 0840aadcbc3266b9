/*
 * Drives the parents' settings panel in the browser: the sum that guards it, saving a session's
 * settings, downloading and deleting recordings, the tafsir link and the scrolling of the tabs.
 * Most tests pass through one helper, which answers the gate wrongly and then rightly and hands
 * back the open panel. Several checks then hold what the panel shows against local storage, the
 * audio cache or the runtime on window, so that a label alone is not enough to pass.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Needs the gate still unanswered on this page: once it has been passed, the panel opens without a
 * question. With 7 and 5 in the question it tries 13, sees the refusal, then enters 12. The wrong
 * try goes in by Enter and the right one by the button, so both ways of answering are covered.
 */
async function unlock(page: Page) {
  await page.locator('#btn-parent-settings').click();
  const modal = page.locator('#parent-settings-modal');
  await expect(modal).toBeVisible();
  const question = (await modal.locator('[data-gate-question]').textContent())!;
  // \d matches only the digits 0 to 9, so the question has to be written with those, the two
  // addends first.
  const [a, b] = question.match(/\d+/g)!.map(Number);
  await modal.getByPlaceholder('اكتب الناتج هنا').fill(String(a! + b! + 1));
  await modal.getByPlaceholder('اكتب الناتج هنا').press('Enter');
  await expect(modal.getByRole('alert')).toHaveText('الإجابة غير صحيحة، حاول مجددًا');
  // The question must outlast a wrong answer, or the sum worked out above would no longer fit it.
  await expect(modal.locator('[data-gate-question]')).toHaveText(question);
  await modal.getByPlaceholder('اكتب الناتج هنا').fill(String(a! + b!));
  await modal.getByRole('button', { name: 'دخول الإعدادات' }).click();
  await expect(modal.getByRole('tab', { name: 'إعداد الجلسة' })).toBeVisible();
  return modal;
}

test('settings saved behind the gate reach the journey and the next session', async ({ page }) => {
  await page.goto('./');
  // A stored key counts only with its recordings kept, so both are laid down.
  await page.evaluate(async () => {
    const cache = await caches.open('zarvel-recitations-v1');
    // Surah 114 has six verses, so the files run from 114001 to 114006, the verse padded to three
    // digits.
    for (let verse = 1; verse <= 6; verse++) {
      await cache.put(
        `/data/Brenik_128kbps/114${String(verse).padStart(3, '0')}.mp3`,
        // An MPEG frame's first bytes: the start-up check keeps only what reads as a recording.
        new Response(
          Uint8Array.from({ length: 2048 }, (_, i) => (i === 0 ? 0xff : i === 1 ? 0xfb : 0)),
          {
            headers: { 'Content-Type': 'audio/mpeg' },
          },
        ),
      );
    }
    localStorage.setItem('zarvel_downloaded_surahs', '["brenik_114"]');
  });
  // The start-up check has to run again to find what was just laid down.
  await page.reload();
  // Brenik's recordings are kept already, yet the badge offers a download until that reciter is
  // chosen; the same badge changes after the save below.
  await expect(page.locator('#surah-station-114 [data-badge]')).toHaveAttribute('title', 'تنزيل عند الطلب');
  const modal = await unlock(page);
  await modal.getByRole('radio', { name: /برينك/ }).click();
  await modal.getByRole('radio', { name: '5 مرات' }).click();
  await modal.getByRole('button', { name: 'حفظ الإعدادات' }).click();
  // The panel has to be gone from the page, not just hidden. Waiting for that also puts the single
  // read of the stored settings after the save.
  await expect(modal).toHaveCount(0);
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('zarvel_session_config')))!);
  expect(stored).toMatchObject({ reciterId: 'brenik', verseRepeatCount: 5 });
  await expect(page.locator('#surah-station-114 [data-badge]')).toHaveAttribute('title', 'التلاوة محملة محليًا');
  await page.locator('#surah-station-113').click();
  // this build plays the practice tones, and says so instead of naming the reciter
  await expect(page.locator('#child-player-screen header')).toContainText('نغمات تدريبية');
  await expect(page.locator('#child-player-screen header')).not.toContainText('القارئ');
  await expect(page.locator('#btn-badge-repeat')).toContainText('من ٥');
  await expect
    .poll(() => page.evaluate(() => (window.__zarvel!.runtime.engine.audio as HTMLAudioElement).currentSrc))
    .toMatch(/\/data\/Brenik_128kbps\/113001\.mp3$/);
  // a second opening needs no answer
  await page.locator('#btn-return-surahs').click();
  await page.locator('#btn-parent-settings').click();
  await expect(page.locator('#parent-settings-modal').getByRole('tab', { name: 'إعداد الجلسة' })).toBeVisible();
});

test('a download started in the tab completes row by row against the practice service', async ({ page }) => {
  await page.goto('./');
  const modal = await unlock(page);
  await modal.getByRole('tab', { name: 'تنزيل الأصوات والمساحة' }).click();
  const row = modal.locator('[data-download-row="108"]');
  // every text the row shows on the way: a quick download may pass its progress in a blink
  await row.evaluate((el) => {
    // The same array is pushed to by the observer and held on window, so a later evaluate can read
    // it. It must be in place before the click, or the first texts are lost.
    const seen: string[] = [];
    (window as unknown as { rowTexts: string[] }).rowTexts = seen;
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await row.getByRole('button', { name: 'تنزيل' }).click();
  await expect(row).toContainText('محملة محليًا', { timeout: 5000 });
  // textContent joins the label and the button with nothing between them, so the pattern expects
  // the cancel word straight after the percent sign.
  const texts = await page.evaluate(() => (window as unknown as { rowTexts: string[] }).rowTexts);
  // while it ran, the row's button offered to cancel
  expect(texts.some((t) => /جارٍ التنزيل \d+%إلغاء$/.test(t))).toBe(true);
  await expect(row.getByRole('button')).toHaveText('حذف');
  // the figure counts the bytes really kept
  const kept = await page.evaluate(async () => {
    const cache = await caches.open('zarvel-recitations-v1');
    let total = 0;
    // Adds up the body of each entry in the cache, whatever its surah, because the figure it is
    // compared with is the total for all downloads.
    for (const request of await cache.keys()) total += (await (await cache.match(request))!.arrayBuffer()).byteLength;
    return total;
  });
  // Without this, two zeros would agree and prove nothing.
  expect(kept).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.__zarvel!.runtime.downloads.getUsedStorageBytes())).toBe(kept);
  // A megabyte here is 1048576 bytes, shown to one decimal: 1572864 bytes read as 1.5.
  await expect(modal).toContainText(`المساحة المستخدمة للصوت: ${(kept / 1048576).toFixed(1)} ميغابايت`);
  // a deletion asks first, the focus on "إلغاء": an OK too many keeps the surah
  await row.getByRole('button', { name: 'حذف' }).click();
  await expect(row).toContainText('حذف تنزيل سورة');
  await expect(row.getByRole('button', { name: 'إلغاء' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(row).toContainText('محملة محليًا');
  // The row's text could return while the recordings were lost, so the download service is asked
  // as well.
  expect(await page.evaluate(() => window.__zarvel!.runtime.downloads.isSurahDownloaded(108, 'tolvan_teacher'))).toBe(
    true,
  );
  // The cancelled question is gone, so the deletion has to be asked for again before it can be
  // confirmed.
  await row.getByRole('button', { name: 'حذف' }).click();
  await row.locator('[data-delete-confirm]').click();
  await expect(row).toContainText('جاهزة للتنزيل');
});

test('the tafsir link opens outside with no referrer and leaves the panel as it was', async ({ page, context }) => {
  await page.goto('./');
  const modal = await unlock(page);
  await modal.getByRole('tab', { name: 'التفسير المعتمد للولي' }).click();
  await modal.getByRole('combobox').selectOption('87');
  const link = modal.getByRole('link');
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', /noreferrer/);
  await expect(link).toHaveAttribute('href', /\/tafseer\/darmos\/sura87-aya1\.html$/);
  // the external site is out of reach here: answer the new window's request locally
  await context.route('**/tafseer/**', (route) =>
    route.fulfill({ body: '<title>tafsir</title>', contentType: 'text/html' }),
  );
  // The wait for the new window starts before the click; begun afterwards, it could miss a window
  // that opens at once. The route is set on the context because this window is a page of its own.
  const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await popup.waitForLoadState();
  expect(await popup.evaluate(() => document.referrer)).toBe('');
  await expect(modal.getByRole('combobox')).toHaveValue('87');
  await expect(modal).toBeVisible();
});

test('the gate takes the answer typed on an Arabic keyboard', async ({ page }) => {
  await page.goto('./');
  await page.locator('#btn-parent-settings').click();
  const modal = page.locator('#parent-settings-modal');
  const question = (await modal.locator('[data-gate-question]').textContent())!;
  const [a, b] = question.match(/\d+/g)!.map(Number);
  // Each digit serves as an index into the Arabic-Indic ones, so 12 becomes ١٢.
  const arabic = String(a! + b!).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!);
  // Typed key by key, as from a keyboard, where fill would set the whole value in one go.
  await modal.getByPlaceholder('اكتب الناتج هنا').pressSequentially(arabic);
  await modal.getByPlaceholder('اكتب الناتج هنا').press('Enter');
  await expect(modal.getByRole('tab', { name: 'إعداد الجلسة' })).toBeVisible();
});

test('each tab opens at its top, wherever the last one was scrolled to', async ({ page }) => {
  // A small screen makes the tabs longer than their box, which the scrolling below depends on.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('./');
  await unlock(page);
  const modal = page.locator('#parent-settings-modal');
  const box = modal.locator('[data-nav-scroll]').first();
  for (const tab of ['تنزيل الأصوات والمساحة', 'التفسير المعتمد للولي', 'التقدم', 'إعداد الجلسة']) {
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Proves that the tab being left really was scrolled; if it fitted its box, the zero expected
    // after the switch would mean nothing.
    expect(await box.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await modal.getByRole('tab', { name: tab }).click();
    await expect(modal.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    // Read once, with no polling: the tab must already stand at its top when it is marked as
    // selected. The second argument names the failing tab.
    expect(await box.evaluate((el) => el.scrollTop), tab).toBe(0);
  }
});

test('download all fetches surah after surah with one figure, and one button ends it', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('./');
  const modal = await unlock(page);
  await modal.getByRole('tab', { name: 'تنزيل الأصوات والمساحة' }).click();
  await modal.getByRole('button', { name: 'تنزيل الكل' }).click();
  const figure = modal.locator('[data-download-all-figure]');
  await expect(figure).toHaveText(/^جارٍ تنزيل الكل: 0 من 38/);
  await expect(modal.locator('[data-download-row="1"]')).toContainText('محملة محليًا', { timeout: 10_000 });
  // At least one surah is now counted, so the leading digit may not be zero.
  await expect(figure).toHaveText(/^جارٍ تنزيل الكل: [1-9]\d* من 38 • \d+%$/);
  const running = () =>
    page.evaluate(() => {
      const d = window.__zarvel!.runtime.downloads;
      // The 38 surahs on offer are the first and 78 to 114: 1 + 37.
      return [1, ...Array.from({ length: 37 }, (_, i) => 78 + i)].filter((n) => d.isRunning(n, 'tolvan_teacher'));
    });
  // None may be running if the read falls between two surahs; two at once would break the
  // one-after-another order.
  expect((await running()).length).toBeLessThanOrEqual(1);
  await modal.getByRole('button', { name: 'إلغاء تنزيل الكل' }).click();
  await expect(figure).toHaveCount(0);
  // The figure going away is not enough: no download may still be running behind it.
  expect(await running()).toEqual([]);
  await expect(modal.getByRole('button', { name: 'تنزيل الكل' })).toBeEnabled();
  // A row still waiting shows that the run was ended early and did not simply finish.
  await expect(modal.locator('[data-download-row]', { hasText: 'جاهزة للتنزيل' }).first()).toBeVisible();
});

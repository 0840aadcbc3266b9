import { expect, test } from '@playwright/test';
import { openWithConfig, TEST_CONFIG } from './session';

test('a completed surah shows its star after a reload, and its review mark the next day', async ({ page }) => {
  test.setTimeout(60_000);
  await openWithConfig(page, { ...TEST_CONFIG, playbackMode: 'listen' });
  await page.waitForFunction(() => window.__zarvel !== undefined);
  const station = page.locator('#surah-station-108');
  await expect(station).not.toHaveAttribute('aria-label', /التقدم/);
  // 108 to its end: three verses in listen mode, one hearing each
  await station.click();
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.addEventListener('zarvel:surah_completed', () => resolve(), { once: true }),
      ),
  );
  await page.locator('#btn-return-surahs').click();
  await expect(station).toHaveAttribute('aria-label', /، التقدم 1 من 3$/);
  // the practice figures of the session: three recordings heard to their end, time played
  const figures = await page.evaluate(() => {
    const { surahs, playedMs, today } = window.__zarvel!.runtime.progress.getSnapshot();
    return { heard: surahs[108]?.versesHeard, played: playedMs[today] ?? 0 };
  });
  expect(figures.heard).toBe(3);
  expect(figures.played).toBeGreaterThan(1000);
  // written as the app goes to the background, not only half a minute later
  await page.evaluate(() => window.__zarvel!.runtime.progress.flush());

  // kept on the device: after a reload it is still there
  await page.reload();
  await page.waitForFunction(() => window.__zarvel !== undefined);
  await expect(station).toHaveAttribute('aria-label', /، التقدم 1 من 3$/);
  await expect(station.locator('[data-stars="1"]')).toBeVisible();
  await expect(station.locator('[data-review]')).toHaveCount(0);
  expect(await page.evaluate(() => window.__zarvel!.runtime.progress.getSnapshot().surahs[108]?.versesHeard)).toBe(3);

  // a day later it waits for its review
  await page.evaluate(() => {
    window.__zarvel!.progressClock.shiftDays = 1;
    window.__zarvel!.runtime.progress.refreshDay();
  });
  await expect(station).toHaveAttribute('aria-label', /، التقدم 1 من 3، للمراجعة$/);
  await expect(station.locator('[data-review]')).toBeVisible();
  await expect(page.locator('[data-due-count]')).toHaveText('١ سور للمراجعة اليوم');
  await page.screenshot({ path: test.info().outputPath('journey-progress.png') });

  // on a television the marker starts on the surah due, not on the current one
  await page.evaluate(() => {
    const { shell, catalogue } = window.__zarvel!;
    shell.selectSurah(catalogue.findSurah(112)!);
    shell.backToJourney();
    shell.setDeviceMode('tv');
  });
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('.tv-focused')].map((el) => el.id)))
    .toEqual(['surah-station-108']);
  await expect(page.locator('#surah-station-112')).toHaveAttribute('aria-current', 'true');
});

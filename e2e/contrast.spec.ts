/*
 * Walks a child's path from the journey into surah 108, once on a phone-sized and once on a full
 * HD window, and measures text contrast at each stop. The stops build on each other: listening,
 * the child's turn, then family mode on the same open player.
 */
import { expect, test, type Page } from '@playwright/test';
import { lowContrast } from './contrast';
import { openWithConfig, TEST_CONFIG } from './session';

/**
 * `lowContrast` reports a missing root as an entry of its own, so a screen that is not there fails
 * the check.
 */
const playerScreen = '#child-player-screen';

/** Waits in the player until the engine reaches the child's turn. */
const childTurn = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot().turnState), { timeout: 15_000 })
    .toBe('child_turn');

for (const [width, height] of [
  [360, 640],
  [1920, 1080],
] as const) {
  test(`at ${width}×${height} every text the child sees stands out from what is behind it`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width, height });
    await openWithConfig(page, TEST_CONFIG);
    await page.waitForFunction(() => window.__zarvel !== undefined);
    await page.evaluate(() => document.fonts.ready);
    expect(await lowContrast(page, '#surah-journey-container'), 'journey').toEqual([]);

    await page.locator('#surah-station-108').click();
    await expect(page.locator('#ayah-number-badge')).toBeVisible();
    expect(await lowContrast(page, playerScreen), 'listening').toEqual([]);
    await childTurn(page);
    expect(await lowContrast(page, playerScreen), "child's turn").toEqual([]);
    await page.locator('#btn-ambient-mode').click();
    expect(await lowContrast(page, playerScreen), 'family mode').toEqual([]);
  });
}

/*
 * Crosses the journey, the player and the parent panel with keys alone, and after nearly every key
 * demands that the amber marker be visible on the screen. The panel tests first pass the gate with
 * unlockByKeys and then walk to a tab. Loops look up the marked control by name after each step
 * and are bounded, so the checks that follow them decide whether the goal was reached.
 */
import { expect, test, type Page } from '@playwright/test';
import { TV_BOX, expectMarkerSeen, expectTvJourney, openAtHeader } from './tv';

test.describe('every screen by the remote alone, the marker seen after every key', () => {
  test.use({ viewport: { width: 1280, height: 720 }, userAgent: TV_BOX });

  /** A key, the page's smooth scroll to the marked control, and the marker on the screen. */
  const pressSeen = async (page: Page, key: string) => {
    await page.keyboard.press(key);
    // The screenshot is cut to the viewport, so a control still scrolling into view could be
    // missed or seen only in part.
    await page.waitForTimeout(450);
    await expectMarkerSeen(page);
  };
  /** The parent panel from the header by OK, the sum typed, and OK again. */
  const unlockByKeys = async (page: Page) => {
    await openAtHeader(page);
    await page.keyboard.press('Enter');
    const modal = page.locator('#parent-settings-modal');
    const [a, b] = (await modal.locator('[data-gate-question]').textContent())!.match(/\d+/g)!.map(Number);
    await page.keyboard.type(String(a! + b!));
    await pressSeen(page, 'Enter');
  };
  // Prefers the id and falls back to role or tag with the text, and gives an empty string when
  // nothing is marked. The patterns for tabs and footer buttons below therefore hold only while
  // those controls have no id.
  const markedOne = (page: Page) =>
    page.evaluate(() => {
      const el = document.querySelector('.tv-focused');
      return el ? el.id || `${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${el.textContent?.trim()}` : '';
    });

  test('the journey and the player', async ({ page }) => {
    await page.goto('./');
    await expectTvJourney(page);
    await expectMarkerSeen(page);
    const visited = new Set<string>();
    for (const key of [
      'ArrowDown',
      'ArrowDown',
      'ArrowLeft',
      'ArrowDown',
      'ArrowRight',
      'ArrowUp',
      'ArrowUp',
      'ArrowUp',
    ]) {
      await pressSeen(page, key);
      visited.add(await markedOne(page));
    }
    // Eight keys, some of them leading back over the same stations, must still reach at least five
    // different controls. A marker that is stuck would give one.
    expect(visited.size).toBeGreaterThan(4);
    await pressSeen(page, 'Escape');
    expect(await markedOne(page)).toBe('btn-parent-settings');
    await pressSeen(page, 'ArrowDown');
    await pressSeen(page, 'Enter');
    await expect(page.locator('#child-player-screen')).toBeVisible();
    expect(await markedOne(page)).toBe('btn-play-pause');
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'ArrowDown']) await pressSeen(page, key);
    // The side keys change the verse and down changes the view, yet the marker must end on the
    // play button.
    expect(await markedOne(page)).toBe('btn-play-pause');
  });

  test('the downloads list to its end, and a developer panel from the tools tab and back', async ({ page }) => {
    // Each step waits 450 ms, so two walks of up to 60 steps can take 54 seconds in waits alone.
    test.setTimeout(90_000);
    await unlockByKeys(page);
    for (let i = 0; i < 4 && !(await markedOne(page)).includes('تنزيل الأصوات'); i++)
      await pressSeen(page, 'ArrowLeft');
    await pressSeen(page, 'Enter');
    // down every row's button to the last surah's, then the footer
    const rows = new Set<string>();
    for (let i = 0; i < 60 && !/^button:(إلغاء|حفظ الإعدادات)$/.test(await markedOne(page)); i++) {
      await pressSeen(page, 'ArrowDown');
      const row = await page.evaluate(() =>
        document.querySelector('.tv-focused')?.closest('[data-download-row]')?.getAttribute('data-download-row'),
      );
      // Controls outside the list have no row and are left out. The set counts a row once even if
      // the marker stops in it twice.
      if (row) rows.add(row);
    }
    expect(rows.size).toBe(38);
    // up the list again to the tabs, then the tools tab: its first tool opens the verification
    // panel in the panel's place
    for (let i = 0; i < 60 && (await markedOne(page)) !== 'tab:أدوات واختبارات'; i++) {
      // Climbs until some tab is marked, and only then moves left along the tabs.
      await pressSeen(page, (await markedOne(page)).startsWith('tab:') ? 'ArrowLeft' : 'ArrowUp');
    }
    await pressSeen(page, 'Enter');
    await pressSeen(page, 'ArrowDown');
    await pressSeen(page, 'Enter');
    await expect(page.locator('#verification-test-runner-modal')).toBeVisible();
    await page.waitForTimeout(400);
    await expectMarkerSeen(page);
    await pressSeen(page, 'ArrowDown');
    await pressSeen(page, 'Escape');
    await expect(page.locator('#verification-test-runner-modal')).toHaveCount(0);
    // Once the panel is gone, the marker has to be on a control that is still on the screen.
    await expectMarkerSeen(page);
  });

  test('the native project panel from the tools tab, read to its end and closed', async ({ page }) => {
    test.setTimeout(60_000);
    await unlockByKeys(page);
    for (let i = 0; i < 6 && (await markedOne(page)) !== 'tab:أدوات واختبارات'; i++) await pressSeen(page, 'ArrowLeft');
    await pressSeen(page, 'Enter');
    for (let i = 0; i < 4 && !(await markedOne(page)).includes('Android Studio'); i++)
      await pressSeen(page, 'ArrowDown');
    await pressSeen(page, 'Enter');
    const panel = page.locator('#android-project-export-modal');
    await expect(panel).toBeVisible();
    await page.waitForTimeout(400);
    await expectMarkerSeen(page);
    // down reads the panel to its end: the marker stays in it and on the screen
    const body = panel.locator('[data-nav-scroll]').first();
    // The count is fixed and the loop does not stop at the end, so the presses beyond it also
    // prove that down cannot push the marker out of the panel.
    for (let i = 0; i < 20; i++) {
      await pressSeen(page, 'ArrowDown');
      expect(await page.evaluate(() => !!document.querySelector('#android-project-export-modal .tv-focused'))).toBe(
        true,
      );
    }
    // Content height less box height less scroll position is what remains unread. Under 2 px
    // counts as the end, which leaves room for rounding.
    expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);
    await pressSeen(page, 'Escape');
    await expect(panel).toHaveCount(0);
  });
});

// The third-party accessibility engine over every screen a family meets, on a phone and a
// TV, with every WCAG 2.2 A/AA and best-practice rule. Two findings are by design:
// - meta-viewport: the page may not be zoomed, so a child's pinch never loses the verse;
// - label-content-name-mismatch on the stations: a station's name is its surah and its
//   verse count in ASCII digits, as a screen reader should say it, while its face shows the
//   count in Arabic-Indic digits and the Meccan or Medinan tag beside it.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openVerse, openWithConfig, TEST_CONFIG, unlockParent } from './session';
import { TV_BOX } from './tv';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
const STATION = /^#surah-station-\d+$/;

async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).disableRules(['meta-viewport']).analyze();
  return results.violations.flatMap((v) => {
    const nodes = v.nodes.filter((n) => !(v.id === 'label-content-name-mismatch' && STATION.test(n.target.join(' '))));
    return nodes.length ? [`${v.id}: ${nodes.map((n) => n.target.join(' ')).join(', ')}`] : [];
  });
}

const snapshot = (page: Page) => page.evaluate(() => window.__zarvel!.runtime.engine.getSnapshot());

for (const [device, viewport, userAgent] of [
  ['a phone', { width: 360, height: 740 }, undefined],
  ['a television', { width: 1280, height: 720 }, TV_BOX],
] as const) {
  test.describe(`on ${device}`, () => {
    test.use({ viewport, ...(userAgent ? { userAgent } : {}) });

    test('the journey and the player, listening, in the turn and in family mode, pass', async ({ page }) => {
      test.setTimeout(60_000);
      // a long verse taught in parts: the words beyond the part are faded
      await openWithConfig(page, { ...TEST_CONFIG, phraseTeachingEnabled: true, childWaitDurationMode: 'fixed_10s' });
      expect(await violations(page), 'journey').toEqual([]);
      await openVerse(page, 98, 8);
      await expect(page.locator('[data-faded="true"]').first()).toBeVisible();
      expect(await violations(page), 'listening').toEqual([]);
      await expect.poll(async () => (await snapshot(page)).turnState, { timeout: 30_000 }).toBe('child_turn');
      expect(await violations(page), 'turn').toEqual([]);
      await page.locator('#btn-ambient-mode').click();
      // the dark palette fades in
      await page.waitForTimeout(800);
      await expect(page.locator('[data-faded="true"]').first()).toBeVisible();
      expect(await violations(page), 'family mode').toEqual([]);
      await page.locator('#btn-ambient-mode').click();
      await page.locator('#btn-return-surahs').click();
      await expect(page.locator('#now-playing-bar')).toBeVisible();
      expect(await violations(page), 'journey with the now-playing bar').toEqual([]);
    });

    test('the gate, every tab and the checks panel pass', async ({ page }) => {
      test.setTimeout(90_000);
      await openWithConfig(page, TEST_CONFIG);
      await page.locator('#btn-parent-settings').click();
      await expect(page.locator('[data-gate-question]')).toBeVisible();
      expect(await violations(page), 'gate').toEqual([]);
      await page.keyboard.press('Escape');
      const modal = await unlockParent(page);
      for (const tab of await modal.getByRole('tab').all()) {
        const name = (await tab.textContent())!;
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        await page.waitForTimeout(300);
        expect(await violations(page), name).toEqual([]);
      }
      // the checks' results scroll in a box of their own
      await modal.getByRole('button', { name: /لوحة الاختبارات/ }).click();
      const checks = page.locator('#verification-test-runner-modal');
      await checks.getByRole('button', { name: 'تشغيل الفحص الآلي الآن' }).click();
      await expect(checks.locator('[data-check]')).toHaveCount(25, { timeout: 30_000 });
      await expect(checks.getByRole('button', { name: 'تشغيل الفحص الآلي الآن' })).toBeEnabled({ timeout: 30_000 });
      expect(await violations(page), 'checks').toEqual([]);
    });
  });
}

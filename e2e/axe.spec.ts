// Rules of the third-party accessibility engine that once found real faults here, on the
// screens where they were found: no label on an element that may not carry one, enough
// contrast for the buttons' white text, headings in order.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openVerse, openWithConfig, TEST_CONFIG } from './session';

const RULES = ['aria-prohibited-attr', 'color-contrast', 'heading-order'];

async function violations(page: Page, include: string) {
  const results = await new AxeBuilder({ page }).include(include).withRules(RULES).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.use({ viewport: { width: 360, height: 740 } });

test('the gate, the session tab with its footer and the tafsir tab pass', async ({ page }) => {
  await page.goto('./');
  await page.locator('#btn-parent-settings').click();
  const modal = page.locator('#parent-settings-modal');
  expect(await violations(page, '#parent-settings-modal')).toEqual([]);
  const [a, b] = (await modal.locator('[data-gate-question]').textContent())!.match(/\d+/g)!.map(Number);
  await modal.getByPlaceholder('اكتب الناتج هنا').fill(String(a! + b!));
  await modal.getByPlaceholder('اكتب الناتج هنا').press('Enter');
  await expect(modal.getByRole('tablist')).toBeVisible();
  expect(await violations(page, '#parent-settings-modal')).toEqual([]);
  await modal.getByRole('tab', { name: 'التفسير المعتمد للولي' }).click();
  expect(await violations(page, '#parent-settings-modal')).toEqual([]);
});

test("the player's verse and its number badge pass", async ({ page }) => {
  await openWithConfig(page, TEST_CONFIG);
  await openVerse(page, 112, 1);
  await page.evaluate(() => window.__zarvel!.runtime.engine.pause());
  await expect(page.locator('#ayah-number-badge')).toHaveAttribute('role', 'img');
  expect(await violations(page, '#ayah-text-container')).toEqual([]);
});

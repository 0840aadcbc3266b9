import type { Page } from '@playwright/test';

/** A stored configuration with short sessions: one hearing, no auto-advance, the shortest wait, verses taught whole. */
export const TEST_CONFIG = {
  surahNumber: 1,
  reciterId: 'tolvan_teacher',
  playbackMode: 'repeat',
  verseRepeatCount: 1,
  sessionRepeatCount: 1,
  autoAdvanceNextSurah: false,
  childWaitDurationMode: 'fixed_5s',
  backgroundAudioEnabled: true,
  playWhenScreenOff: true,
  surahOrderMode: 'learning_kids',
  phraseTeachingEnabled: false,
};

/**
 * Opens the app, stores the configuration and opens it again, so the shell starts from it;
 * returns once the test build's hooks are in (they load after the first screen).
 */
export async function openWithConfig(page: Page, config: object) {
  await page.goto('./');
  await page.evaluate((c) => localStorage.setItem('zarvel_session_config', JSON.stringify(c)), config);
  await page.reload();
  await page.waitForFunction(() => window.__zarvel !== undefined);
}

/** Opens the player on a verse: the surah's session starts, then steps on to the verse. */
export async function openVerse(page: Page, surahNumber: number, verse: number) {
  await page.waitForFunction(() => window.__zarvel !== undefined);
  await page.evaluate((n) => window.__zarvel!.shell.selectSurah(window.__zarvel!.catalogue.findSurah(n)!), surahNumber);
  await page.waitForSelector('#ayah-quran-text');
  await page.evaluate((steps) => {
    for (let i = 0; i < steps; i++) window.__zarvel!.runtime.engine.nextAyah();
  }, verse - 1);
}

/** Opens the parent panel and answers its question. */
export async function unlockParent(page: Page) {
  await page.locator('#btn-parent-settings').click();
  const modal = page.locator('#parent-settings-modal');
  const [a, b] = (await modal.locator('[data-gate-question]').textContent())!.match(/\d+/g)!.map(Number);
  await modal.getByPlaceholder('اكتب الناتج هنا').fill(String(a! + b!));
  await modal.getByPlaceholder('اكتب الناتج هنا').press('Enter');
  await modal.getByRole('tab').first().waitFor();
  return modal;
}

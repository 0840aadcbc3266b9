import type { Page } from '@playwright/test';

/** A stored configuration with short sessions: one hearing, no auto-advance, the shortest wait. */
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
};

/** Opens the app, stores the configuration and opens it again, so the shell starts from it. */
export async function openWithConfig(page: Page, config: object) {
  await page.goto('./');
  await page.evaluate((c) => localStorage.setItem('zarvel_session_config', JSON.stringify(c)), config);
  await page.reload();
}

// npm run readme:pictures — the README's pictures of the first screen and the player, taken
// from the real app: a production build served with the practice service, in Chromium.
import { mkdirSync, rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';
import { servedBuild } from './servedBuild.mjs';

const OUT_DIR = 'dist-pictures';
const PORT = 4188;
const { url, close } = await servedBuild(OUT_DIR, PORT);
const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  mkdirSync('docs', { recursive: true });
  const shoot = async (name, size, query, act) => {
    const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
    await page.goto(url + query);
    await page.locator('#surah-station-1').waitFor();
    await act(page);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `docs/${name}.png` });
    await page.close();
    console.log(`docs/${name}.png`);
  };
  const phone = { width: 360, height: 740 };
  await shoot('journey', phone, '', async () => {});
  // the player standing on its first verse, paused, so the picture is the same each time
  await shoot('player', phone, '', async (page) => {
    await page.locator('#surah-station-112').click();
    await page.locator('#ayah-number-badge').waitFor();
    await page.locator('#btn-play-pause[aria-label="إيقاف مؤقت"]').click();
    await page.locator('#btn-play-pause[aria-label="تشغيل"]').waitFor();
    await page.waitForTimeout(600);
  });
  await shoot('tv', { width: 1280, height: 720 }, '?tv=1', async () => {});
} finally {
  await browser.close();
  close();
  rmSync(OUT_DIR, { recursive: true, force: true });
}

// npm run readme:pictures — the README's pictures of the first screen and the player, taken
// from the real app: a production build served with the practice service, in Chromium.
import { spawn, execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';

const OUT_DIR = 'dist-pictures';
const PORT = 4188;
const env = { ...process.env, ZARVEL_OUT_DIR: OUT_DIR, ZARVEL_AUDIO_BASE_URL: '' };
delete env.ZARVEL_RECITERS;
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
  env,
  stdio: 'inherit',
});
const server = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--port', String(PORT), '--strictPort', '--bypass-lock'],
  { env, stdio: 'ignore' },
);
const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  const url = `http://127.0.0.1:${PORT}/`;
  for (let i = 0; i < 50; i++) {
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    await new Promise((r) => setTimeout(r, 200));
  }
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
  server.kill();
  rmSync(OUT_DIR, { recursive: true, force: true });
}

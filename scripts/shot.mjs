// Screenshots of the built app for looking at layouts:
// node scripts/shot.mjs URL OUT WIDTH HEIGHT [full|-] [script run once the test hooks are ready]
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const [url, out, width = '360', height = '800', full = '', script = ''] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
await page.goto(url);
if (script) {
  await page.waitForFunction(() => window.__zarvel !== undefined);
  await page.evaluate(script);
}
await page.evaluate(() => document.fonts.ready);
await page.waitForTimeout(400);
await page.screenshot({ path: out, fullPage: full === 'full' });
await browser.close();

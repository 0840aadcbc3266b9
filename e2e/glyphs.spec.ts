import { expect, test, type Page } from '@playwright/test';
import * as fontkit from 'fontkit';
import { openVerse, openWithConfig, TEST_CONFIG, unlockParent } from './session';

/** The characters each face of the page's font rules holds, read from the files the app ships. */
async function shippedFaces(page: Page): Promise<Record<string, number[]>> {
  const files = await page.evaluate(async () => {
    const out: { family: string; data: string }[] = [];
    for (const sheet of [...document.styleSheets]) {
      for (const rule of [...sheet.cssRules]) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const family = rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
        const url = /url\(["']?([^"')]+\.woff2)/.exec(rule.style.getPropertyValue('src'))?.[1];
        if (!url) continue;
        const bytes = new Uint8Array(await (await fetch(new URL(url, sheet.href ?? location.href))).arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        out.push({ family, data: btoa(binary) });
      }
    }
    return out;
  });
  const faces: Record<string, Set<number>> = {};
  for (const { family, data } of files) {
    const set = (faces[family] ??= new Set());
    for (const cp of (fontkit.create(Buffer.from(data, 'base64')) as fontkit.Font).characterSet) set.add(cp);
  }
  return Object.fromEntries(Object.entries(faces).map(([name, set]) => [name, [...set]]));
}

/**
 * The texts on the page with a character that no shipped face of their font list holds (a
 * box, or whatever the device has), or a mark drawn by another face than its letter.
 */
function missingGlyphs(page: Page, faces: Record<string, number[]>): Promise<string[]> {
  return page.evaluate((faces) => {
    const sets = new Map(Object.entries(faces).map(([name, cps]) => [name, new Set(cps)]));
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent ?? '';
      if (!el || !text.trim() || el.closest('script, style')) continue;
      const stack = getComputedStyle(el)
        .fontFamily.split(',')
        .map((f) => f.trim().replace(/^["']|["']$/g, ''));
      // Each character is drawn by the first face that has it, as the browser picks; the
      // faces after the first one not shipped are the device's own.
      const shipped = stack.slice(0, stack.findIndex((f) => !sets.has(f)) >>> 0);
      const faceOf = (c: string) => shipped.find((f) => sets.get(f)!.has(c.codePointAt(0)!));
      let base: string | undefined;
      const lacking = new Set<string>();
      for (const c of text) {
        // marks of direction and joining are not drawn
        if (/[\s\u200B-\u200F\u061C\u2066-\u2069\uFEFF]/.test(c)) continue;
        const face = faceOf(c);
        // Latin in the device's own monospace is drawn everywhere
        if (!face && !(shipped.length === 0 && /[ -~]/.test(c))) lacking.add(c);
        else if (/\p{M}/u.test(c) && face !== base) lacking.add(`${c} (apart from its letter)`);
        if (!/\p{M}/u.test(c)) base = face;
      }
      if (lacking.size > 0) {
        const where = el.id || el.closest('[id]')?.id || el.tagName;
        found.add(`${stack[0]}: ${[...lacking].join(' ')} in "${text.trim().slice(0, 30)}" (${where})`);
      }
    }
    return [...found];
  }, faces);
}

test('every text of the journey, the player and the parent panel has its glyphs in its face', async ({ page }) => {
  test.setTimeout(60_000);
  await openWithConfig(page, TEST_CONFIG);
  await page.waitForFunction(() => window.__zarvel !== undefined);
  const faces = await shippedFaces(page);
  // the files were read: the letter faces hold the Arabic letters, the symbol face its arrows
  for (const face of ['Amiri Quran', 'Scheherazade New', 'Readex Pro']) expect(faces[face]).toContain(0x0628);
  expect(faces['Zarvel Symbols']).toContain(0x2b06);
  const missing: string[] = [];
  missing.push(...(await missingGlyphs(page, faces)));

  // the parent panel, each tab in turn (the tafsir picker holds every surah's name)
  const modal = await unlockParent(page);
  for (const tab of await modal.getByRole('tab').all()) {
    await tab.click();
    missing.push(...(await missingGlyphs(page, faces)));
  }
  await page.keyboard.press('Escape');
  await expect(modal).toBeHidden();

  // the player on a surah whose name holds the jazm, then the developer's TV frame with its remote's label
  await openVerse(page, 112, 1);
  missing.push(...(await missingGlyphs(page, faces)));
  await page.goto('./?dev=true');
  await page.waitForFunction(() => window.__zarvel !== undefined);
  await page.evaluate(() => window.__zarvel!.shell.setDeviceMode('tv'));
  // the remote's label names the marked station: down the path to one whose name holds the jazm
  const label = page.getByText(/^سورة .*\u06E1.*آيات$/);
  for (let press = 0; press < 8 && (await label.count()) === 0; press++) await page.keyboard.press('ArrowDown');
  await expect(label).toBeVisible();
  missing.push(...(await missingGlyphs(page, faces)));
  // the player's key hints on the TV
  await openVerse(page, 112, 1);
  await expect(page.getByText('الآية التالية / السابقة')).toBeVisible();
  missing.push(...(await missingGlyphs(page, faces)));

  expect([...new Set(missing)]).toEqual([]);
});

test("the names' cut of the naskh face draws every name as the whole face does", async ({ page }) => {
  await openWithConfig(page, TEST_CONFIG);
  await expect(page.locator('.font-names')).toHaveCount(39);
  const drawn = await page.evaluate(async () => {
    const texts = [...document.querySelectorAll('.font-names')].map((el) => el.textContent!.trim());
    const faces = ['Zarvel Names', 'Scheherazade New', 'Readex Pro'];
    await Promise.all(faces.map((face) => document.fonts.load(`700 40px "${face}"`, texts.join(' '))));
    const canvas = document.createElement('canvas');
    canvas.width = 520;
    canvas.height = 90;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.direction = 'rtl';
    const pixels = (text: string, face: string) => {
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.font = `700 40px "${face}"`;
      context.fillText(text, canvas.width - 10, 60);
      return context.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((value, i) => value === b[i]);
    return texts.map((text) => ({
      text,
      asWhole: same(pixels(text, 'Zarvel Names'), pixels(text, 'Scheherazade New')),
      // the comparison tells faces apart
      asOther: same(pixels(text, 'Zarvel Names'), pixels(text, 'Readex Pro')),
    }));
  });
  expect(drawn.filter((d) => !d.asWhole).map((d) => d.text)).toEqual([]);
  expect(drawn.filter((d) => d.asOther).map((d) => d.text)).toEqual([]);
  // the journey's texts in it are the ones it was cut for: every station's name and the title
  expect(drawn.map((d) => d.text)).toContain('سورة الإِخۡلَاصِ');
});

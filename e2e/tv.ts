// What the television's browser tests share: a TV box's user agent, the marker's checks, the text checks.
import { expect, type Page } from '@playwright/test';
import { shareOfShade } from './screenshots';

export const TV_BOX =
  'Mozilla/5.0 (Linux; Android 12; TV Box; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 ZarvelTV';

/**
 * The marker as a viewer sees it: the share of the marked control's surroundings, on a
 * screenshot, that is the marker's amber. Decoded by the page's own canvas.
 */
export async function expectMarkerSeen(page: Page) {
  // the frame is placed before the next frame is drawn: the one a viewer sees
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const box = await page.locator('.tv-focused').boundingBox();
  expect(box, 'a marked control').not.toBeNull();
  const view = page.viewportSize()!;
  const x = Math.max(0, box!.x - 12);
  const y = Math.max(0, box!.y - 12);
  const clip = {
    x,
    y,
    width: Math.min(view.width, box!.x + box!.width + 12) - x,
    height: Math.min(view.height, box!.y + box!.height + 12) - y,
  };
  expect(clip.width > 0 && clip.height > 0, 'the marked control is on the screen').toBe(true);
  const png = await page.screenshot({ clip });
  // the marker's amber, #fbbf24
  const amber = await shareOfShade(page, png, { rgb: [251, 191, 36], within: [14, 16, 24] });
  expect(amber, 'amber share around the marked control').toBeGreaterThan(0.03);
}

export const marked = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.tv-focused')].map((el) => el.id));

/** The journey as a television shows it: TV layout, no developer parts, the current station marked. */
export async function expectTvJourney(page: Page) {
  await expect(page.getByText('وضع Android TV (الريموت متصل ومفعل)')).toBeVisible();
  await expect(page.locator('#device-mode-bar, #tv-remote-controller, #top-utility-bar')).toHaveCount(0);
  await expect.poll(() => marked(page)).toEqual(['surah-station-1']);
  await expect(page.locator('#surah-station-1')).toBeInViewport();
  // the grid: three columns at these sizes, and no connector hanging under a station
  expect(await page.locator('[data-connector]').count()).toBe(0);
}

/** A television's first screen, then Back: the header's parent button is marked. */
export async function openAtHeader(page: Page) {
  await page.goto('./');
  await expectTvJourney(page);
  await page.keyboard.press('Escape');
  expect(await marked(page)).toEqual(['btn-parent-settings']);
}

export function smallTexts(page: Page, least: number): Promise<string[]> {
  return page.evaluate((least) => {
    const zoom = Number(getComputedStyle(document.documentElement).zoom) || 1;
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim();
      if (!el || !text) continue;
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || s.visibility !== 'visible' || s.opacity === '0') continue;
      if (r.bottom < 0 || r.top > innerHeight * zoom) continue;
      const px = parseFloat(s.fontSize) * zoom;
      if (px < least - 0.01)
        found.add(`${Math.round(px * 10) / 10}px "${text.slice(0, 30)}" (${el.id || el.closest('[id]')?.id})`);
    }
    return [...found];
  }, least);
}

/** Texts cut by a box that hides what does not fit (a truncated title, a clipped row). */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim();
      // a screen reader's own text is one pixel wide by design
      const r = el?.getBoundingClientRect();
      if (!el || !text || !r || r.width * r.height <= 4) continue;
      const s = getComputedStyle(el);
      const hides = (v: string) => v === 'hidden' || v === 'clip';
      if (
        (hides(s.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
        (hides(s.overflowY) && el.scrollHeight > el.clientHeight + 1)
      ) {
        found.add(`"${text.slice(0, 30)}" (${el.id || el.closest('[id]')?.id})`);
      }
    }
    return [...found];
  });
}

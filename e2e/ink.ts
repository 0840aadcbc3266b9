// Distances between inks, read from a screenshot: each part of the verse is painted in a
// colour of its own for the moment of the shot, so the pixels say whose ink they are.
import type { Page } from '@playwright/test';
import { pixelsOf } from './screenshots';

export interface MarkInk {
  /** The mark's text and the word it is drawn on. */
  readonly mark: string;
  /** From the mark's ink to its own word's ink, in CSS pixels. */
  readonly toWord: number;
  /** From the mark's ink to the nearest ink of another line, in CSS pixels (Infinity with one line). */
  readonly toOtherLine: number;
}

const WORD = [0, 0, 255];
const OTHER = [0, 160, 0];

type Shot = { word: [number, number][]; faint: string[]; other: [number, number][] };

/** The blue and the green ink of a screenshot, as points in device pixels. */
async function inkOf(page: Page, png: Buffer): Promise<Shot> {
  const { width, data: d } = await pixelsOf(page, png);
  const out: Shot = { word: [], faint: [], other: [] };
  for (let i = 0; i < d.length; i += 4) {
    const [r, g, b] = [d[i]!, d[i + 1]!, d[i + 2]!];
    const at: [number, number] = [(i / 4) % width, Math.floor(i / 4 / width)];
    // any trace of the word's colour, for what the mark adds to be told from the word's
    // own edges, which shift by a fraction of a pixel when the mark goes
    if (b - Math.max(r, g) > 24) out.faint.push(`${at[0]},${at[1]}`);
    // anti-aliased edges blend with the background: a pixel is a part's ink when it leans
    // clearly to that part's colour
    if (b > 150 && r < 110 && g < 110) out.word.push(at);
    else if (g > 100 && r < 90 && b < 90) out.other.push(at);
  }
  return out;
}

function nearest(from: readonly [number, number][], to: readonly [number, number][]): number {
  let best = Infinity;
  for (const [x, y] of from) for (const [u, v] of to) best = Math.min(best, (x - u) ** 2 + (y - v) ** 2);
  return Math.sqrt(best);
}

/**
 * For every pause mark drawn on a word of the shown verse: how near its word, how near the
 * other lines. The mark is shaped with its word, so it takes the word's colour: its ink is
 * what the word's shot holds with the mark and not without it.
 */
export async function pauseMarkInk(page: Page): Promise<MarkInk[]> {
  const count = await page.locator('#ayah-quran-text [data-pause-mark]').count();
  const out: MarkInk[] = [];
  const clip = await page.evaluate(() => {
    const style = document.createElement('style');
    style.id = 'ink-colours';
    style.textContent = `#ayah-quran-text, #ayah-quran-text * { transition: none !important; text-shadow: none !important;
        background: transparent !important; box-shadow: none !important; opacity: 1 !important; color: transparent !important;
        --tw-ring-shadow: none !important; }
        #ayah-quran-text [data-pause-mark] { color: inherit !important; }`;
    document.head.append(style);
    const r = document.getElementById('ayah-quran-text')!.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
  const scale = await page.evaluate(() => devicePixelRatio);
  for (let m = 0; m < count; m++) {
    const colour = (withMark: boolean) =>
      page.evaluate(
        ({ m, withMark, WORD, OTHER }) => {
          const text = document.getElementById('ayah-quran-text')!;
          const mark = text.querySelectorAll<HTMLElement>('[data-pause-mark]')[m]!;
          const word = mark.parentElement!;
          mark.dataset.text ??= mark.textContent!;
          const before = word.getBoundingClientRect();
          mark.textContent = withMark ? mark.dataset.text : '';
          // the word's shaped text is kept as it was unless the word is laid out again
          word.style.display = 'none';
          void word.offsetWidth;
          word.style.removeProperty('display');
          const after = word.getBoundingClientRect();
          const lineTop = after.top;
          const rgb = (c: number[]) => `rgb(${c.join(',')})`;
          for (const el of text.querySelectorAll<HTMLElement>('[data-word-index]:not([data-pause-mark])')) {
            el.style.removeProperty('color');
            if (el === word) el.style.setProperty('color', rgb(WORD), 'important');
            else if (Math.abs(el.getBoundingClientRect().top - lineTop) > 2)
              el.style.setProperty('color', rgb(OTHER), 'important');
          }
          return {
            name: mark.dataset.text + ' on ' + word.firstChild!.textContent!,
            moved: Math.abs(before.left - after.left) + Math.abs(before.top - after.top) > 0.5,
          };
        },
        { m, withMark, WORD, OTHER },
      );
    const without = await colour(false);
    const barePng = await page.screenshot({ clip });
    const bare = await inkOf(page, barePng);
    const withIt = await colour(true);
    const fullPng = await page.screenshot({ clip });
    const full = await inkOf(page, fullPng);
    if (without.moved) throw new Error(`taking mark ${m} away moved its word`);
    const bareSet = new Set(bare.faint);
    const markInk = full.word.filter(([x, y]) => !bareSet.has(`${x},${y}`));
    if (markInk.length === 0) throw new Error(`mark ${m} drew no ink`);
    out.push({
      mark: withIt.name,
      toWord: nearest(markInk, bare.word) / scale,
      toOtherLine: nearest(markInk, full.other) / scale,
    });
  }
  await page.evaluate(() => {
    document.getElementById('ink-colours')?.remove();
    for (const el of document.querySelectorAll<HTMLElement>('#ayah-quran-text [data-word-index]'))
      el.style.removeProperty('color');
  });
  return out;
}

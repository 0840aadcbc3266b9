// Colours read from a screenshot, decoded by the page's own canvas: what a viewer sees,
// whoever drew it (the page, a worker's canvas, the compositor).
import type { Page } from '@playwright/test';

/** An RGB colour and how far each channel may stray from it. */
export interface Shade {
  readonly rgb: readonly [number, number, number];
  readonly within: readonly [number, number, number];
}

/** A screenshot's pixels, four bytes (RGBA) each, row by row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** Decodes a PNG screenshot with the page's canvas. */
export async function pixelsOf(page: Page, png: Buffer): Promise<Pixels> {
  const { width, height, data } = await page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const bytes = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { width: canvas.width, height: canvas.height, data: btoa(text) };
  }, png.toString('base64'));
  return { width, height, data: new Uint8Array(Buffer.from(data, 'base64')) };
}

/** The share of the screenshot's pixels that are of the shade, from 0 to 1. */
export async function shareOfShade(page: Page, png: Buffer, { rgb, within }: Shade): Promise<number> {
  const { width, height, data: d } = await pixelsOf(page, png);
  let n = 0;
  for (let i = 0; i < d.length; i += 4) {
    if ([0, 1, 2].every((c) => Math.abs(d[i + c]! - rgb[c]!) < within[c]!)) n++;
  }
  return n / (width * height);
}

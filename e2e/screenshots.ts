// Colours read from a screenshot, decoded by the page's own canvas: what a viewer sees,
// whoever drew it (the page, a worker's canvas, the compositor).
import type { Page } from '@playwright/test';

/** An RGB colour and how far each channel may stray from it. */
export interface Shade {
  readonly rgb: readonly [number, number, number];
  readonly within: readonly [number, number, number];
}

/** The share of the screenshot's pixels that are of the shade, from 0 to 1. */
export function shareOfShade(page: Page, png: Buffer, shade: Shade): Promise<number> {
  return page.evaluate(
    async ({ data, rgb, within }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) {
        if ([0, 1, 2].every((c) => Math.abs(d[i + c]! - rgb[c]!) < within[c]!)) n++;
      }
      return n / (canvas.width * canvas.height);
    },
    { data: png.toString('base64'), rgb: shade.rgb, within: shade.within },
  );
}

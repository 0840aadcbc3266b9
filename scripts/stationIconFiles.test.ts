import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { STATION_ICON_DRAWINGS, type StationIconName } from '../src/screens/stationIconDrawings.ts';
import { ICON_SCALE, rasterIcon } from './stationIconFiles.ts';

/** The PNG's pixels, read back by drawing it inside an svg of its own size. */
function pixelsOf(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return { width, height, rgba: new Resvg(svg).render().pixels };
}

/** Share of the picture's pixels in full ink of `hex`. */
function inkShare(rgba: Uint8Array, hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  let ink = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] === 255 && rgba[i] === r && rgba[i + 1] === g && rgba[i + 2] === b) ink += 1;
  }
  return ink / (rgba.length / 4);
}

describe('rasterIcon', () => {
  it.each<[StationIconName, number, number, string]>([
    ['play', 20, 20, '#d97706'],
    ['downloaded', 20, 20, '#059669'],
    ['onDemandCurrent', 20, 20, '#ffffff'],
    ['stars1', 14, 14, '#f59e0b'],
    ['stars3', 42, 14, '#f59e0b'],
    ['moon', 16, 16, '#818cf8'],
  ])('draws %s sharp enough for its %i×%i px, in its own colour', (name, width, height, colour) => {
    const picture = pixelsOf(rasterIcon(STATION_ICON_DRAWINGS[name]));
    expect([picture.width, picture.height]).toEqual([width * ICON_SCALE, height * ICON_SCALE]);
    const share = inkShare(picture.rgba, colour);
    // a line icon is mostly room; a blank or recoloured picture has no ink at all
    expect(share).toBeGreaterThan(0.05);
    // the room round the drawing stays clear, so the circle behind it shows through
    expect(picture.rgba[3]).toBe(0);
  });
});

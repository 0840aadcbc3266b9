import { describe, expect, it } from 'vitest';
import { PICTURES, SHEET, SHEET_GAP, picturePlace, type PictureName } from './stationIcons';

/** The svg document inside a CSS `url("data:image/svg+xml,…")` value. */
function svgOf(image: string): Element {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image);
  expect(match).not.toBeNull();
  const doc = new DOMParser().parseFromString(decodeURIComponent(match![1]!), 'image/svg+xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc.documentElement;
}

/**
 * The sheet's units a box `width` by `height` shows of a placed sheet, from its left and top
 * edge to its right and bottom one, as a browser resolves the size and position.
 */
function unitsSeen(style: ReturnType<typeof picturePlace>, width: number, height: number) {
  const [w, h] = String(style.backgroundSize).split(' ').map(parseFloat) as [number, number];
  const [across, down] = [...String(style.backgroundPosition).matchAll(/calc\(50% \+ (-?[\d.]+)/g)].map((m) =>
    parseFloat(m[1]!),
  ) as [number, number];
  const left = (width - w) / 2 + across;
  const top = (height - h) / 2 + down;
  const k = w / SHEET.width;
  return {
    x: [-left / k, (width - left) / k] as const,
    y: [-top / k, (height - top) / k] as const,
  };
}

describe('the station pictures sheet', () => {
  it('draws each shape once and every picture from it in its colours', () => {
    // nothing in the address that would end the CSS string or the address's own part
    expect(SHEET.image.slice('url("'.length, -'")'.length)).not.toMatch(/["#<>\n]|%(?![0-9A-F]{2})/);
    const svg = svgOf(SHEET.image);
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${SHEET.width} 24`);
    const drawings = new Map([...svg.querySelectorAll('defs > g')].map((g) => [g.id, g]));
    expect([...drawings.keys()].sort()).toEqual(['check', 'download', 'moon', 'play', 'star']);
    for (const g of drawings.values()) {
      expect(g.children.length).toBeGreaterThan(0);
      // React's list keys are not drawing attributes; the colour comes from the picture
      expect(g.innerHTML).not.toMatch(/key=|fill=|stroke=/);
    }
    const uses = [...svg.querySelectorAll(':scope > use')].map((u) => [
      u.getAttribute('href'),
      u.getAttribute('fill'),
      u.getAttribute('stroke'),
    ]);
    // one use for each icon picture, one for each star of the rows (1 + 2 + 3, light and current)
    expect(uses).toHaveLength(8 + 12);
    for (const [href] of uses) expect(drawings.has(href!.slice(1))).toBe(true);
    // a line icon is drawn, not filled; the play icon is both, in one colour
    expect(uses).toContainEqual(['#download', 'none', '#ffffff']);
    expect(uses).toContainEqual(['#play', '#d97706', '#d97706']);
    expect(uses.filter(([href]) => href === '#star')).toHaveLength(12);
  });

  // The largest box each picture is shown in, at the size it is shown (px; stars and moon in rem).
  it.each<[PictureName, number, 'px' | 'rem', number, [number, number]]>([
    ['play', 20, 'px', -1, [44, 44]],
    ['onDemandCurrent', 18, 'px', 0, [36, 36]],
    ['downloaded', 20, 'px', 0, [36, 36]],
    ['stars1', 0.875, 'rem', 0, [0.875, 0.875]],
    ['stars3Current', 0.875, 'rem', 0, [2.625, 0.875]],
    ['moon', 1, 'rem', 0, [1, 1]],
  ])('shows %s in the middle of its box and no neighbour beside it', (name, size, unit, nudge, [width, height]) => {
    const style = picturePlace(name, size, unit, nudge);
    expect(style.backgroundImage).toBe(SHEET.image);
    expect(String(style.backgroundSize)).toMatch(new RegExp(`^[\\d.]+${unit} [\\d.]+${unit}$`));
    const { x, y } = unitsSeen(style, width, height);
    const picture = PICTURES[name];
    const k = size / picture.height;
    // the middle of the box shows the middle of the picture, moved by the nudge
    expect(((x[0] + x[1]) / 2 - SHEET.centres[name]) * k).toBeCloseTo(-nudge, 3);
    expect((y[0] + y[1]) / 2).toBeCloseTo(picture.height / 2, 3);
    // the whole picture shows, and nothing of the pictures on either side
    const left = SHEET.centres[name] - picture.width / 2;
    const right = SHEET.centres[name] + picture.width / 2;
    expect(x[0]).toBeLessThanOrEqual(left + 1e-6);
    expect(x[1]).toBeGreaterThanOrEqual(right - 1e-6);
    expect(x[0]).toBeGreaterThan(left - SHEET_GAP);
    expect(x[1]).toBeLessThan(right + SHEET_GAP);
  });

  it.each<[PictureName, number, number, number, number]>([
    ['play', 20, -1, 44, 44],
    ['playCurrent', 20, -1, 40, 40],
    ['onDemand', 18, 0, 32, 32],
    ['downloadedCurrent', 20, 0, 36, 36],
    ['stars2Current', 14, 0, 28, 14],
    ['moonCurrent', 16, 0, 16, 16],
  ])('puts the sheet on whole pixels round %s', (name, px, nudge, width, height) => {
    // The browser snaps the sheet's corner and size to whole pixels: a sheet a fraction off
    // draws the picture on other pixels than it had alone in its box.
    const { x, y } = unitsSeen(picturePlace(name, px, 'px', nudge), width, height);
    const k = px / PICTURES[name].height;
    for (const figure of [x[0] * k, y[0] * k, SHEET.width * k, 24 * k])
      expect(Math.abs(figure - Math.round(figure)), `${name}: ${figure}`).toBeLessThan(1e-6);
  });
});

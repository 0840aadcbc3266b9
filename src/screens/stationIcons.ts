import type { CSSProperties } from 'react';
import * as circleCheck from 'lucide-react/icons/circle-check';
import * as download from 'lucide-react/icons/download';
import * as moon from 'lucide-react/icons/moon';
import * as play from 'lucide-react/icons/play';

type IconNode = readonly (readonly [string, Readonly<Record<string, string>>])[];

/** The drawing of a lucide icon: the package exports it beside each component. */
function nodeOf(icon: unknown): IconNode {
  return (icon as { __iconData: { node: IconNode } }).__iconData.node;
}

/** A lucide icon's shapes, as svg markup without React's list keys. */
function shapesOf(node: IconNode): string {
  return node
    .map(
      ([tag, attrs]) =>
        `<${tag} ${Object.entries(attrs)
          .filter(([name]) => name !== 'key')
          .map(([name, value]) => `${name}="${value}"`)
          .join(' ')}/>`,
    )
    .join('');
}

// Each drawing is in the sheet once; its pictures use it in their colours.
const DRAWINGS = {
  play: shapesOf(nodeOf(play)),
  check: shapesOf(nodeOf(circleCheck)),
  download: shapesOf(nodeOf(download)),
  moon: shapesOf(nodeOf(moon)),
  star: '<polygon points="8,1 10.1,5.6 15,6.1 11.3,9.4 12.4,14.3 8,11.8 3.6,14.3 4.7,9.4 1,6.1 5.9,5.6"/>',
} as const;

/** One picture of the sheet: a box of `width` by `height` units, and its markup at `x`. */
interface Picture {
  readonly width: number;
  readonly height: number;
  readonly at: (x: number) => string;
}

/** A lucide icon (24 units square) in one colour, its line 2 units wide (the sheet's). */
function iconPicture(drawing: keyof typeof DRAWINGS, colour: string, filled = false): Picture {
  return {
    width: 24,
    height: 24,
    at: (x) => `<use href="#${drawing}" x="${x}" fill="${filled ? colour : 'none'}" stroke="${colour}"/>`,
  };
}

/** One to three geometric five-pointed stars in a row, filled, 16 units each. */
function starsPicture(count: number, colour: string): Picture {
  return {
    width: count * 16,
    height: 16,
    at: (x) =>
      Array.from({ length: count }, (_, i) => `<use href="#star" x="${x + i * 16}" fill="${colour}"/>`).join(''),
  };
}

// The palette's amber-500, amber-600, emerald-600, slate-500 and indigo-400.
const AMBER_500 = '#f59e0b';
const AMBER_600 = '#d97706';
const EMERALD_600 = '#059669';
const SLATE_500 = '#64748b';
const INDIGO_400 = '#818cf8';
const WHITE = '#ffffff';

export const PICTURES = {
  play: iconPicture('play', AMBER_600, true),
  playCurrent: iconPicture('play', AMBER_500, true),
  downloaded: iconPicture('check', EMERALD_600),
  onDemand: iconPicture('download', SLATE_500),
  downloadedCurrent: iconPicture('check', WHITE),
  onDemandCurrent: iconPicture('download', WHITE),
  stars1: starsPicture(1, AMBER_500),
  stars2: starsPicture(2, AMBER_500),
  stars3: starsPicture(3, AMBER_500),
  stars1Current: starsPicture(1, WHITE),
  stars2Current: starsPicture(2, WHITE),
  stars3Current: starsPicture(3, WHITE),
  // the gentle mark of a surah due for review: a small moon, never a warning colour
  moon: iconPicture('moon', INDIGO_400, true),
  moonCurrent: iconPicture('moon', WHITE, true),
} as const;

export type PictureName = keyof typeof PICTURES;

/** The sheet's height in units: the tallest picture's; each stands on its top edge. */
const SHEET_HEIGHT = 24;
/**
 * Every picture has a slot of 96 units, its drawing 48 units into it, so at least 48 blank
 * units lie between two pictures: more than any box shows beside its own (the play button's
 * 44 px round a 20 px icon leaves 14.4 units a side). On this grid every picture's place,
 * scaled to the sizes the journey draws, is whole pixels: it lands on the same pixels as it
 * did alone in its box.
 */
const SLOT = 96;
export const SHEET_GAP = 48;

/**
 * An svg as a data address, short: every box of the journey carries it in its style and the
 * browser reads it again for each (an address three times longer cost 2.5 ms more for 80
 * boxes at 4x). Only what an address must not hold is escaped, and the svg's quotes become
 * single ones for the CSS string around it. By hand: the registry's encoder for this brings a
 * table of colour names, 1.1 KB more of the first screen's script.
 */
function dataAddress(svg: string): string {
  return `data:image/svg+xml,${svg.replace(/"/g, "'").replace(/[<>#%\n]/g, encodeURIComponent)}`;
}

/**
 * Every station picture side by side in one svg image, drawn as the boxes' backgrounds: an
 * inline svg is a drawing layer of its own, and the browser sorts every layer of the page again
 * on each repaint, which on a TV box is most of a key press. One image, because the browser
 * makes an svg document for each image address, even for two views of one file: the first
 * screen's four icons were four documents (10 ms of a load at 1x), the sheet is one.
 */
function layOut() {
  const centres = {} as Record<PictureName, number>;
  const drawn = (Object.entries(PICTURES) as [PictureName, Picture][]).map(([name, picture], i) => {
    const x = i * SLOT + SHEET_GAP;
    centres[name] = x + picture.width / 2;
    return picture.at(x);
  });
  const width = (drawn.length + 1) * SLOT;
  const defs = Object.entries(DRAWINGS)
    .map(([id, shapes]) => `<g id="${id}">${shapes}</g>`)
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${SHEET_HEIGHT}" stroke-width="2" ` +
    `stroke-linecap="round" stroke-linejoin="round"><defs>${defs}</defs>${drawn.join('')}</svg>`;
  return { width, centres, image: `url("${dataAddress(svg)}")` };
}

export const SHEET = layOut();

// the rem sizes are multiples of 7/128 rem: seven decimal places keep them exact
const round = (n: number) => Number(n.toFixed(7));

/**
 * A box's background showing one picture of the sheet in its middle: `size` is the picture's
 * height in `unit`, `nudge` moves it sideways (an optical centre). The sheet is scaled so the
 * picture has that height, and shifted from the middle of the box by the distance from the
 * sheet's middle to the picture's.
 */
export function picturePlace(name: PictureName, size: number, unit: 'px' | 'rem', nudge = 0): CSSProperties {
  const { height } = PICTURES[name];
  const k = size / height;
  const across = round((SHEET.width / 2 - SHEET.centres[name]) * k + nudge);
  // 50 % puts the sheet's middle line on the box's; a picture shorter than the sheet stands
  // on its top edge, its middle higher by this much, so the sheet goes down by it
  const down = round(((SHEET_HEIGHT - height) / 2) * k);
  return {
    backgroundImage: SHEET.image,
    backgroundRepeat: 'no-repeat',
    backgroundSize: `${round(SHEET.width * k)}${unit} ${round(SHEET_HEIGHT * k)}${unit}`,
    backgroundPosition: `calc(50% + ${across}${unit}) calc(50% + ${down}${unit})`,
  };
}

import * as circleCheck from 'lucide-react/icons/circle-check';
import * as download from 'lucide-react/icons/download';
import * as moon from 'lucide-react/icons/moon';
import * as play from 'lucide-react/icons/play';

type IconNode = readonly (readonly [string, Readonly<Record<string, string>>])[];

/** The drawing of a lucide icon: the package exports it beside each component. */
function nodeOf(icon: unknown): IconNode {
  return (icon as { __iconData: { node: IconNode } }).__iconData.node;
}

/**
 * A lucide icon in one colour as a CSS image. The journey draws its 76 station icons as
 * backgrounds: an inline svg is a drawing layer of its own, and the browser sorts every
 * layer of the page again on each repaint, which on a TV box is most of a key press.
 */
export function iconImage(node: IconNode, colour: string, filled = false): string {
  const body = node
    .map(
      ([tag, attrs]) =>
        `<${tag} ${Object.entries(attrs)
          .filter(([name]) => name !== 'key')
          .map(([name, value]) => `${name}="${value}"`)
          .join(' ')}/>`,
    )
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${filled ? colour : 'none'}" stroke="${colour}" ` +
    `stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

// The palette's amber-500, amber-600, emerald-600 and slate-500.
const AMBER_500 = '#f59e0b';
const AMBER_600 = '#d97706';
const EMERALD_600 = '#059669';
const SLATE_500 = '#64748b';
const WHITE = '#ffffff';

export const STATION_ICONS = {
  play: iconImage(nodeOf(play), AMBER_600, true),
  playCurrent: iconImage(nodeOf(play), AMBER_500, true),
  downloaded: iconImage(nodeOf(circleCheck), EMERALD_600),
  onDemand: iconImage(nodeOf(download), SLATE_500),
  downloadedCurrent: iconImage(nodeOf(circleCheck), WHITE),
  onDemandCurrent: iconImage(nodeOf(download), WHITE),
} as const;

const INDIGO_400 = '#818cf8';

/**
 * A station's stars, one to three in a row, as one image: a geometric five-pointed star,
 * filled, in the station's light or its current (white) look.
 */
function starRow(count: number, colour: string): string {
  const star = (x: number) =>
    `<polygon transform="translate(${x} 0)" fill="${colour}" points="8,1 10.1,5.6 15,6.1 11.3,9.4 12.4,14.3 8,11.8 3.6,14.3 4.7,9.4 1,6.1 5.9,5.6"/>`;
  const width = count * 16;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 16">${Array.from({ length: count }, (_, i) => star(i * 16)).join('')}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export const STAR_IMAGES = {
  light: [1, 2, 3].map((n) => starRow(n, AMBER_500)),
  current: [1, 2, 3].map((n) => starRow(n, WHITE)),
} as const;

/** The gentle mark of a surah due for review: a small moon, never a warning colour. */
export const REVIEW_MOON = {
  light: iconImage(nodeOf(moon), INDIGO_400, true),
  current: iconImage(nodeOf(moon), WHITE, true),
};

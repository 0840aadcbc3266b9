import * as circleCheck from 'lucide-react/icons/circle-check';
import * as download from 'lucide-react/icons/download';
import * as moon from 'lucide-react/icons/moon';
import * as play from 'lucide-react/icons/play';

// The journey's small pictures as svg text. The build draws each into a picture file
// (scripts/stationIconFiles.ts); the page never holds an svg of them (see stationIcons.ts).

export type IconNode = readonly (readonly [string, Readonly<Record<string, string>>])[];

/** The drawing of a lucide icon: the package exports it beside each component. */
function nodeOf(icon: unknown): IconNode {
  return (icon as { __iconData: { node: IconNode } }).__iconData.node;
}

/** A lucide icon in one colour. */
export function iconSvg(node: IconNode, colour: string, filled = false): string {
  const body = node
    .map(
      ([tag, attrs]) =>
        `<${tag} ${Object.entries(attrs)
          .filter(([name]) => name !== 'key')
          .map(([name, value]) => `${name}="${value}"`)
          .join(' ')}/>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${filled ? colour : 'none'}" stroke="${colour}" ` +
    `stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}

/** A station's stars, one to three in a row: geometric five-pointed stars, filled. */
export function starRowSvg(count: number, colour: string): string {
  const star = (x: number) =>
    `<polygon transform="translate(${x} 0)" fill="${colour}" points="8,1 10.1,5.6 15,6.1 11.3,9.4 12.4,14.3 8,11.8 3.6,14.3 4.7,9.4 1,6.1 5.9,5.6"/>`;
  const width = count * 16;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 16">${Array.from({ length: count }, (_, i) => star(i * 16)).join('')}</svg>`;
}

// The palette's amber-500, amber-600, emerald-600, slate-500 and indigo-400.
const AMBER_500 = '#f59e0b';
const AMBER_600 = '#d97706';
const EMERALD_600 = '#059669';
const SLATE_500 = '#64748b';
const INDIGO_400 = '#818cf8';
const WHITE = '#ffffff';

export interface IconDrawing {
  readonly svg: string;
  /** The height it is drawn at in the journey, in CSS pixels. */
  readonly height: number;
}

const icon = (node: IconNode, colour: string, filled = false): IconDrawing => ({
  svg: iconSvg(node, colour, filled),
  height: 20,
});
const stars = (count: number, colour: string): IconDrawing => ({ svg: starRowSvg(count, colour), height: 14 });

/** Every picture a station draws, by name; "…Current" is the current station's (white) look. */
export const STATION_ICON_DRAWINGS = {
  play: icon(nodeOf(play), AMBER_600, true),
  playCurrent: icon(nodeOf(play), AMBER_500, true),
  downloaded: icon(nodeOf(circleCheck), EMERALD_600),
  onDemand: icon(nodeOf(download), SLATE_500),
  downloadedCurrent: icon(nodeOf(circleCheck), WHITE),
  onDemandCurrent: icon(nodeOf(download), WHITE),
  stars1: stars(1, AMBER_500),
  stars2: stars(2, AMBER_500),
  stars3: stars(3, AMBER_500),
  stars1Current: stars(1, WHITE),
  stars2Current: stars(2, WHITE),
  stars3Current: stars(3, WHITE),
  // the gentle mark of a surah due for review: a small moon, never a warning colour
  moon: { svg: iconSvg(nodeOf(moon), INDIGO_400, true), height: 16 },
  moonCurrent: { svg: iconSvg(nodeOf(moon), WHITE, true), height: 16 },
} as const satisfies Record<string, IconDrawing>;

export type StationIconName = keyof typeof STATION_ICON_DRAWINGS;

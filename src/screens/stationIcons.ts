import * as circleCheck from 'lucide-react/icons/circle-check';
import * as download from 'lucide-react/icons/download';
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

// What the layout checks read off a drawn stage; the verdicts are in measure.ts.
import { STATION_ICONS } from '../../screens/stationIcons';
import {
  EPS,
  centreOffset,
  countColumns,
  insideSafeArea,
  outsideX,
  reachesOutside,
  type JourneyLayout,
} from './measure';

const hides = (v: string) => v === 'hidden' || v === 'clip';

/**
 * Text that is cut: an element with text of its own that ends in an ellipsis, is wider
 * than its own hidden-overflow box, or reaches outside a box above it that hides overflow.
 */
export function clippedTexts(root: Element): Element[] {
  const out: Element[] = [];
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    if (!ownText || el.getClientRects().length === 0) continue;
    const r = el.getBoundingClientRect();
    // Text for screen readers only is hidden on purpose.
    if (r.width <= 2 || r.height <= 2) continue;
    const s = getComputedStyle(el);
    if ((s.textOverflow === 'ellipsis' || hides(s.overflowX)) && el.scrollWidth > el.clientWidth + EPS) {
      out.push(el);
      continue;
    }
    for (let up = el.parentElement; up && up !== root.parentElement; up = up.parentElement) {
      const u = getComputedStyle(up);
      if (!hides(u.overflowX) && !hides(u.overflowY)) continue;
      if (reachesOutside(r, up.getBoundingClientRect())) {
        out.push(el);
        break;
      }
    }
  }
  return out;
}

/** Boxes that hide what does not fit without scrolling it into view. */
export function hiddenOverflow(root: Element): Element[] {
  return [...root.querySelectorAll<HTMLElement>('*')].filter((el) => {
    const s = getComputedStyle(el);
    return hides(s.overflowY) && el.scrollHeight > el.clientHeight + EPS;
  });
}

export function readJourney(box: HTMLElement, width: number, height: number, safeX = 0, safeY = 0): JourneyLayout {
  const stage = box.getBoundingClientRect();
  const stations = [...box.querySelectorAll('[data-surah-number]')];
  const centres = stations.map((s) => {
    const r = s.getBoundingClientRect();
    return r.left + r.width / 2 - stage.left;
  });
  const header = box.querySelector('header');
  const inSafe = (el: Element) =>
    insideSafeArea(el.getBoundingClientRect(), stage, safeX, safeY, { scrollTop: box.scrollTop });
  return {
    stations: stations.length,
    columns: countColumns(centres),
    overflow: box.scrollWidth > width + EPS,
    stationsOutside: stations.filter((s) => outsideX(s.getBoundingClientRect(), stage.left, stage.right)).length,
    cut: clippedTexts(box).map((el) => (el.textContent ?? '').trim().slice(0, 40)),
    centreOffset: centreOffset(centres, width),
    safe: (header ? inSafe(header) : false) && stations.every(inSafe) && height > 0,
  };
}

/** Rules of the app's style sheets that keep clear of the cut-out and the system bars. */
export function safeAreaRules(): { top: boolean; bottom: boolean } {
  let top = false;
  let bottom = false;
  for (const sheet of [...document.styleSheets]) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    const text = [...rules].map((r) => r.cssText).join('\n');
    top ||= text.includes('safe-area-inset-top');
    bottom ||= text.includes('safe-area-inset-bottom');
  }
  return { top, bottom };
}

/** The app's own line icons as the browser reports them: drawn glyphs, not pictures. */
function ownIconImages(box: HTMLElement): Set<string> {
  const probe = document.createElement('span');
  box.append(probe);
  const seen = new Set<string>();
  for (const image of Object.values(STATION_ICONS)) {
    probe.style.backgroundImage = image;
    seen.add(getComputedStyle(probe).backgroundImage);
  }
  probe.remove();
  return seen;
}

/** Pictures of any kind in a child's screen: image elements, embedded frames, CSS images. */
export function imagesIn(box: HTMLElement): number {
  let count = box.querySelectorAll('img, picture, video, object, embed, iframe, svg image').length;
  const icons = ownIconImages(box);
  for (const el of box.querySelectorAll('*')) {
    const image = getComputedStyle(el).backgroundImage;
    if (image.includes('url(') && !icons.has(image)) count += 1;
  }
  return count;
}

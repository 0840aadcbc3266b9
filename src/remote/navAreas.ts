import { NAV_OVERLAY_ATTRIBUTE, NAV_SCROLL_ATTRIBUTE, SKIPPED_AREA, STATION_ID_PREFIX } from '../contracts/navTargets';
import type { NavDom } from './navDom';
import { pickTarget, type Direction, type Point } from './spatial';

// Where the marker's geometry meets the page's own shapes: boxes that scroll their content,
// a header that stays on top, a choice list.

type RectOf = NavDom['rect'];
type Rect = ReturnType<RectOf>;

const SKIPPED_AREAS = Object.values(SKIPPED_AREA);

// How far apart controls scrolled out of their box stay at its edge: enough to keep their order.
const SQUEEZE = 0.001;

/** Steps a choice list by one option, as a choice by hand: the page's change handler hears it. */
export function stepChoice(select: HTMLSelectElement, by: 1 | -1): void {
  const next = select.selectedIndex + by;
  if (next < 0 || next >= select.options.length) return;
  select.selectedIndex = next;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Into a scrolling box from outside it, up or down, a move goes on where the content
 * continues: up from a panel's footer to the last control scrolled out below the box's
 * edge, down from above it to the first one scrolled out above, so up retraces down's way.
 */
export function enteringScrollBox(
  current: Element,
  target: Element,
  list: readonly Element[],
  raw: readonly Point[],
  direction: Direction,
  rect: RectOf,
): Element {
  if (direction !== 'up' && direction !== 'down') return target;
  const box = target.closest(`[${NAV_SCROLL_ATTRIBUTE}]`);
  if (!box || box.contains(current)) return target;
  const r = rect(box);
  const hidden = list
    .map((el, i) => ({ el, y: raw[i]!.y }))
    .filter(({ el, y }) => box.contains(el) && (direction === 'up' ? y > r.top + r.height : y < r.top));
  if (hidden.length === 0) return target;
  return (direction === 'up' ? hidden.at(-1)! : hidden[0]!).el;
}

/**
 * The next control of a scrolling box that way from `current` (inside it), if one lies
 * within about a page: a move to the footer would otherwise win over a control scrolled
 * out just below. A farther one waits: the box scrolls first, so what lies between is read.
 */
export function nextInBox(
  current: Element,
  box: Element,
  list: readonly Element[],
  raw: readonly Point[],
  direction: 'up' | 'down',
  rect: RectOf,
): Element | null {
  const from = raw[list.indexOf(current)];
  if (!from) return null;
  const page = rect(box).height;
  let best: { el: Element; dy: number; dx: number } | null = null;
  list.forEach((el, i) => {
    if (el === current || !box.contains(el)) return;
    const dy = direction === 'down' ? raw[i]!.y - from.y : from.y - raw[i]!.y;
    const dx = Math.abs(raw[i]!.x - from.x);
    if (dy < 1 || dy > page) return;
    if (!best || dy < best.dy - 1 || (Math.abs(dy - best.dy) <= 1 && dx < best.dx)) best = { el, dy, dx };
  });
  return (best as { el: Element } | null)?.el ?? null;
}

/**
 * Controls scrolled out of their box are taken at its edge, in their order: a move into the
 * box from outside (up from a panel's footer) reaches the one nearest that edge, and
 * one at the box's edge steps on to the next hidden one, which is then scrolled to.
 */
export function squeezeScrolled(list: readonly Element[], centres: readonly Point[], rect: RectOf): Point[] {
  const boxes = new Map<Element, { top: number; bottom: number }>();
  return centres.map((c, i) => {
    const box = list[i]!.closest(`[${NAV_SCROLL_ATTRIBUTE}]`);
    if (!box) return c;
    let edges = boxes.get(box);
    if (!edges) {
      const r = rect(box);
      edges = { top: r.top, bottom: r.top + r.height };
      boxes.set(box, edges);
    }
    if (c.y > edges.bottom) return { x: c.x, y: edges.bottom + (c.y - edges.bottom) * SQUEEZE };
    if (c.y < edges.top) return { x: c.x, y: edges.top - (edges.top - c.y) * SQUEEZE };
    return c;
  });
}

/**
 * Indices of the controls a move from `current` may land on. From inside a header that
 * stays on top while the page scrolls, the controls scrolled under it are out of sight,
 * and out of reach: Down from there goes to what shows below it.
 */
export function reachableFrom(
  current: Element,
  list: readonly Element[],
  centres: readonly Point[],
  rect: RectOf,
): number[] {
  const all = list.map((_, i) => i);
  const overlay = current.closest(`[${NAV_OVERLAY_ATTRIBUTE}]`);
  if (!overlay) return all;
  const box = rect(overlay);
  return all.filter((i) => {
    const { x, y } = centres[i]!;
    const under = x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height;
    return !under || overlay.contains(list[i]!);
  });
}

/**
 * The controls of a container the marker may land on, not yet measured: not the developer
 * areas, nothing disabled or hidden by its style, nothing a question in the container has
 * made inert.
 */
export function controlsOf(dom: NavDom, container: Element): Element[] {
  const skipped = SKIPPED_AREAS.map((id) => dom.byId(id)).filter((el): el is Element => el !== null);
  return dom.candidates(container).filter((el) => {
    if (el.hasAttribute('data-remote-button') || el.hasAttribute('disabled')) return false;
    const inert = el.closest('[inert]');
    if (inert && container.contains(inert)) return false;
    if (skipped.some((area) => area === el || area.contains(el))) return false;
    const s = dom.style(el);
    return s.display !== 'none' && s.visibility !== 'hidden' && s.opacity !== '0';
  });
}

/**
 * Those of `controls` that are laid out, with their boxes, each box read once (a press reads
 * every control's) and afresh: the list of controls may be kept, their places not.
 */
export function measureControls(dom: NavDom, controls: readonly Element[]): { list: Element[]; rects: Rect[] } {
  const list: Element[] = [];
  const rects: Rect[] = [];
  for (const el of controls) {
    const r = dom.rect(el);
    if (r.width <= 0 || r.height <= 0) continue;
    list.push(el);
    rects.push(r);
  }
  return { list, rects };
}

/**
 * Where a move with nothing that way goes: round the list (a panel, the player), or, on the
 * journey, nowhere at its top and bottom and sideways only from station to station, so the
 * marker never jumps between the path and the header (down from the last row to the parent
 * button, left from that button to the far end of the now-playing bar).
 */
export type WrapRule = 'round' | 'along_path';

const isStation = (el: Element) => el.id.startsWith(STATION_ID_PREFIX);

/**
 * Where an arrow takes the marker from `current` among the measured controls, or null when
 * the press is spent otherwise (a box scrolled on, or an end the rule does not wrap at).
 */
export function arrowTarget(
  dom: NavDom,
  container: Element,
  current: Element,
  list: readonly Element[],
  rects: readonly Rect[],
  direction: Direction,
  wrap: WrapRule,
): Element | null {
  const rect = dom.rect;
  const raw = rects.map((r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 }));
  const centres = squeezeScrolled(list, raw, rect);
  const reachable = reachableFrom(current, list, centres, rect);
  const from = reachable.indexOf(list.indexOf(current));
  const points = reachable.map((i) => centres[i]!);
  const options = {
    spans: reachable.map((i) => ({ top: rects[i]!.top, bottom: rects[i]!.top + rects[i]!.height })),
  };
  const near = pickTarget(points, from, direction, { ...options, wrap: false });
  const vertical = direction === 'up' || direction === 'down';
  if (near !== from) {
    const target = list[reachable[near]!]!;
    // Leaving a box whose content goes on that way (a note under its picker): it scrolls
    // first, so the content is read before the marker moves on.
    const box = current.closest(`[${NAV_SCROLL_ATTRIBUTE}]`);
    if (box && !box.contains(target) && vertical) {
      const inside = nextInBox(current, box, list, raw, direction, rect);
      if (inside) return inside;
      if (dom.scrollBox(box, direction === 'down' ? 1 : -1)) return null;
    }
    return enteringScrollBox(current, target, list, raw, direction, rect);
  }
  // Nothing that way: long content (a note, a list) scrolls on before the walk wraps.
  if (vertical) {
    const box = current.closest(`[${NAV_SCROLL_ATTRIBUTE}]`) ?? container.querySelector(`[${NAV_SCROLL_ATTRIBUTE}]`);
    if (box && dom.scrollBox(box, direction === 'down' ? 1 : -1)) return null;
  }
  const wrapped = list[reachable[pickTarget(points, from, direction, options)]!]!;
  if (wrap === 'round') return wrapped;
  return !vertical && isStation(current) && isStation(wrapped) ? wrapped : null;
}

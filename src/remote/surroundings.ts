// Where a control stands among the page's boxes: what clips it, and whether it goes with
// the page's own scroll.

export interface Surroundings {
  readonly clippers: Element[];
  /** Nothing that scrolls, clips or stays put on the way: a frame in the page's own layer keeps up with it. */
  readonly ridesThePage: boolean;
  /** Nothing fixed or sticky on the way: a scroll of the page moves it by as much. */
  readonly movesWithPage: boolean;
}

const clips = (s: CSSStyleDeclaration) => /(auto|scroll|hidden)/.test(s.overflowY + s.overflowX);

/**
 * The boxes from an element up to the page that clip what is inside them, and how what is
 * inside goes with the page's own scroll. Kept for every element on the way, until the page
 * changes: the next control shares all of it but its own parent.
 */
export function surroundings(el: Element | null, known: WeakMap<Element, Surroundings>): Surroundings {
  if (!el || el === document.body || el === document.documentElement)
    return { clippers: [], ridesThePage: true, movesWithPage: true };
  const kept = known.get(el);
  if (kept) return kept;
  const up = surroundings(el.parentElement, known);
  const s = getComputedStyle(el);
  const clipping = clips(s);
  const heldInPlace = s.position === 'fixed' || s.position === 'sticky';
  const found = {
    clippers: clipping ? [el, ...up.clippers] : up.clippers,
    ridesThePage: up.ridesThePage && !clipping && !heldInPlace,
    movesWithPage: up.movesWithPage && !heldInPlace,
  };
  known.set(el, found);
  return found;
}

/**
 * The part of the window where a control at `r` can be seen: inside its clipping boxes, and
 * below `header` where it passes under it (given only for a control that goes with the page,
 * so never for one of the header's own).
 */
export function visibleArea(r: DOMRect, clippers: readonly Element[], header: Element | null) {
  let left = -Infinity;
  let top = -Infinity;
  let right = Infinity;
  let bottom = Infinity;
  for (const el of clippers) {
    const b = el.getBoundingClientRect();
    left = Math.max(left, b.left);
    top = Math.max(top, b.top);
    right = Math.min(right, b.right);
    bottom = Math.min(bottom, b.bottom);
  }
  if (header) {
    const h = header.getBoundingClientRect();
    if (h.height > 0 && r.top < h.bottom && r.bottom > h.bottom) top = Math.max(top, h.bottom);
  }
  return { left, top, right, bottom };
}

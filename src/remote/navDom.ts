import { NAV_STOP_ATTRIBUTE } from '../contracts/navTargets';

/**
 * The little of the DOM that navigation needs, behind one layer so that the search
 * runs in tests over fake geometry.
 */
export interface NavDom {
  byId(id: string): Element | null;
  /** The whole page, the container of last resort. */
  page(): Element;
  /** Candidate controls inside a container, in document order. */
  candidates(container: Element): Element[];
  rect(element: Element): { left: number; top: number; width: number; height: number };
  /** The element's own computed display, visibility and opacity. */
  style(element: Element): { display: string; visibility: string; opacity: string };
  activeElement(): Element | null;
  /** Elements that carry the marker class. */
  marked(): Element[];
  setMarked(element: Element, on: boolean): void;
  focus(element: Element): void;
  scrollIntoView(element: Element): void;
  /** Scrolls a box by about a page towards `direction` (1 down, -1 up); false when it is already at that end. */
  scrollBox(box: Element, direction: 1 | -1): boolean;
  click(element: Element): void;
}

export const MARKER_CLASS = 'tv-focused';

const CANDIDATES = `button, [tabindex="0"], select, input, a[href], [${NAV_STOP_ATTRIBUTE}]`;

/** Moves closer together than this scroll at once: a held key outruns a smooth scroll. */
export const HELD_KEY_GAP_MS = 250;
let lastScrollAt = -Infinity;

/**
 * Keeps the marker on its control through React's redraws: a control whose look changes gets
 * a new class list, which would drop the marker. Put back before the frame is drawn (an
 * observer's records arrive as a microtask).
 */
const markerKeeper = (() => {
  let kept: Element | null = null;
  let observer: MutationObserver | null = null;
  return (element: Element, on: boolean) => {
    if (typeof MutationObserver !== 'function') return;
    if (!on) {
      if (kept !== element) return;
      observer?.disconnect();
      kept = null;
      return;
    }
    observer ??= new MutationObserver(() => {
      if (kept && !kept.classList.contains(MARKER_CLASS)) kept.classList.add(MARKER_CLASS);
    });
    observer.disconnect();
    kept = element;
    observer.observe(element, { attributes: true, attributeFilter: ['class'] });
  };
})();

export const browserNavDom: NavDom = {
  byId: (id) => document.getElementById(id),
  page: () => document.body,
  candidates: (container) => Array.from(container.querySelectorAll(CANDIDATES)),
  rect: (element) => element.getBoundingClientRect(),
  style: (element) => {
    const s = getComputedStyle(element);
    return { display: s.display, visibility: s.visibility, opacity: s.opacity };
  },
  activeElement: () => document.activeElement,
  marked: () => Array.from(document.getElementsByClassName(MARKER_CLASS)),
  setMarked: (element, on) => {
    element.classList.toggle(MARKER_CLASS, on);
    markerKeeper(element, on);
  },
  focus: (element) => {
    const target = element as HTMLElement;
    try {
      target.focus({ preventScroll: true });
    } catch {
      // Old web views reject the options object.
      target.focus();
    }
  },
  scrollIntoView: (element) => {
    const now = performance.now();
    // Each smooth scroll restarts the last one, so under a held key the page would stand
    // still while the marker runs off the screen; rapid moves jump instead.
    const behavior: ScrollBehavior = now - lastScrollAt < HELD_KEY_GAP_MS ? 'auto' : 'smooth';
    lastScrollAt = now;
    try {
      element.scrollIntoView({ behavior, block: 'center', inline: 'nearest' });
    } catch {
      element.scrollIntoView();
    }
  },
  scrollBox: (box, direction) => {
    const el = box as HTMLElement;
    const room = direction > 0 ? el.scrollHeight - el.clientHeight - el.scrollTop : el.scrollTop;
    if (room < 1) return false;
    el.scrollTop += direction * Math.min(room, Math.round(el.clientHeight * 0.8));
    return true;
  },
  click: (element) => (element as HTMLElement).click(),
};

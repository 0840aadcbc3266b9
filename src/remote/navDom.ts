import { NAV_STOP_ATTRIBUTE, SKIPPED_AREA } from '../contracts/navTargets';
import {
  createMarkerFrame,
  MARKER_CLASS,
  MARKER_FOCUS_ATTRIBUTE,
  MARKER_FRAME_ID,
  onlyTheMarker,
  type FramePort,
  type MarkerFrame,
} from './markerFrame';
import type { Scheduler } from '../contracts/scheduler';

/** The time the page's navigation needs: the clock for scrolls, frames for the marker. */
export type NavClock = Pick<Scheduler, 'now' | 'requestFrame' | 'cancelFrame'>;
import { surroundings, type Surroundings } from './surroundings';

export { MARKER_CLASS, MARKER_FOCUS_ATTRIBUTE };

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
  /** Takes the focus off whatever has it (a held key: it comes back where the marker stops). */
  blurActive?(): void;
  scrollIntoView(element: Element): void;
  /** Scrolls a box by about a page towards `direction` (1 down, -1 up); false when it is already at that end. */
  scrollBox(box: Element, direction: 1 | -1): boolean;
  click(element: Element): void;
  /**
   * Calls back whenever the page's elements change in a way that may change which controls
   * there are or where they stand (not the marker moving, not a scroll of the page itself);
   * returns the undo. Without it, every press lists them anew.
   */
  watchControls?(onChange: () => void): () => void;
  /** How far the page itself is scrolled. With `movesWithPage`, lets the controls' places be kept. */
  pageScroll?(): { x: number; y: number };
  /** Per element, whether it goes with a scroll of the page: nothing fixed or sticky holds it. */
  movesWithPage?(elements: readonly Element[]): boolean[];
}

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

let frame: MarkerFrame | null = null;
const markedNow = new Set<Element>();

/**
 * The focus rings leave out the marked control while it has the focus, and come back on a
 * control the focus went to by itself (the Tab key, a click). Kept on the control, not as a
 * mark of the whole page: a change of the root's attributes restyled every element under it
 * (560 on the journey at the first press after a click).
 */
const markFocus = (element: Element, on: boolean) => {
  if (element.hasAttribute(MARKER_FOCUS_ATTRIBUTE) !== on) element.toggleAttribute(MARKER_FOCUS_ATTRIBUTE, on);
};
let focusWatched = false;
function watchFocus(): void {
  if (focusWatched) return;
  focusWatched = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof Element && markedNow.has(target)) markFocus(target, true);
    },
    true,
  );
  document.addEventListener(
    'focusout',
    (event) => {
      if (event.target instanceof Element) markFocus(event.target, false);
    },
    true,
  );
}

/** The page's marker frame, made on the first mark. */
function pageMarkerFrame(frames: FramePort): MarkerFrame {
  frame ??= createMarkerFrame(frames);
  return frame;
}

/** The page itself as navigation sees it, its time through `clock`. */
export const createBrowserNavDom = (clock: NavClock): NavDom => ({
  byId: (id) => document.getElementById(id),
  page: () => document.body,
  candidates: (container) => Array.from(container.querySelectorAll(CANDIDATES)),
  rect: (element) => element.getBoundingClientRect(),
  style: (element) => {
    const s = getComputedStyle(element);
    return { display: s.display, visibility: s.visibility, opacity: s.opacity };
  },
  activeElement: () => document.activeElement,
  // Kept as they are marked: a search of the class walks the whole page after every change.
  marked: () => {
    for (const el of markedNow) if (!el.isConnected) markedNow.delete(el);
    return [...markedNow];
  },
  setMarked: (element, on) => {
    if (on) markedNow.add(element);
    else markedNow.delete(element);
    watchFocus();
    markFocus(element, on && element === document.activeElement);
    element.classList.toggle(MARKER_CLASS, on);
    markerKeeper(element, on);
    pageMarkerFrame(clock).mark(element, on);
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
  blurActive: () => (document.activeElement as HTMLElement | null)?.blur?.(),
  scrollIntoView: (element) => {
    const now = clock.now();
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
  watchControls: (onChange) => {
    const skippedIds = Object.values(SKIPPED_AREA);
    const ours = (record: MutationRecord, skipped: readonly Element[]) => {
      const target = record.target.nodeType === 1 ? (record.target as Element) : record.target.parentElement;
      if (!target || target.id === MARKER_FRAME_ID) return true;
      if (skipped.some((area) => area.contains(target))) return true;
      // The marker's own class coming and going changes no control.
      return onlyTheMarker(record);
    };
    const observer = new MutationObserver((records) => {
      // the developer areas looked up once a batch, not once a record
      const skipped = skippedIds
        .map((id) => document.getElementById(id))
        .filter((el): el is HTMLElement => el !== null);
      if (!records.every((record) => ours(record, skipped))) onChange();
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeOldValue: true,
    });
    // A transition may end in a hidden control or a moved one, the page may change size,
    // a box may scroll its controls, and a face that comes in lays the text out again.
    const events = ['transitionend', 'animationend'] as const;
    for (const name of events) document.addEventListener(name, onChange, true);
    window.addEventListener('resize', onChange);
    const boxScrolled = (event: Event) => {
      if (event.target !== document) onChange();
    };
    document.addEventListener('scroll', boxScrolled, { capture: true, passive: true });
    document.fonts?.addEventListener('loadingdone', onChange);
    return () => {
      observer.disconnect();
      for (const name of events) document.removeEventListener(name, onChange, true);
      window.removeEventListener('resize', onChange);
      document.removeEventListener('scroll', boxScrolled, { capture: true });
      document.fonts?.removeEventListener('loadingdone', onChange);
    };
  },
  pageScroll: () => ({ x: window.scrollX, y: window.scrollY }),
  movesWithPage: (elements) => {
    // controls share most of their way up: each box on it is looked at once
    const known = new WeakMap<Element, Surroundings>();
    return elements.map((el) => surroundings(el, known).movesWithPage);
  },
});

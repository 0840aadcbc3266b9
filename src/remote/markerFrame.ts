import { NAV_OVERLAY_ATTRIBUTE } from '../contracts/navTargets';
import { surroundings, visibleArea, type Surroundings } from './surroundings';
import type { Scheduler } from '../contracts/scheduler';

/**
 * The marker's amber frame, drawn by one element of its own that follows the marked control.
 * Drawn on the control itself, every move repainted the page's big layer (two controls changed
 * their look), the costliest part of a press on a slow TV box; the frame moves on its own layer.
 */
export interface MarkerFrame {
  /** Frames `control` and follows it until `hide` or another `show`. */
  show(control: Element): void;
  hide(): void;
  /** A control marked or unmarked: shown round it, or hidden if it is the one framed. */
  mark(control: Element, on: boolean): void;
  /** The control framed, if any. */
  readonly control: Element | null;
  /** The frame's element, for tests and the self-check. */
  readonly element: HTMLElement;
}

export const MARKER_FRAME_ID = 'remote-marker-frame';

/** The class of the marked control (the frame only draws it). */
export const MARKER_CLASS = 'tv-focused';

/**
 * On the marked control while it has the focus: the frame is its focus ring, so the page's
 * rings leave it out. Set and taken off with the focus itself, in the style pass the focus
 * change makes anyway.
 */
export const MARKER_FOCUS_ATTRIBUTE = 'data-marker-focus';

/** A change of the page that is only the marker's class or focus mark coming or going: it moves and hides nothing. */
export function onlyTheMarker(record: MutationRecord): boolean {
  if (record.type !== 'attributes') return false;
  if (record.attributeName === MARKER_FOCUS_ATTRIBUTE) return true;
  if (record.attributeName !== 'class') return false;
  const before = record.oldValue ?? '';
  const now = (record.target as Element).getAttribute('class') ?? '';
  // As the marker moves: its class put at the end of the list, or taken off it. Every press
  // brings two such records to each page watch, so the cheap test comes first.
  const added = (from: string, to: string) => to === (from ? `${from} ${MARKER_CLASS}` : MARKER_CLASS);
  if (added(before, now) || added(now, before)) return true;
  const without = (list: string) =>
    list
      .split(/\s+/)
      .filter((c) => c && c !== MARKER_CLASS)
      .sort()
      .join(' ');
  return without(before) === without(now);
}

/** Outside the control: a dark ring of 4 px, then the amber of 5 px. */
const RING_PX = 9;
/** Frames with an unchanged box before the frame stops looking (a transition may still move it). */
const STILL_FRAMES = 3;
/** The longest the frame follows on its own after a change: the page's longest transition and more. */
const FOLLOW_FRAMES = 60;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const sameBox = (a: Box | null, b: Box) =>
  !!a && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/** The frames the marker follows a moving control with. */
export type FramePort = Pick<Scheduler, 'requestFrame' | 'cancelFrame'>;

export function createMarkerFrame(frames: FramePort, host: HTMLElement = document.body): MarkerFrame {
  const frame = document.createElement('div');
  if (host === document.body) frame.id = MARKER_FRAME_ID;
  frame.setAttribute('aria-hidden', 'true');
  frame.className = 'remote-marker-frame';
  let control: Element | null = null;
  let clippers: Element[] = [];
  let known = new WeakMap<Element, Surroundings>();
  let shift = { x: 0, y: 0 };
  let last: Box | null = null;
  let still = 0;
  let framesLeft = 0;
  let request = 0;
  const written = new Map<string, string>();
  let unwritten = false;
  // Only what changed: a write of the same value would still restyle the frame.
  const set = (
    property: 'transform' | 'width' | 'height' | 'border-radius' | 'clip-path' | 'position' | 'visibility',
    value: string,
  ) => {
    if (written.get(property) === value) return;
    written.set(property, value);
    unwritten = true;
  };
  // All of it in one write: each is a change of the page that every page watch hears.
  const write = () => {
    if (!unwritten) return;
    unwritten = false;
    const text = [...written].filter(([, value]) => value !== '').map(([property, value]) => `${property}: ${value}`);
    frame.setAttribute('style', text.join('; '));
  };
  const setHidden = (hidden: boolean) => set('visibility', hidden ? 'hidden' : '');
  // Hidden by visibility, not display: it keeps its box and layer, so showing it again is cheap.
  setHidden(true);
  // A size of its own from the start: the page's zoom is read from it at the first placing.
  set('width', '10px');
  set('height', '10px');
  write();

  let fresh = false;
  let riding = false;
  let underHeader = false;
  let scale = 1;
  let lastCut = '';
  // The header that stays on top, looked up again whenever the page changes.
  let header: Element | null | undefined;
  const place = () => {
    if (!control) return;
    if (fresh) {
      fresh = false;
      const around = surroundings(control.parentElement, known);
      clippers = around.clippers;
      riding = around.ridesThePage;
      // Only what goes with the page passes under its header: a panel or the player stands over it.
      underHeader = around.movesWithPage;
      set('position', riding ? 'absolute' : 'fixed');
      const radius = parseFloat(getComputedStyle(control).borderTopLeftRadius) || 0;
      set('border-radius', `${radius + RING_PX}px`);
      // where the frame stands is read below, from the way it is placed now
      write();
    }
    if (!control.isConnected) {
      // gone with its screen: nothing left to follow
      api.hide();
      return;
    }
    const r = control.getBoundingClientRect();
    const inert = control.closest('[inert]');
    // a control behind an open panel is out of reach; one on a stage that is inert as a whole is not
    if (r.width === 0 || r.height === 0 || (inert && !inert.contains(frame))) {
      setHidden(true);
      last = null;
      return;
    }
    // A frame that rides the page moves with its scroll by itself: kept in the page's
    // units, a scroll leaves its box as it was, and only the part under the header is new.
    const box = riding
      ? { left: r.left + window.scrollX, top: r.top + window.scrollY, width: r.width, height: r.height }
      : { left: r.left, top: r.top, width: r.width, height: r.height };
    const moved = !sameBox(last, box);
    if (moved) {
      // Where the frame is against where it should be, in the window's units; its own units
      // differ by the page's zoom, which the ratio of its two sizes gives.
      const f = frame.getBoundingClientRect();
      // its own width is the one last written: nothing else sizes it
      const own = parseFloat(written.get('width') ?? '');
      scale = own > 0 && f.width > 0 ? f.width / own : 1;
      shift = { x: shift.x + (r.left - f.left) / scale - RING_PX, y: shift.y + (r.top - f.top) / scale - RING_PX };
    }
    const ring = RING_PX * scale;
    const over = underHeader ? (header ??= document.querySelector(`[${NAV_OVERLAY_ATTRIBUTE}]`)) : null;
    const area = visibleArea(r, clippers, over);
    const round = (v: number) => Math.round(v * 100) / 100;
    const cut = [
      area.top - (r.top - ring),
      r.right + ring - area.right,
      r.bottom + ring - area.bottom,
      area.left - (r.left - ring),
    ].map((v) => round(Math.max(0, v / scale)));
    const clip = cut.some((v) => v > 0) ? `inset(${cut.map((v) => `${v}px`).join(' ')})` : '';
    if (!moved && clip === lastCut) return;
    last = box;
    lastCut = clip;
    setHidden(false);
    // Every read above, every write below: a read after a write would lay the page out again.
    set('transform', `translate(${round(shift.x)}px, ${round(shift.y)}px)`);
    set('width', `${round(r.width / scale + 2 * RING_PX)}px`);
    set('height', `${round(r.height / scale + 2 * RING_PX)}px`);
    set('clip-path', clip);
  };

  const tick = () => {
    request = 0;
    const before = last;
    place();
    write();
    still = last && sameBox(before, last) ? still + 1 : 0;
    framesLeft -= 1;
    if (control && still < STILL_FRAMES && framesLeft > 0) request = frames.requestFrame(tick);
  };

  /** Looks again over the next `frames` frames, or until the control stands still. */
  const lookFor = (count: number) => {
    if (!control) return;
    still = 0;
    framesLeft = Math.max(framesLeft, count);
    if (!request) request = frames.requestFrame(tick);
  };
  /** The control may be moving: a scroll, a transition, a redraw. */
  const follow = () => lookFor(FOLLOW_FRAMES);

  const observer =
    typeof MutationObserver === 'function'
      ? new MutationObserver((records) => {
          const others = records.filter((r) => r.target !== frame);
          if (others.length === 0) return;
          if (!others.every(onlyTheMarker)) {
            known = new WeakMap();
            header = undefined;
          }
          follow();
        })
      : null;
  const listen = (on: boolean) => {
    const method = on ? 'addEventListener' : 'removeEventListener';
    // Looked at once a frame, before it is drawn, however many scroll events it brings.
    document[method]('scroll', follow, { capture: true, passive: true } as AddEventListenerOptions);
    window[method]('resize', follow);
    // a transition or an animation moves it by itself, with no change of the page to hear
    for (const name of ['transitionrun', 'transitionend', 'animationstart', 'animationend'])
      document[method](name, follow, true);
    // a face that comes in lays the text out again: a control may change its size
    document.fonts?.[method]('loadingdone', follow);
    if (on) {
      observer?.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeOldValue: true,
        attributeFilter: ['class', 'style', 'hidden', 'inert'],
      });
    } else observer?.disconnect();
  };

  const api: MarkerFrame = {
    element: frame,
    get control() {
      return control;
    },
    mark(next, on) {
      if (on) api.show(next);
      else if (control === next) api.hide();
    },
    show(next) {
      if (!frame.isConnected) host.append(frame);
      if (!control) listen(true);
      control = next;
      fresh = true;
      header = undefined;
      last = null;
      // Placed before the next frame is drawn, once the press's own changes are laid out:
      // read here, in the key handler, they would be laid out twice. Once is enough: what
      // moves the control afterwards (a scroll, a transition, a redraw) makes it look again.
      lookFor(1);
    },
    hide() {
      if (!control) return;
      control = null;
      clippers = [];
      listen(false);
      if (request) frames.cancelFrame(request);
      request = 0;
      framesLeft = 0;
      setHidden(true);
      write();
      last = null;
    },
  };
  return api;
}

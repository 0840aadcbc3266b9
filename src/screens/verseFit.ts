import { useLayoutEffect, useRef, type RefObject } from 'react';
import { afterNextFrame } from '../platform/idle';
import type { TextMode } from './ayahText';

/** The smallest and largest verse size in px for a mode, narrow (a phone) or wide. */
export interface FitBounds {
  readonly min: number;
  readonly max: number;
}

// A box narrower or lower than this is a phone's, upright or sideways.
const NARROW_BELOW = 560;
const LOW_BELOW = 320;

const BOUNDS: Record<TextMode, { readonly narrow: FitBounds; readonly wide: FitBounds }> = {
  normal: { narrow: { min: 18, max: 48 }, wide: { min: 24, max: 72 } },
  ambient: { narrow: { min: 22, max: 60 }, wide: { min: 24, max: 96 } },
  tv: { narrow: { min: 24, max: 72 }, wide: { min: 32, max: 96 } },
};

export function fitBounds(mode: TextMode, boxWidth: number, boxHeight: number): FitBounds {
  return BOUNDS[mode][boxWidth < NARROW_BELOW || boxHeight < LOW_BELOW ? 'narrow' : 'wide'];
}

/**
 * The largest whole size in [min, max] for which `fits` holds, assuming that a size
 * that fits makes every smaller one fit too; `min` when none does.
 */
export function largestFitting({ min, max }: FitBounds, fits: (size: number) => boolean): number {
  let low = min;
  let high = max;
  if (fits(high)) return high;
  while (high - low > 1) {
    const mid = Math.floor((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid;
  }
  return low;
}

interface FitParts {
  /** The scrolling box whose size is the free area. */
  readonly box: RefObject<HTMLElement | null>;
  /** The column inside it: the verse and its badge. */
  readonly column: RefObject<HTMLElement | null>;
  /** The verse paragraph, whose font size is set. */
  readonly text: RefObject<HTMLElement | null>;
}

/** Whether the verse at its current size fits the box: no line run wider, the column no taller. */
function fitsNow(box: HTMLElement, column: HTMLElement, text: HTMLElement): boolean {
  if (column.offsetHeight > box.clientHeight) return false;
  const width = text.clientWidth;
  for (const run of text.querySelectorAll<HTMLElement>('[data-word-run]')) if (run.offsetWidth > width) return false;
  return true;
}

/** Tries sizes on the verse itself; set here and nowhere in the render, so a highlight's redraw never undoes it. */
function setFittedSize(box: HTMLElement, column: HTMLElement, text: HTMLElement, bounds: FitBounds): void {
  const size = largestFitting(bounds, (px) => {
    text.style.fontSize = `${px}px`;
    return fitsNow(box, column, text);
  });
  text.style.fontSize = `${size}px`;
}

function setShown(el: HTMLElement | null, shown: boolean): void {
  if (el) el.style.visibility = shown ? '' : 'hidden';
}

/**
 * Gives the verse the largest size that fits the free area: in a new panel after its first
 * frame (hidden until then), else before it is painted. It measures once per verse and mode,
 * and again whenever the box changes size (a turn, a resize, the scene giving way) or the
 * fonts arrive, never on a highlight.
 */
export function useVerseFit(parts: FitParts, verseKey: string, mode: TextMode): void {
  const fittedOnce = useRef(false);
  useLayoutEffect(() => {
    const box = parts.box.current;
    if (!box) return;
    let last = { width: -1, height: -1 };
    let waiting = false;
    const fit = () => {
      if (waiting) return;
      const column = parts.column.current;
      const text = parts.text.current;
      const width = box.clientWidth;
      const height = box.clientHeight;
      // Without layout (no size yet, or hidden) the size tiers stand.
      if (!column || !text || width === 0 || height === 0) return;
      last = { width, height };
      if (import.meta.env.ZARVEL_TEST_HOOKS === '1') {
        const counts = (window.__zarvelRenders ??= {});
        counts.verseFit = (counts.verseFit ?? 0) + 1;
      }
      setFittedSize(box, column, text, fitBounds(mode, width, height));
    };
    // A panel just put in the page is fitted in a task after its first frame, hidden until
    // then: on a slow TV box its first layout and the fitting are then two short tasks. A new
    // verse in the same panel is fitted before it is painted, so no size is ever seen twice.
    let cancelFirst = () => {};
    if (fittedOnce.current) fit();
    else {
      // the verse and its badge, which would stand where the unfitted verse puts it
      const column = parts.column.current;
      waiting = true;
      setShown(column, false);
      const cancel = afterNextFrame(() => {
        waiting = false;
        fittedOnce.current = true;
        fit();
        setShown(column, true);
      });
      cancelFirst = () => {
        cancel();
        setShown(column, true);
      };
    }
    // The Quran face loads its subsets when text first asks for them, after this first fit.
    const fonts = document.fonts as FontFaceSet | undefined;
    fonts?.addEventListener('loadingdone', fit);
    const stop = () => {
      cancelFirst();
      fonts?.removeEventListener('loadingdone', fit);
    };
    if (typeof ResizeObserver !== 'function') {
      window.addEventListener('resize', fit);
      return () => {
        stop();
        window.removeEventListener('resize', fit);
      };
    }
    const observer = new ResizeObserver(() => {
      if (box.clientWidth !== last.width || box.clientHeight !== last.height) fit();
    });
    observer.observe(box);
    return () => {
      stop();
      observer.disconnect();
    };
    // The refs are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [verseKey, mode]);
}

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

/** Looks that follow a guess before the search halves what is left. */
const GUIDED_LOOKS = 3;

/**
 * The largest whole size in [min, max] for which `fits` holds, assuming that a size that fits
 * makes every smaller one fit too; `min` when none does. Found by guesses: `guess` names a
 * size in the range still open (it may read the last look), and a right guess costs two looks,
 * the size above it first (it does not fit, the guess does): so the last look is the answer,
 * and the verse is left as that look laid it out. Wrong guesses never change the answer, and
 * after a few the search halves the range as the plain one does.
 */
export function largestFittingGuided(
  { min, max }: FitBounds,
  fits: (size: number) => boolean,
  guess: (open: FitBounds) => number,
): number {
  if (fits(max)) return max;
  // the largest size known to fit (none yet) and the smallest known not to
  let low = min - 1;
  let high = max;
  for (let looks = 0; high - low > 1; looks++) {
    const open = { min: low + 1, max: high - 1 };
    const size =
      looks < GUIDED_LOOKS
        ? Math.min(open.max, Math.max(open.min, Math.round(guess(open)) + 1))
        : Math.floor((low + high) / 2);
    if (fits(size)) low = size;
    else high = size;
  }
  return Math.max(low, min);
}

/** What one look at the verse shows of its layout, at one size. */
export interface VerseSample {
  readonly size: number;
  /** The width the lines may take. */
  readonly lineWidth: number;
  /** Each run of words that never breaks, in order. */
  readonly runWidths: readonly number[];
  /** The space between two runs, where a line may break. */
  readonly spaceWidth: number;
  readonly lines: number;
  readonly textHeight: number;
  readonly columnHeight: number;
}

/** Lines the runs take when each is set as far up a line as it goes, as the browser breaks them. */
export function lineCount(runWidths: readonly number[], spaceWidth: number, lineWidth: number): number {
  let lines = 0;
  let used = 0;
  for (const width of runWidths) {
    if (lines > 0 && used + spaceWidth + width <= lineWidth) used += spaceWidth + width;
    else {
      lines += 1;
      used = width;
    }
  }
  return lines;
}

/**
 * The largest size that the sample says fits: the widths and the lines' height grow with the
 * size, and the lines are broken again at each size. It is only a guess (a line with a pause
 * mark stands higher, a run's width is rounded), which the looks that follow confirm.
 */
export function guessedSize(sample: VerseSample, bounds: FitBounds, boxHeight: number): number {
  const lineHeight = sample.lines > 0 ? sample.textHeight / sample.lines / sample.size : 0;
  const rest = sample.columnHeight - sample.textHeight;
  const widest = Math.max(0, ...sample.runWidths) / sample.size;
  for (let size = bounds.max; size > bounds.min; size--) {
    // runs and spaces grown by a factor break as the unchanged ones do on a line that much shorter
    const lines = lineCount(sample.runWidths, sample.spaceWidth, (sample.lineWidth * sample.size) / size);
    if (widest * size <= sample.lineWidth && rest + lines * lineHeight * size <= boxHeight) return size;
  }
  return bounds.min;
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

/** The widest space between two runs: one at the end of a line may be drawn narrower. */
function spaceWidth(runs: readonly HTMLElement[]): number {
  let widest = 0;
  const range = document.createRange();
  for (const run of runs) {
    const space = run.previousSibling;
    if (space?.nodeType !== Node.TEXT_NODE) continue;
    range.selectNodeContents(space);
    // not in every test page
    if (typeof range.getBoundingClientRect === 'function')
      widest = Math.max(widest, range.getBoundingClientRect().width);
  }
  return widest;
}

/** Reads the verse as the last look laid it out: no new layout. */
function sampleOf(column: HTMLElement, text: HTMLElement, size: number): VerseSample {
  const runs = [...text.querySelectorAll<HTMLElement>('[data-word-run]')];
  const boxes = runs.map((run) => run.getBoundingClientRect());
  const textBox = text.getBoundingClientRect();
  // On a TV the page is zoomed: boxes are read zoomed, the elements' own sizes not.
  const scale = textBox.width > 0 && text.offsetWidth > 0 ? text.offsetWidth / textBox.width : 1;
  return {
    size,
    lineWidth: text.clientWidth,
    runWidths: boxes.map((b) => b.width * scale),
    spaceWidth: spaceWidth(runs) * scale,
    lines: new Set(boxes.map((b) => Math.round(b.top))).size,
    textHeight: textBox.height * scale,
    columnHeight: column.offsetHeight,
  };
}

/**
 * Tries sizes on the verse itself; set here and nowhere in the render, so a highlight's redraw
 * never undoes it. Each look is a layout of the verse, most of a verse change on a TV box, so
 * each one is read for a guess at the answer.
 */
function setFittedSize(box: HTMLElement, column: HTMLElement, text: HTMLElement, bounds: FitBounds): void {
  let shown = 0;
  const look = (px: number) => {
    if (import.meta.env.ZARVEL_TEST_HOOKS === '1') {
      const counts = (window.__zarvelRenders ??= {});
      counts.verseLook = (counts.verseLook ?? 0) + 1;
    }
    shown = px;
    text.style.fontSize = `${px}px`;
    return fitsNow(box, column, text);
  };
  const guess = (open: FitBounds) => guessedSize(sampleOf(column, text, shown), open, box.clientHeight);
  const size = largestFittingGuided(bounds, look, guess);
  if (size !== shown) text.style.fontSize = `${size}px`;
}

function setShown(el: HTMLElement | null, shown: boolean): void {
  if (el) el.style.visibility = shown ? '' : 'hidden';
}

/**
 * Gives the verse the largest size that fits the free area: in a new panel after its first
 * frame (hidden until then), else in the frame that first draws it. It measures once per
 * verse and mode, and again whenever the box changes size (a turn, a resize, the scene giving
 * way) or the fonts arrive, never on a highlight.
 */
export function useVerseFit(parts: FitParts, verseKey: string, mode: TextMode): void {
  const fittedOnce = useRef(false);
  // The box's size at the last fit: its size never follows the verse's.
  const lastBox = useRef({ width: -1, height: -1 });
  useLayoutEffect(() => {
    const box = parts.box.current;
    if (!box) return;
    const last = lastBox.current;
    let waiting = false;
    const fit = () => {
      if (waiting) return;
      const column = parts.column.current;
      const text = parts.text.current;
      if (!column || !text) return;
      // The first look is at the largest size: set before the box is read, the layout that
      // read makes is that look's, not one of the verse at the last verse's size.
      const before = text.style.fontSize;
      if (last.width > 0) text.style.fontSize = `${fitBounds(mode, last.width, last.height).max}px`;
      const width = box.clientWidth;
      const height = box.clientHeight;
      // Without layout (no size yet, or hidden) the size stands.
      if (width === 0 || height === 0) {
        text.style.fontSize = before;
        return;
      }
      last.width = width;
      last.height = height;
      if (import.meta.env.ZARVEL_TEST_HOOKS === '1') {
        const counts = (window.__zarvelRenders ??= {});
        counts.verseFit = (counts.verseFit ?? 0) + 1;
      }
      setFittedSize(box, column, text, fitBounds(mode, width, height));
    };
    // A panel just put in the page is fitted in a task after its first frame, hidden until
    // then: on a slow TV box its first layout and the fitting are then two short tasks. A new
    // verse in the same panel is fitted in the frame that draws it, before its paint, so no
    // size is ever seen twice; not in the commit, whose task (a turn's end starts the next
    // verse) is long enough on a TV box without the verse's layouts.
    let cancelPending = () => {};
    if (fittedOnce.current) {
      const frame = window.requestAnimationFrame(fit);
      cancelPending = () => window.cancelAnimationFrame(frame);
    } else {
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
      cancelPending = () => {
        cancel();
        setShown(column, true);
      };
    }
    // The Quran face loads its subsets when text first asks for them, after this first fit.
    const fonts = document.fonts as FontFaceSet | undefined;
    fonts?.addEventListener('loadingdone', fit);
    const stop = () => {
      cancelPending();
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

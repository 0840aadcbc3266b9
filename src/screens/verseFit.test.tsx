/*
 * Tests the verse fitting from its arithmetic up to the hook that applies it. The pure functions
 * are checked first: the guided search and the size guess against a plain walk over the sizes,
 * line breaking and bounds against fixed cases. The hook is then rendered in a small panel whose
 * element sizes are mocked from the font size it sets, so a fit has a known answer of 50 px. Those
 * last tests depend on frame timing: each waits for the frame or task in which the hook does its
 * work.
 */
import { useRef } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitBounds, guessedSize, largestFittingGuided, lineCount, useVerseFit, type VerseSample } from './verseFit';

/** The answer by trying every size: the largest in the bounds that fits, else the smallest. */
const truth = ({ min, max }: { min: number; max: number }, fits: (px: number) => boolean) => {
  // Stops above min, which is returned unasked: it is the answer whether it fits or not.
  for (let px = max; px > min; px--) if (fits(px)) return px;
  return min;
};

describe('largestFittingGuided', () => {
  const bounds = { min: 18, max: 48 };
  // The limit is the true answer, which a real guess never gets; it is passed in so that a guess
  // can be right or wrong by a chosen amount.
  type Guess = (open: { min: number; max: number }, limit: number) => number;
  const guesses: [string, Guess][] = [
    ['right', (_open, limit) => limit],
    ['one too large', (_open, limit) => limit + 1],
    ['one too small', (_open, limit) => limit - 1],
    ['always the largest open', (open) => open.max],
    ['always the smallest open', (open) => open.min],
    ['out of the bounds', () => 500],
  ];

  it.each(guesses)('finds the size every other way would, from a guess %s', (_name, guess) => {
    // Runs past both ends of 18 to 48: limits under 18 let nothing fit and give 18, limits from 48
    // up let everything fit and give 48.
    for (let limit = 10; limit <= 50; limit++) {
      const fits = (px: number) => px <= limit;
      const tried: number[] = [];
      const size = largestFittingGuided(
        bounds,
        (px) => {
          tried.push(px);
          return fits(px);
        },
        (open) => guess(open, limit),
      );
      expect(size, `limit ${limit}`).toBe(truth(bounds, fits));
      expect(tried.every((px) => px >= bounds.min && px <= bounds.max)).toBe(true);
      // a search, not a walk: the largest, three guesses, then halving the 30 sizes left
      expect(tried.length).toBeLessThanOrEqual(1 + 3 + 5);
      // Each look closes off the size it tried, so no size is laid out twice.
      expect(new Set(tried).size).toBe(tried.length);
    }
  });

  it.each([
    ['below the largest size', 30, 3],
    ['the largest size', 48, 1],
    ['none', 10, 2],
  ])(
    'a right guess costs the largest size and two looks at most, the last at the answer: fitting %s',
    (_case, limit, looks) => {
      const tried: number[] = [];
      const size = largestFittingGuided(
        bounds,
        (px) => {
          tried.push(px);
          return px <= limit;
        },
        () => limit,
      );
      // With limit 30 the looks are 48, then 31 (the guess plus one), then 30, since 31 is no
      // longer open. With limit 10 the guess is raised to 18, which fails and leaves nothing open:
      // two looks.
      expect(tried).toHaveLength(looks);
      // the verse stands as the last look left it: no layout more for the answer
      expect(tried.at(-1)).toBe(size);
    },
  );
});

describe('lineCount', () => {
  it.each([
    ['runs that fill a line to the pixel share it', [30, 30], 5, 65, 1],
    ['one pixel short breaks it', [30, 30], 5, 64, 2],
    ['three runs, two to a line', [30, 30, 30], 5, 70, 2],
    ['a run wider than the line stands alone', [10, 90, 10], 5, 50, 3],
    ['no runs, no lines', [], 5, 50, 0],
  ])('%s', (_case, widths, space, width, lines) => {
    // In the row with the 90 px run, 10 + 5 + 90 passes 50 and opens a second line, and 90 + 5 +
    // 10 opens a third; the wide run itself is never split.
    expect(lineCount(widths, space, width)).toBe(lines);
  });
});

describe('guessedSize', () => {
  // A verse whose runs are 2, 3 and 4 em wide with 0.4 em spaces, lines of 1.5 em, and 60 px
  // beside them in its column, read at 48 px on a 400 px line.
  const em = [2, 3, 4, 2.5, 3.5];
  // Breaks lines with lineCount as guessedSize does, so these cases test how a sample is scaled to
  // other sizes, not the line breaking itself.
  const layoutAt = (size: number, lineWidth: number) => {
    const lines = lineCount(
      em.map((w) => w * size),
      0.4 * size,
      lineWidth,
    );
    return { lines, height: 60 + lines * 1.5 * size };
  };
  const sampleAt = (size: number, lineWidth: number): VerseSample => {
    const { lines, height } = layoutAt(size, lineWidth);
    return {
      size,
      lineWidth,
      runWidths: em.map((w) => w * size),
      spaceWidth: 0.4 * size,
      lines,
      textHeight: lines * 1.5 * size,
      columnHeight: height,
    };
  };

  // For the 200 px box the answer is 40: the first three runs take 9.8 em, 392 px of the 400, so
  // there are two lines and a height of 60 + 2 × 60 = 180. At 41 px they need 401.8, a third line
  // opens and the height is 244.5.
  it.each([200, 260, 320, 420, 700])('names the largest size that fits a box %i px high', (boxHeight) => {
    const bounds = { min: 18, max: 72 };
    const fitted = truth(bounds, (px) => {
      const { height } = layoutAt(px, 400);
      // The widest run is 288 px even at 72 px, so in these cases the height decides.
      return Math.max(...em) * px <= 400 && height <= boxHeight;
    });
    // The sample is read at 72 px only; size 40 is judged by breaking the unchanged runs on a line
    // of 400 × 72 / 40 = 720 px.
    expect(guessedSize(sampleAt(72, 400), bounds, boxHeight)).toBe(fitted);
  });

  // A box 10,000 px high leaves the width alone to decide: at 26 px the widest run would already
  // be 104 px.
  it('keeps a run from overflowing the line, however low the text', () => {
    // the widest run is 4 em: at most 25 px on a 100 px line
    expect(guessedSize(sampleAt(48, 100), { min: 18, max: 47 }, 10_000)).toBe(25);
  });
});

describe('fitBounds', () => {
  it.each<[string, number, number, 'narrow' | 'wide']>([
    ['a phone upright, just under 560 px wide', 559, 600, 'narrow'],
    ['560 px wide and 320 high: the wide bounds', 560, 320, 'wide'],
    ['a low wide box (a phone on its side), just under 320 px high', 900, 319, 'narrow'],
    ['wide and tall', 1200, 700, 'wide'],
    ['narrow and low', 300, 200, 'narrow'],
  ])('%s (%i × %i): %s', (_case, width, height, kind) => {
    const narrow = { min: 18, max: 48 };
    // One mode is enough here, as the choice between narrow and wide does not depend on the mode.
    expect(fitBounds('normal', width, height)).toEqual(kind === 'narrow' ? narrow : { min: 24, max: 72 });
  });
});

describe('useVerseFit', () => {
  // A box of 800 × 400 px; the column is 8 times the verse's size high, so 50 px is the largest that fits.
  const geometry = () => {
    // Accepts the column or the paragraph itself. Before the hook has set a size there is no
    // inline style to read, and 20 px is taken.
    const size = (el: Element) =>
      parseFloat((el.querySelector('p') ?? el).getAttribute('style')?.match(/font-size: ([\d.]+)px/)?.[1] ?? '20');
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
    // A plain function, not an arrow, because the getter needs `this` to tell the box from other
    // elements.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.part === 'box' ? 400 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.part === 'column' ? size(this) * 8 : 0;
    });
  };

  // The text has no marked word runs, so a sample counts no lines and a guess can only name one
  // end of the open range; the search has to reach 50 in spite of that.
  function Verse({ verse }: { verse: string }) {
    const box = useRef<HTMLDivElement>(null);
    const column = useRef<HTMLDivElement>(null);
    const text = useRef<HTMLParagraphElement>(null);
    useVerseFit({ box, column, text }, verse, 'normal');
    return (
      <div data-part="box" ref={box}>
        <div data-part="column" ref={column}>
          <p ref={text}>{verse}</p>
        </div>
      </div>
    );
  }

  // A new panel is fitted in a task after its first frame, so waiting for the frame alone could be
  // too early; the zero timeout lets that task run.
  const afterFrame = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))));
  const text = () => document.querySelector('p')!;
  const column = () => document.querySelector<HTMLElement>('[data-part="column"]')!;

  // The getters are mocked on the shared prototype and would otherwise carry over into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('fits a new panel after its first frame, the verse and its badge hidden till then, and a new verse in its frame', async () => {
    geometry();
    const { rerender } = render(<Verse verse="first" />);
    // The layout effect has already run when render returns, so the column is hidden before any
    // frame.
    expect(column().style.visibility).toBe('hidden');
    expect(text().style.fontSize).toBe('');
    await afterFrame();
    expect(column().style.visibility).toBe('');
    expect(text().style.fontSize).toBe('50px');
    // A size that is not the answer, so the 50px expected later can only come from a second fit.
    text().style.fontSize = '30px';
    // the box is read with the verse at the largest size, so the layout that read makes is the first look's
    const sizeWhenRead: string[] = [];
    // Replaces the width mock set by geometry(): the answer is still 800, but each read of the box
    // notes the verse's size at that moment.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.part === 'box') sizeWhenRead.push(text().style.fontSize);
      return 800;
    });
    rerender(<Verse verse="second" />);
    // not in the commit: the frame that first draws the verse fits it before its paint
    expect(text().style.fontSize).toBe('30px');
    // Frame callbacks run in the order they were requested, so the fit requested during the
    // rerender is done before this one resolves.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(text().style.fontSize).toBe('50px');
    // 72 is the wide maximum for the 800 × 400 box remembered from the first fit.
    expect(sizeWhenRead[0]).toBe('72px');
    expect(column().style.visibility).toBe('');
  });

  it('shows the verse even when it changes before its first fit', async () => {
    geometry();
    const { rerender } = render(<Verse verse="first" />);
    // The cleanup cancels the pending first fit and shows the column; the new effect hides it
    // again, as no fit has been done yet, and its own fit must then show it.
    rerender(<Verse verse="second" />);
    await afterFrame();
    expect(column().style.visibility).toBe('');
    expect(text().style.fontSize).toBe('50px');
  });
});

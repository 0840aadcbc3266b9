import { useRef } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitBounds, largestFitting, useVerseFit } from './verseFit';

describe('largestFitting', () => {
  it.each([
    ['everything fits', 96, 96],
    ['nothing fits', 10, 18],
    ['a size in between', 41, 41],
    ['only the smallest', 18, 18],
    ['all but the largest', 95, 95],
  ])('%s: the largest size at most %i gives %i', (_case, limit, expected) => {
    const tried: number[] = [];
    const size = largestFitting({ min: 18, max: 96 }, (px) => {
      tried.push(px);
      return px <= limit;
    });
    expect(size).toBe(expected);
    // a search, not a walk: a verse is measured a handful of times
    expect(tried.length).toBeLessThanOrEqual(8);
    expect(tried.every((px) => px >= 18 && px <= 96)).toBe(true);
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
    expect(fitBounds('normal', width, height)).toEqual(kind === 'narrow' ? narrow : { min: 24, max: 72 });
  });
});

describe('useVerseFit', () => {
  // A box of 800 × 400 px; the column is 8 times the verse's size high, so 50 px is the largest that fits.
  const geometry = () => {
    const size = (el: Element) =>
      parseFloat((el.querySelector('p') ?? el).getAttribute('style')?.match(/font-size: ([\d.]+)px/)?.[1] ?? '20');
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.part === 'box' ? 400 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.part === 'column' ? size(this) * 8 : 0;
    });
  };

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

  const afterFrame = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))));
  const text = () => document.querySelector('p')!;
  const column = () => document.querySelector<HTMLElement>('[data-part="column"]')!;

  afterEach(() => vi.restoreAllMocks());

  it('fits a new panel after its first frame, the verse and its badge hidden till then, and a new verse at once', async () => {
    geometry();
    const { rerender } = render(<Verse verse="first" />);
    expect(column().style.visibility).toBe('hidden');
    expect(text().style.fontSize).toBe('');
    await afterFrame();
    expect(column().style.visibility).toBe('');
    expect(text().style.fontSize).toBe('50px');
    text().style.fontSize = '30px';
    rerender(<Verse verse="second" />);
    expect(text().style.fontSize).toBe('50px');
    expect(column().style.visibility).toBe('');
  });

  it('shows the verse even when it changes before its first fit', async () => {
    geometry();
    const { rerender } = render(<Verse verse="first" />);
    rerender(<Verse verse="second" />);
    await afterFrame();
    expect(column().style.visibility).toBe('');
    expect(text().style.fontSize).toBe('50px');
  });
});

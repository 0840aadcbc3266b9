import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { findSurah } from '../catalogue';
import { AyahTextPanel } from './AyahTextPanel';

const verse = (s: number, a: number) => findSurah(s)!.ayahs[a - 1]!;

describe('AyahTextPanel', () => {
  it('numbers the verse in Arabic-Indic digits inside the ornate brackets, labelled in ASCII', () => {
    render(<AyahTextPanel ayahText={verse(78, 12).text} ayahNumber={12} surahNumber={78} />);
    const badge = document.getElementById('ayah-number-badge')!;
    expect(badge).toHaveAttribute('aria-label', 'الآية رقم 12');
    expect(badge.textContent).toBe('\uFD3F١٢\uFD3E');
  });

  it('draws one box per token, the stand-alone mark included, lights the one recited and fades past the step', () => {
    render(
      <AyahTextPanel
        ayahText={verse(78, 37).text}
        ayahNumber={37}
        surahNumber={78}
        wordIndex={2}
        phraseStep={1}
        phraseSteps={2}
        phraseEnd={8}
      />,
    );
    const boxes = [...document.querySelectorAll<HTMLElement>('#ayah-quran-text [data-word-index]')];
    expect(boxes).toHaveLength(11);
    expect(document.querySelector('[data-highlighted="true"]')).toBe(boxes[2]);
    const faded = [...document.querySelectorAll<HTMLElement>('[data-faded="true"]')].map((b) => b.dataset.wordIndex);
    expect(faded).toEqual(['8', '9', '10']);
  });

  it.each([
    [false, false, '18px'],
    [true, false, '30px'],
    [false, true, '30px'],
    [true, true, '30px'],
  ])('98:8 (ambient %s, TV %s) sets the narrow size %s', (ambient, tv, size) => {
    render(
      <AyahTextPanel
        ayahText={verse(98, 8).text}
        ayahNumber={8}
        surahNumber={98}
        isAmbientMode={ambient}
        isTvMode={tv}
      />,
    );
    const text = document.getElementById('ayah-quran-text')!;
    expect(text.style.getPropertyValue('--ayah-size-0')).toBe(size);
  });
});

// Geometry the layout checks judge by: plain boxes in, verdicts out, so each rule is tested
// on made-up boxes as well as in a real browser.
import type { Surah } from '../../catalogue';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** Tolerance for sub-pixel rounding. */
export const EPS = 1;

/** Whether `inner` reaches outside `outer` on any side. */
export function reachesOutside(inner: Box, outer: Box): boolean {
  return (
    inner.left < outer.left - EPS ||
    inner.right > outer.right + EPS ||
    inner.top < outer.top - EPS ||
    inner.bottom > outer.bottom + EPS
  );
}

/** Whether a box reaches past either side of a band. */
export function outsideX(box: Box, left: number, right: number): boolean {
  return box.left < left - EPS || box.right > right + EPS;
}

/**
 * Whether a box keeps the TV's safe margins of a stage: `safeX` from each side and `safeY`
 * from the top (of the content: `scrollTop` counts) and, where asked, from the bottom.
 */
export function insideSafeArea(
  box: Box,
  stage: Box,
  safeX: number,
  safeY: number,
  options: { scrollTop?: number; bottom?: boolean } = {},
): boolean {
  const top = box.top - stage.top + (options.scrollTop ?? 0);
  return (
    box.left - stage.left >= safeX - EPS &&
    stage.right - box.right >= safeX - EPS &&
    top >= safeY - EPS &&
    (!options.bottom || stage.bottom - box.bottom >= safeY - EPS)
  );
}

/** How many columns boxes stand in, by their centres (8 px apart count as one). */
export function countColumns(centres: readonly number[]): number {
  return new Set(centres.map((c) => Math.round(c / 8))).size;
}

/** How many lines words stand on, by their tops (4 px apart count as one). */
export function countLines(tops: readonly number[]): number {
  return new Set(tops.map((t) => Math.round(t / 4))).size;
}

/** How far the mean of the centres stands from the middle of a width. */
export function centreOffset(centres: readonly number[], width: number): number {
  const mean = centres.reduce((a, b) => a + b, 0) / Math.max(1, centres.length);
  return Math.abs(mean - width / 2);
}

export interface JourneyLayout {
  readonly stations: number;
  readonly columns: number;
  readonly overflow: boolean;
  readonly stationsOutside: number;
  readonly cut: readonly string[];
  readonly centreOffset: number;
  readonly safe: boolean;
}

/** All 38 stations, none outside the screen, nothing scrolling sideways and no text cut. */
export const journeySound = (j: JourneyLayout): boolean =>
  j.stations === 38 && !j.overflow && j.stationsOutside === 0 && j.cut.length === 0;

/** The verse with the longest text, where in the catalogue it stands. */
export function longestVerse(surahs: readonly Surah[]): { surah: Surah; index: number; length: number } | null {
  let best: { surah: Surah; index: number; length: number } | null = null;
  for (const surah of surahs) {
    surah.ayahs.forEach((a, index) => {
      if (!best || a.text.length > best.length) best = { surah, index, length: a.text.length };
    });
  }
  return best;
}

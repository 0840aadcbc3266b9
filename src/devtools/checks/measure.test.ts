/*
 * Pins the layout rules on made-up boxes and numbers, so they run without a drawn page. The box
 * cases share a 1280 by 720 stage at the origin, and several lie just inside or past a limit to
 * exercise the 1 px tolerance. The journey case spoils one field of a sound layout at a time. The
 * last one reads the real catalogue, so a change to its verses can change the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { SURAHS } from '../../catalogue';
import {
  centreOffset,
  countColumns,
  countLines,
  insideSafeArea,
  journeySound,
  longestVerse,
  outsideX,
  reachesOutside,
  type Box,
} from './measure';

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});

const stage = box(0, 0, 1280, 720);

describe('layout geometry', () => {
  // With EPS at 1, a left edge of -0.5 still counts as inside and -2 does not; 1200 + 82 = 1282
  // passes the limit of 1281.
  it.each([
    [box(10, 10, 100, 20), false],
    [box(-0.5, 0, 100, 20), false],
    [box(-2, 0, 100, 20), true],
    [box(1200, 0, 82, 20), true],
    [box(0, 700, 10, 22), true],
  ])('%o reaches outside the stage: %s', (inner, out) => {
    expect(reachesOutside(inner, stage)).toBe(out);
  });

  it('a box past either side of a band is outside it', () => {
    expect(outsideX(box(5, 0, 350, 10), 0, 360)).toBe(false);
    expect(outsideX(box(20, 0, 350, 10), 0, 360)).toBe(true);
  });

  it.each([
    [box(64, 36, 100, 40), {}, true],
    [box(60, 36, 100, 40), {}, false],
    [box(64, 30, 100, 40), {}, false],
    // Scrolled content counts from the top of the page, not of the window.
    [box(64, 30, 100, 40), { scrollTop: 10 }, true],
    [box(64, 660, 100, 40), { bottom: true }, false],
    [box(64, 600, 100, 40), { bottom: true }, true],
  ])('%o keeps 5 %% margins (%o): %s', (b, options, safe) => {
    expect(insideSafeArea(b, stage, 64, 36, options)).toBe(safe);
  });

  it('counts columns, lines and the offset from the middle', () => {
    // Centres are rounded in steps of 8: 100 and 102 both give 13, 300 gives 38, 500 and 501 give
    // 63, so three columns.
    expect(countColumns([100, 102, 300, 500, 501])).toBe(3);
    expect(countLines([10, 11, 40, 41, 80])).toBe(3);
    expect(centreOffset([100, 300], 400)).toBe(0);
    expect(centreOffset([100, 100], 400)).toBe(100);
    expect(centreOffset([], 400)).toBe(200);
  });

  it('a journey is sound with 38 stations inside and nothing cut', () => {
    const good = {
      stations: 38,
      columns: 1,
      overflow: false,
      stationsOutside: 0,
      cut: [],
      centreOffset: 0,
      safe: true,
    };
    expect(journeySound(good)).toBe(true);
    expect(journeySound({ ...good, stations: 37 })).toBe(false);
    expect(journeySound({ ...good, cut: ['الفاتحة'] })).toBe(false);
    expect(journeySound({ ...good, overflow: true })).toBe(false);
  });

  it('finds the longest verse of the catalogue', () => {
    const longest = longestVerse(SURAHS)!;
    expect(`${longest.surah.number}:${longest.index + 1}`).toBe('98:8');
    expect(longestVerse([])).toBeNull();
  });
});

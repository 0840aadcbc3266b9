/*
 * Pins down how pickTarget chooses the next control for an arrow direction from plain numbers,
 * with no DOM. Each case passes a list of centres and the index of the current one, and expects
 * the index to move to. Optional spans add the top and bottom of each box, which lets sideways
 * moves prefer the same row, and wrap set to false turns off the walk round the list.
 */
import { describe, expect, it } from 'vitest';
import { pickTarget, type Direction } from './spatial';

describe('spatial search', () => {
  const P = (x: number, y: number) => ({ x, y });
  // The third centre is often a decoy that shows which rule decided. With no candidate the walk
  // goes by list index: down and left step forward, up and right step back, round the ends. So 12
  // px to the right of index 0 gives 2, the step back round the end, and not 1.
  it.each<[string, { x: number; y: number }[], number, Direction, number]>([
    ['exactly 12 px above is no candidate: the walk wraps instead', [P(0, 0), P(0, -12), P(300, 300)], 0, 'up', 2],
    ['13 px above is a candidate', [P(0, 0), P(0, -13), P(300, 300)], 0, 'up', 1],
    // the same edge in the other three directions: exactly 12 px is not that way
    ['exactly 12 px below is no candidate: the far one is', [P(0, 0), P(300, 300), P(0, 12)], 0, 'down', 1],
    ['exactly 12 px to the left is no candidate: the far one is', [P(0, 0), P(-300, 300), P(-12, 0)], 0, 'left', 1],
    ['exactly 12 px to the right is no candidate: the walk wraps', [P(0, 0), P(12, 0), P(-300, 300)], 0, 'right', 2],
    ['a near diagonal beats a far straight neighbour', [P(0, 0), P(0, -100), P(60, -60)], 0, 'up', 2],
    ['equal scores: the earlier in document order', [P(0, 0), P(-50, 100), P(50, 100)], 0, 'down', 1],
    ['down from the last wraps to the first', [P(0, 0), P(0, 100), P(0, 200)], 2, 'down', 0],
    ['left with nothing there goes to the next', [P(0, 0), P(100, 0)], 0, 'left', 1],
    ['up from the first wraps to the last', [P(0, 0), P(0, 100), P(0, 200)], 0, 'up', 2],
    ['right with nothing there goes to the previous', [P(100, 0), P(200, 0), P(0, 0)], 0, 'right', 1],
    ['a list of one marks itself', [P(5, 5)], 0, 'left', 0],
    ['right picks the nearest to the right', [P(0, 0), P(200, 0), P(40, 30)], 0, 'right', 2],
  ])('%s', (_label, centres, current, direction, expected) => {
    expect(pickTarget(centres, current, direction)).toBe(expected);
  });

  it('boxes that only touch are not one row: the better score wins', () => {
    // the second box's top is the first's bottom; the third, lower and nearer, is in no row either
    const centres = [P(500, 0), P(200, 30), P(440, 50)];
    // Spans run parallel to centres by index. The first two share only the edge at 15, so a row
    // needs a real overlap; counted as one row, index 1 would win although it is 300 px away
    // against 60.
    const spans = [
      { top: -15, bottom: 15 },
      { top: 15, bottom: 45 },
      { top: 35, bottom: 65 },
    ];
    expect(pickTarget(centres, 0, 'left', { spans })).toBe(2);
  });

  it.each<[string, Direction, number]>([
    ['left stays in the row though a near diagonal below scores better', 'left', 1],
    ['right with nothing in the row takes the best of the rest', 'right', 3],
    ['up is not held to a row', 'up', 4],
  ])('with the heights known: %s', (_label, direction, expected) => {
    // a tab row at y 0 (30 px high) over a card 160 px below, slightly to the left
    const centres = [P(968, 0), P(750, 0), P(925, 160), P(1100, 160), P(968, -100)];
    // The tabs span -15 to 15 and the cards 145 to 175, so no card shares the tabs' row.
    const spans = centres.map((c) => ({ top: c.y - 15, bottom: c.y + 15 }));
    expect(pickTarget(centres, 0, direction, { spans })).toBe(expected);
    // without them, the plain score: the diagonal wins
    if (direction === 'left') expect(pickTarget(centres, 0, direction)).toBe(2);
  });

  it('without wrapping, a move with nothing in its direction stays, and one with a candidate moves', () => {
    const column = [P(0, 0), P(0, 100), P(0, 200)];
    // With wrapping, this same move would end on index 2.
    expect(pickTarget(column, 0, 'up', { wrap: false })).toBe(0);
    expect(pickTarget(column, 2, 'up', { wrap: false })).toBe(1);
  });
});

describe('in a grid of three columns', () => {
  // Rows 150 px apart, columns 400 px apart, in document order row by row.
  const grid = [0, 150, 300].flatMap((y) => [0, 400, 800].map((x) => ({ x, y })));
  // An index is row times three plus column, so 4 is the middle cell at x 400, y 150.
  it.each<[number, Direction, number]>([
    [4, 'left', 3],
    [4, 'right', 5],
    [4, 'up', 1],
    [4, 'down', 7],
    [8, 'left', 7],
    [0, 'right', 1],
  ])('from %d, %s goes to %d: the same row or column first', (from, direction, to) => {
    expect(pickTarget(grid, from, direction)).toBe(to);
  });
});

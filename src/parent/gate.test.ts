import { describe, expect, it } from 'vitest';
import { drawGateQuestion, parseLenientInteger, repeatBadge } from './gate';

describe('gate question', () => {
  it('draws a from 3 to 7 and b from 2 to 6, every value reached', () => {
    const as = new Set<number>();
    const bs = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const q = drawGateQuestion();
      as.add(q.a);
      bs.add(q.b);
      expect(q.answer).toBe(q.a + q.b);
    }
    expect([...as].sort()).toEqual([3, 4, 5, 6, 7]);
    expect([...bs].sort()).toEqual([2, 3, 4, 5, 6]);
  });

  it('maps the ends of the random range to the ends of the addends', () => {
    expect(drawGateQuestion(() => 0)).toEqual({ a: 3, b: 2, answer: 5 });
    expect(drawGateQuestion(() => 0.9999999)).toEqual({ a: 7, b: 6, answer: 13 });
  });

  it.each([
    ['٩', 9],
    ['١٢', 12],
    ['۱۳', 13],
    ['１０', 10],
    [' ٥ ', 5],
    ['7.9', 7],
    [' 12', 12],
    ['+9', 9],
    ['-3', -3],
    ['10abc', 10],
    ['', null],
    ['abc', null],
    ['  ', null],
    ['+', null],
  ])('reads %j as %s', (text, value) => {
    expect(parseLenientInteger(text)).toBe(value);
  });

  it.each([
    [1, 'once'],
    [999, 'endless'],
    [1000, 'endless'],
    [4, 'many 4'],
    [2, 'many 2'],
  ])('badge of %d', (n, badge) => {
    expect(repeatBadge(n, 'once', 'endless', 'many {n}')).toBe(badge);
  });
});

import { describe, expect, it } from 'vitest';
import { drawGateQuestion, parseLenientInteger, repeatBadge } from './gate';

describe('gate question', () => {
  it('draws two-digit addends whose ones carry and whose sum stays under 100, every such pair reached', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 1260; i++) {
      // evenly over [0, 1), so every pair's share of the range is hit once
      const q = drawGateQuestion(() => (i + 0.5) / 1260);
      expect(q.a).toBeGreaterThanOrEqual(10);
      expect(q.b).toBeGreaterThanOrEqual(10);
      expect(q.answer).toBe(q.a + q.b);
      expect(q.answer).toBeLessThan(100);
      expect((q.a % 10) + (q.b % 10)).toBeGreaterThanOrEqual(10);
      seen.add(`${q.a}+${q.b}`);
    }
    // all pairs of the rule: a and b from 10 to 89 with ones that carry and a sum under 100
    let pairs = 0;
    for (let a = 10; a < 90; a++) for (let b = 10; b < 90; b++) if (a + b < 100 && (a % 10) + (b % 10) >= 10) pairs++;
    expect(seen.size).toBe(pairs);
  });

  it('maps the ends of the random range to the first and the last pair', () => {
    expect(drawGateQuestion(() => 0)).toEqual({ a: 11, b: 19, answer: 30 });
    expect(drawGateQuestion(() => 0.9999999999)).toEqual({ a: 79, b: 19, answer: 98 });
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

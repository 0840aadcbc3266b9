/*
 * Pins the rules that turn a list of completion days into stars and a review date, and the
 * calendar helpers beneath them. Days are 'YYYY-MM-DD' strings throughout, so the cases need no
 * clock; only the `dayOf` checks build dates.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, daysBetween, isDue, recentDays, reviewPlan, starsFor } from './progressRules';

describe('stars', () => {
  // The rows sit on both sides of each threshold, counted in distinct days: two give 1 star and
  // three give 2, six still give 2 and seven give 3. The last row is out of order, so the result
  // must not depend on sorted input.
  it.each([
    [[], 0],
    [['2026-12-01'], 1],
    [['2026-12-01', '2026-12-01', '2026-12-01'], 1], // three sessions, one day
    [['2026-12-01', '2026-12-02'], 1],
    [['2026-12-01', '2026-12-03', '2026-12-09'], 2],
    [['2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04', '2026-12-05', '2026-12-06'], 2],
    [['2026-12-07', '2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04', '2026-12-05', '2026-12-06'], 3],
  ])('completions on %j give %i', (days, stars) => {
    expect(starsFor(days)).toBe(stars);
  });
});

describe('review at the right time', () => {
  // Steps count from 0, and the rows spell out waits of 1, 3, 7, 14 and 30 days. For example, a
  // last completion on 2026-12-26 at step 3 is next due 14 days later, on 2027-01-09.
  it.each([
    // completions, today, due, step, next review
    ['one completion: due the next day', ['2026-12-01'], '2026-12-01', false, 0, '2026-12-02'],
    ['one completion, the day after', ['2026-12-01'], '2026-12-02', true, 0, '2026-12-02'],
    ['reviewed on time: three days next', ['2026-12-01', '2026-12-02'], '2026-12-04', false, 1, '2026-12-05'],
    ['then seven', ['2026-12-01', '2026-12-02', '2026-12-05'], '2026-12-12', true, 2, '2026-12-12'],
    [
      'a second session the same day does not advance',
      ['2026-12-01', '2026-12-01'],
      '2026-12-02',
      true,
      0,
      '2026-12-02',
    ],
    // at step 2 (7 days) a review 22 days later is 15 days late, more than twice 7: back to 3 days
    [
      'very late: one step back',
      ['2026-12-01', '2026-12-02', '2026-12-05', '2026-12-27'],
      '2026-12-29',
      false,
      1,
      '2026-12-30',
    ],
    // 21 days later is 14 late, exactly twice: no fall back
    [
      'late, but not twice over',
      ['2026-12-01', '2026-12-02', '2026-12-05', '2026-12-26'],
      '2027-01-09',
      true,
      3,
      '2027-01-09',
    ],
    [
      'the last step stays at thirty days',
      ['2026-01-01', '2026-01-02', '2026-01-05', '2026-01-12', '2026-01-26', '2026-02-25', '2026-03-27'],
      '2026-04-26',
      true,
      4,
      '2026-04-26',
    ],
    ['across a month and a year', ['2026-12-31'], '2027-01-01', true, 0, '2027-01-01'],
  ])('%s', (_case, days, today, due, step, next) => {
    // A review is due from its `nextDay` onwards, that day included. The plan itself takes no
    // `today`, as it follows from the completions alone.
    expect(isDue(days, today)).toBe(due);
    expect(reviewPlan(days)).toMatchObject({ step, nextDay: next });
  });

  it('nothing is due without a completion', () => {
    expect(reviewPlan([])).toBeNull();
    expect(isDue([], '2026-12-23')).toBe(false);
  });
});

describe('calendar days', () => {
  it('counts local days, whatever the hour, and across a change of clocks', () => {
    expect(dayOf(new Date(2026, 11, 23, 23, 59))).toBe('2026-12-23');
    expect(dayOf(new Date(2026, 11, 24, 0, 1))).toBe('2026-12-24');
    // Where clocks go forward on 29 March 2026, these two midnights are only 47 hours apart, and
    // rounding down would give 1.
    expect(daysBetween('2026-03-28', '2026-03-30')).toBe(2);
    expect(daysBetween('2026-12-31', '2027-01-01')).toBe(1);
  });

  it('lists the recent days across the turn of a month and a year', () => {
    // Oldest first, with the given day included as the last of the four.
    expect(recentDays('2027-01-02', 4)).toEqual(['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02']);
    expect(recentDays('2026-03-01', 2)).toEqual(['2026-02-28', '2026-03-01']);
  });
});

// What a family's practice record means: stars for a surah kept over days, and when to come
// back to it. Pure: days are local calendar days written "YYYY-MM-DD".

/** Days between reviews, step by step. */
export const REVIEW_INTERVALS = [1, 3, 7, 14, 30] as const;

/** The local calendar day of a moment. */
export function dayOf(moment: Date): string {
  const y = moment.getFullYear();
  const m = String(moment.getMonth() + 1).padStart(2, '0');
  const d = String(moment.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Whole days from `from` to `to` (calendar days, not 24-hour stretches). */
export function daysBetween(from: string, to: string): number {
  const utc = (day: string) => {
    const [y, m, d] = day.split('-').map(Number);
    return Date.UTC(y!, m! - 1, d!);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** 0 to 3: one after the first completed session, two after three different days, three after seven. */
export function starsFor(completionDays: readonly string[]): 0 | 1 | 2 | 3 {
  const days = new Set(completionDays).size;
  return days >= 7 ? 3 : days >= 3 ? 2 : days >= 1 ? 1 : 0;
}

export interface ReviewPlan {
  /** The last day the surah was completed. */
  readonly lastDay: string;
  /** Index into REVIEW_INTERVALS. */
  readonly step: number;
  /** The day it is due again. */
  readonly nextDay: string;
}

/** The day `n` days after `day` (before it when negative). */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return dayOf(new Date(y!, m! - 1, d! + n));
}

/**
 * The review plan from the days a surah was completed (any order, repeats allowed): the step
 * advances with each completion on a new day, and falls back one step when that review came
 * more than twice its interval late (after more than three intervals in all). Null before any.
 */
export function reviewPlan(completionDays: readonly string[]): ReviewPlan | null {
  const days = [...new Set(completionDays)].sort();
  if (days.length === 0) return null;
  let step = 0;
  for (let i = 1; i < days.length; i++) {
    const interval = REVIEW_INTERVALS[step]!;
    const late = daysBetween(days[i - 1]!, days[i]!) - interval;
    step = late > 2 * interval ? Math.max(0, step - 1) : Math.min(step + 1, REVIEW_INTERVALS.length - 1);
  }
  const lastDay = days.at(-1)!;
  return { lastDay, step, nextDay: addDays(lastDay, REVIEW_INTERVALS[step]!) };
}

/** Whether a surah with at least one star waits for its review on `today`. */
export function isDue(completionDays: readonly string[], today: string): boolean {
  const plan = reviewPlan(completionDays);
  return plan !== null && daysBetween(plan.lastDay, today) >= REVIEW_INTERVALS[plan.step]!;
}

/** The last `n` days up to `today`, oldest first. */
export function recentDays(today: string, n: number): string[] {
  return Array.from({ length: n }, (_, i) => addDays(today, i - n + 1));
}

/** The days of a record that have been: a day after today (a clock that was ahead) plans nothing. */
export function daysUpTo(days: readonly string[], today: string): readonly string[] {
  return days.every((d) => d <= today) ? days : days.filter((d) => d <= today);
}

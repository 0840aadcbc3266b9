import { ENDLESS_REPEAT_COUNT } from './sessionConfig';

/** The player's repeat cycling: 1, 3, 5, endless, and back to 1 from any other count (2, 7, 10 from the parents). */
export function nextRepeatCount(count: number): number {
  if (count === 1) return 3;
  if (count === 3) return 5;
  if (count === 5) return ENDLESS_REPEAT_COUNT;
  return 1;
}

import type { RemoteAction } from './keyMap';

export type Direction = Extract<RemoteAction, 'up' | 'down' | 'left' | 'right'>;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Controls closer than this along the direction are not in that direction at all. */
export const MIN_STEP_PX = 12;

function score(direction: Direction, dx: number, dy: number): number | null {
  switch (direction) {
    case 'up':
      return dy < -MIN_STEP_PX ? 2 * -dy + Math.abs(dx) : null;
    case 'down':
      return dy > MIN_STEP_PX ? 2 * dy + Math.abs(dx) : null;
    case 'left':
      return dx < -MIN_STEP_PX ? 2 * -dx + Math.abs(dy) : null;
    case 'right':
      return dx > MIN_STEP_PX ? 2 * dx + Math.abs(dy) : null;
  }
}

/**
 * Index of the control to move to from `current` (an index into `centres`, which are
 * in document order): the best-scored control in the direction, the earlier one on a
 * tie; with none there, the next or previous in the list, cyclically (or, without `wrap`,
 * `current` itself).
 */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

export function pickTarget(
  centres: readonly Point[],
  current: number,
  direction: Direction,
  { wrap = true, spans }: { readonly wrap?: boolean; readonly spans?: readonly Span[] } = {},
): number {
  const origin = centres[current]!;
  // With the controls' heights known, a sideways move stays in its row when the row has a
  // control that way: a near diagonal in the next row would otherwise win over it.
  const here = spans?.[current];
  const inRow = (i: number) =>
    here !== undefined && (direction === 'left' || direction === 'right')
      ? spans![i]!.top < here.bottom && here.top < spans![i]!.bottom
      : false;
  let best = -1;
  let bestScore = Infinity;
  let bestInRow = false;
  for (let i = 0; i < centres.length; i++) {
    if (i === current) continue;
    const s = score(direction, centres[i]!.x - origin.x, centres[i]!.y - origin.y);
    if (s === null) continue;
    const row = inRow(i);
    if ((row && !bestInRow) || (row === bestInRow && s < bestScore)) {
      best = i;
      bestScore = s;
      bestInRow = row;
    }
  }
  if (best >= 0) return best;
  if (!wrap) return current;
  const n = centres.length;
  return direction === 'down' || direction === 'left' ? (current + 1) % n : (current - 1 + n) % n;
}

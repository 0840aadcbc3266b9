import { toAsciiDigits } from '../catalogue';
import { isEndless } from '../session/sessionConfig';

export interface GateQuestion {
  readonly a: number;
  readonly b: number;
  readonly answer: number;
}

/** a from 3 to 7 and b from 2 to 6, each value equally likely. */
export function drawGateQuestion(random: () => number = Math.random): GateQuestion {
  const a = Math.floor(random() * 5) + 3;
  const b = Math.floor(random() * 5) + 2;
  return { a, b, answer: a + b };
}

/**
 * Reads a typed answer leniently: blanks, a sign and the digits after it; the rest is
 * ignored. Digits of an Arabic, Persian or full-width keyboard count as the same digits.
 */
export function parseLenientInteger(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(toAsciiDigits(text));
  return match ? Number.parseInt(match[1]!, 10) : null;
}

/** The repeats section's badge for a working-copy count. */
export function repeatBadge(count: number, once: string, endless: string, many: string): string {
  if (count === 1) return once;
  if (isEndless(count)) return endless;
  return many.replace('{n}', String(count));
}

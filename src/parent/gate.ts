import { toAsciiDigits } from '../catalogue';
import { isEndless } from '../session/sessionConfig';

export interface GateQuestion {
  readonly a: number;
  readonly b: number;
  readonly answer: number;
}

/**
 * Every pair of two-digit addends whose ones carry (they add up to ten or more) and whose
 * sum stays under 100, as 27 + 46: the answer has two digits and needs the carry, beyond a
 * child of four to seven and beyond one digit pressed at random.
 */
const GATE_PAIRS: readonly (readonly [number, number])[] = (() => {
  const pairs: [number, number][] = [];
  for (let a = 10; a < 100; a++) for (let b = 10; a + b < 100; b++) if ((a % 10) + (b % 10) >= 10) pairs.push([a, b]);
  return pairs;
})();

/** One pair of all those above, each equally likely. */
export function drawGateQuestion(random: () => number = Math.random): GateQuestion {
  const index = Math.min(GATE_PAIRS.length - 1, Math.floor(random() * GATE_PAIRS.length));
  const [a, b] = GATE_PAIRS[index]!;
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

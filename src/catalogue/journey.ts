import { SURAHS } from './surahs';
import type { Surah } from './types';

/** Surah 1 first; then rising numbers in mushaf order, falling ones for any other value. */
export function orderStations(surahOrderMode: string): Surah[] {
  const [first, ...rest] = SURAHS;
  const sorted = [...rest].sort((a, b) => (surahOrderMode === 'mushaf' ? a.number - b.number : b.number - a.number));
  return [first!, ...sorted];
}

/** The station after a surah in the journey's order, or undefined after the last. */
export function nextStationAfter(surahNumber: number, surahOrderMode: string): Surah | undefined {
  const order = orderStations(surahOrderMode);
  const at = order.findIndex((s) => s.number === surahNumber);
  return at < 0 ? undefined : order[at + 1];
}

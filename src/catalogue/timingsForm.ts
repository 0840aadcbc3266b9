/*
 * Walks an untrusted table from surahs to verses to segments and gathers a message for each fault
 * instead of throwing. A level with the wrong shape is reported and skipped, so its contents are
 * not read, and the walk goes on with its neighbour. An empty result means the table is well
 * formed.
 */
import { findSurah } from './surahs';

/**
 * Tested before Number(), which would also take "01" or "1e2" and let one verse appear under two
 * keys. "0" passes here and is turned away by the lookup or the range check.
 */
const DECIMAL = /^(0|[1-9][0-9]*)$/;

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Checks a word timing table against its stored form: surah and verse keys in decimal
 * without leading zeros, naming verses of the catalogue, each holding a list of
 * [position ≥ 1, start ≥ 0, end ≥ 0] whole-number triples. Returns one line per fault.
 */
export function checkTimingTable(table: unknown): string[] {
  const faults: string[] = [];
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    return ['the table is not a JSON object of surahs'];
  }
  for (const [surahKey, verses] of Object.entries(table)) {
    const surah = DECIMAL.test(surahKey) ? findSurah(Number(surahKey)) : undefined;
    if (!surah) {
      faults.push(`surah "${surahKey}": not a surah of the catalogue written in decimal`);
      continue;
    }
    if (typeof verses !== 'object' || verses === null || Array.isArray(verses)) {
      faults.push(`surah ${surahKey}: not a JSON object of verses`);
      continue;
    }
    for (const [verseKey, segments] of Object.entries(verses as Record<string, unknown>)) {
      const where = `surah ${surahKey}, verse ${verseKey}`;
      // The upper limit is the count of verse texts in the catalogue.
      if (!DECIMAL.test(verseKey) || Number(verseKey) < 1 || Number(verseKey) > surah.ayahsCount) {
        faults.push(`${where}: not a verse of this surah written in decimal`);
        continue;
      }
      if (!Array.isArray(segments)) {
        faults.push(`${where}: not a list of segments`);
        continue;
      }
      segments.forEach((segment: unknown, i) => {
        const at = `${where}, segment ${i + 1}`;
        if (!Array.isArray(segment) || segment.length !== 3 || !segment.every(isWhole)) {
          faults.push(`${at}: not three whole numbers [position, start, end]`);
          return;
        }
        const [position, start, end] = segment as [number, number, number];
        // Separate tests, so [0, -1, 5] yields two faults.
        if (position < 1) faults.push(`${at}: position ${position} is below 1`);
        if (start < 0 || end < 0) faults.push(`${at}: negative time`);
      });
    }
  }
  return faults;
}

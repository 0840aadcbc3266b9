// Checks 1 to 3: the catalogue holds every surah and verse, and verse 108:3 reads whole.
import { VERIFY_TEXT as V } from '../devText';
import type { CheckOutcome } from '../verification';
import { fail, pass, verdict, type CheckEnv } from './env';

export function checkCatalogue(env: CheckEnv): CheckOutcome {
  if (env.surahs.length !== 38) return fail(V.COUNT_FAILED.replace('{count}', String(env.surahs.length)));
  // ayahsCount is the declared number and ayahs the actual list, so a list that is too short or
  // too long is caught. The first such surah is the one named.
  const broken = env.surahs.find((s) => !Array.isArray(s.ayahs) || s.ayahs.length !== s.ayahsCount);
  if (broken) return fail(V.VERSES_MISSING.replace('{nameArabic}', broken.nameArabic));
  return pass(V.ALL_PASSED);
}

/**
 * Adds up the declared counts, not the verse lists, so a list cut short still passes here and is
 * left to checkCatalogue.
 */
export function checkTotals(env: CheckEnv): CheckOutcome {
  const total = env.surahs.reduce((sum, s) => sum + s.ayahsCount, 0);
  const count = (n: number) => env.findSurah(n)?.ayahsCount;
  const [c1, c78, c114] = [count(1), count(78), count(114)];
  // A surah the catalogue lacks shows a dash in place of its count.
  const shown = (c: number | undefined) => (c === undefined ? '—' : String(c));
  const details = V.TOTALS.replace('{total}', String(total))
    .replace('{count1}', shown(c1))
    .replace('{count78}', shown(c78))
    .replace('{count114}', shown(c114));
  return verdict(total === 571 && c1 === 7 && c78 === 40 && c114 === 6, details);
}

/**
 * Either of the two spellings of the second word is accepted. An absent surah or verse is quoted
 * as an empty pair of marks instead of throwing.
 */
export function checkVerse108(env: CheckEnv): CheckOutcome {
  const text = env.findSurah(108)?.ayahs.find((a) => a.numberInSurah === 3)?.text ?? '';
  const passed = text.includes(V.WORD_INNA) && (text.includes(V.WORD_ABTAR_WASLA) || text.includes(V.WORD_ABTAR_PLAIN));
  return verdict(passed, `${V.CHECKED_TEXT} "${text}". ${V.CHECKED_TEXT_TAIL}`);
}

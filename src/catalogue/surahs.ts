/*
 * Builds the catalogue of surahs once, when the module loads. Each row of the head table is joined
 * with its verse texts from the JSON file and with colours and a scene style picked by its
 * position. The result is frozen at every level, so all importers share the same objects, and a
 * map built from it answers lookups by surah number.
 */
import type { Ayah, RevelationType, Surah, ThemeStyle } from './types';
import verseTexts from './data/verses.json' with { type: 'json' };

// Colour pairs and scene styles follow the table position, not the surah number.
const COLOR_PAIRS: readonly (readonly [string, string])[] = [
  ['#059669', '#10b981'],
  ['#0284c7', '#38bdf8'],
  ['#7c3aed', '#a855f7'],
  ['#d97706', '#f59e0b'],
  ['#0d9488', '#14b8a6'],
  ['#c026d3', '#e879f9'],
  ['#2563eb', '#60a5fa'],
  ['#b45309', '#fbbf24'],
  ['#047857', '#34d399'],
  ['#4f46e5', '#818cf8'],
  ['#e11d48', '#fb7185'],
  ['#0891b2', '#22d3ee'],
];

/**
 * Six styles against twelve colour pairs: the styles go round exactly twice per round of colours,
 * so a given pair comes with the same style each time.
 */
const THEME_STYLES: readonly ThemeStyle[] = ['geometric', 'waves', 'mandala', 'sunburst', 'crystals', 'constellation'];

/**
 * Surah number, Arabic name, English name, place of revelation; the rows are destructured in this
 * order.
 */
type SurahHead = readonly [number, string, string, RevelationType];

/**
 * Row order decides the look: surah 78 at position 1 gets the second pair and 'waves', and surah
 * 90 at position 13 gets the same, as 13 % 12 and 13 % 6 are both 1. A row inserted in the middle
 * shifts the look of those after it.
 */
const SURAH_HEADS: readonly SurahHead[] = [
  [1, 'الفاتحة', 'Al-Faatiha', 'Meccan'],
  [78, 'النَّبَإِ', 'An-Naba', 'Meccan'],
  [79, 'النَّازِعَاتِ', "An-Naazi'aat", 'Meccan'],
  [80, 'عَبَسَ', 'Abasa', 'Meccan'],
  [81, 'التَّكۡوِيرِ', 'At-Takwir', 'Meccan'],
  [82, 'الانفِطَارِ', 'Al-Infitaar', 'Meccan'],
  [83, 'المُطَفِّفِينَ', 'Al-Mutaffifin', 'Meccan'],
  [84, 'الانشِقَاقِ', 'Al-Inshiqaaq', 'Meccan'],
  [85, 'البُرُوجِ', 'Al-Burooj', 'Meccan'],
  [86, 'الطَّارِقِ', 'At-Taariq', 'Meccan'],
  [87, 'الأَعۡلَىٰ', "Al-A'laa", 'Meccan'],
  [88, 'الغَاشِيَةِ', 'Al-Ghaashiya', 'Meccan'],
  [89, 'الفَجۡرِ', 'Al-Fajr', 'Meccan'],
  [90, 'البَلَدِ', 'Al-Balad', 'Meccan'],
  [91, 'الشَّمۡسِ', 'Ash-Shams', 'Meccan'],
  [92, 'اللَّيۡلِ', 'Al-Lail', 'Meccan'],
  [93, 'الضُّحَىٰ', 'Ad-Dhuhaa', 'Meccan'],
  [94, 'الشَّرۡحِ', 'Ash-Sharh', 'Meccan'],
  [95, 'التِّينِ', 'At-Tin', 'Meccan'],
  [96, 'العَلَقِ', 'Al-Alaq', 'Meccan'],
  [97, 'القَدۡرِ', 'Al-Qadr', 'Meccan'],
  [98, 'البَيِّنَةِ', 'Al-Bayyina', 'Medinan'],
  [99, 'الزَّلۡزَلَةِ', 'Az-Zalzala', 'Medinan'],
  [100, 'العَادِيَاتِ', 'Al-Aadiyaat', 'Meccan'],
  [101, 'القَارِعَةِ', "Al-Qaari'a", 'Meccan'],
  [102, 'التَّكَاثُرِ', 'At-Takaathur', 'Meccan'],
  [103, 'العَصۡرِ', 'Al-Asr', 'Meccan'],
  [104, 'الهُمَزَةِ', 'Al-Humaza', 'Meccan'],
  [105, 'الفِيلِ', 'Al-Fil', 'Meccan'],
  [106, 'قُرَيۡشٍ', 'Quraish', 'Meccan'],
  [107, 'المَاعُونِ', "Al-Maa'un", 'Meccan'],
  [108, 'الكَوۡثَرِ', 'Al-Kawthar', 'Meccan'],
  [109, 'الكَافِرُونَ', 'Al-Kaafiroon', 'Meccan'],
  [110, 'النَّصۡرِ', 'An-Nasr', 'Medinan'],
  [111, 'المَسَدِ', 'Al-Masad', 'Meccan'],
  [112, 'الإِخۡلَاصِ', 'Al-Ikhlaas', 'Meccan'],
  [113, 'الفَلَقِ', 'Al-Falaq', 'Meccan'],
  [114, 'النَّاسِ', 'An-Naas', 'Meccan'],
];

/**
 * The cast checks nothing at run time; keys are surah numbers as strings, and a verse's place in
 * its list is its number less one.
 */
const texts = verseTexts as Record<string, readonly string[]>;

function buildAyahs(surahNumber: number): readonly Ayah[] {
  // A surah without texts gets an empty list and so an ayahsCount of 0, rather than an error at
  // start.
  const list = texts[String(surahNumber)] ?? [];
  return Object.freeze(list.map((text, i) => Object.freeze({ numberInSurah: i + 1, text, audioAyahNumber: i + 1 })));
}

export const SURAHS: readonly Surah[] = Object.freeze(
  SURAH_HEADS.map(([number, nameArabic, nameEnglish, revelationType], position) => {
    const ayahs = buildAyahs(number);
    const [colorHex, secondaryColorHex] = COLOR_PAIRS[position % COLOR_PAIRS.length]!;
    return Object.freeze({
      number,
      nameArabic,
      nameEnglish,
      ayahsCount: ayahs.length,
      revelationType,
      ayahs,
      colorHex,
      secondaryColorHex,
      themeStyle: THEME_STYLES[position % THEME_STYLES.length]!,
    });
  }),
);

/**
 * Must come after SURAHS, which it reads at load. Were a number listed twice, the later row would
 * win here.
 */
const BY_NUMBER = new Map(SURAHS.map((s) => [s.number, s]));

/**
 * Gives undefined for a number outside the table, such as 2, so callers have to handle a miss.
 */
export function findSurah(number: number): Surah | undefined {
  return BY_NUMBER.get(number);
}

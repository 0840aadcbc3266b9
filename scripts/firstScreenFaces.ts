import { SURAHS } from '../src/catalogue/surahs.ts';
import { JOURNEY_TEXT } from '../src/screens/journeyText.ts';
import { cutFace, unicodeRange } from './symbolFont.ts';

/**
 * The station names' face: the naskh face's bold cut down to the letters and marks of the
 * surah names and the app's name, about 15 KB where the whole face is 100. Only texts made
 * of those (a name, "سورة" and a name, the journey's title) are set in it: a word drawn
 * partly by it and partly by the whole face would not join.
 */
const NAMES_FAMILY = 'Zarvel Names';

/** Every text set in the names face. */
export const NAMED_TEXTS: readonly string[] = [
  JOURNEY_TEXT.title,
  ...SURAHS.map((surah) => `${JOURNEY_TEXT.surahWord} ${surah.nameArabic}`),
];

/**
 * The letters a rasteriser's automatic hinter measures a face's Arabic heights on: without
 * them the cut would draw some letters a pixel off from the whole face.
 */
const HINTER_LETTERS = 'اإلكطظتثـ';

/**
 * The interface face's marks and digits (no letters), cut from its Latin subset. Declared
 * after the registry's rules, these faces draw the spaces and stops between Arabic words,
 * so the Latin files (15 KB a weight) are asked for only where Latin letters show.
 */
const MARKS = ' !"#$%&\'()*+,-./0123456789:;<=>?@[\\]^_`{|}~\u00a0·–—‘’“”…';
const MARK_WEIGHTS = [400, 500, 600, 700] as const;

const FONTS = 'node_modules/@fontsource';
const OUT_DIR = 'node_modules/.cache/zarvel-faces';

/** The two kinds of faces' rules, their files cut and written beside the project's other built inputs. */
export async function firstScreenFacesCss(): Promise<string> {
  const names = await cutFace(
    `${FONTS}/scheherazade-new/files/scheherazade-new-arabic-700-normal.woff2`,
    `${NAMED_TEXTS.join(' ')} ${HINTER_LETTERS}`,
    `${OUT_DIR}/zarvel-names-700.woff2`,
  );
  const rules = [
    `@font-face{font-family:'${NAMES_FAMILY}';font-display:swap;font-weight:700;src:url('/${names}') format('woff2')}`,
  ];
  for (const weight of MARK_WEIGHTS) {
    const file = await cutFace(
      `${FONTS}/readex-pro/files/readex-pro-latin-${weight}-normal.woff2`,
      MARKS,
      `${OUT_DIR}/readex-pro-marks-${weight}.woff2`,
    );
    rules.push(
      `@font-face{font-family:'Readex Pro';font-display:swap;font-weight:${weight};` +
        `src:url('/${file}') format('woff2');unicode-range:${unicodeRange(MARKS)}}`,
    );
  }
  return rules.join('\n');
}

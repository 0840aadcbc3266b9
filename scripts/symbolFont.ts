import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import subsetFont from 'subset-font';

/**
 * The few symbols the app's texts hold that its letter faces lack (the endless repeat's ∞,
 * the remote's arrows), cut out of two symbol faces into one small face, so no device
 * draws them from whatever it has, or as a box.
 */
const SOURCES = [
  { file: 'node_modules/@fontsource/noto-sans-math/files/noto-sans-math-latin-400-normal.woff2', text: '∞←→↑↓' },
  {
    file: 'node_modules/@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2',
    text: '⬆⬇⬅➡',
  },
];

export const SYMBOL_FAMILY = 'Zarvel Symbols';

/** A face's `unicode-range` for exactly the characters of `text`. */
export const unicodeRange = (text: string) =>
  [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(', ');

// Inside the project, so the style pipeline takes the files as its own assets.
const OUT_DIR = 'node_modules/.cache/zarvel-symbols';

/** Cuts `text`'s characters out of a face into `out`; returns `out`. */
export async function cutFace(source: string, text: string, out: string): Promise<string> {
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' }));
  return out;
}

/** The face's rules, its files cut and written beside the project's other built inputs. */
export async function symbolFontCss(): Promise<string> {
  const rules = await Promise.all(
    SOURCES.map(async ({ file, text }, i) => {
      const out = await cutFace(file, text, `${OUT_DIR}/symbols-${i}.woff2`);
      return (
        `@font-face{font-family:'${SYMBOL_FAMILY}';font-display:swap;` +
        `src:url('/${out}') format('woff2');unicode-range:${unicodeRange(text)}}`
      );
    }),
  );
  return rules.join('\n');
}

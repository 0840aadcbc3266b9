// Checks 4 and 10: the longest verse fits a 360 px phone, also with a 130 % system font.
import { AyahTextPanel } from '../../screens/AyahTextPanel';
import type { CheckOutcome } from '../verification';
import { CHECK_TEXT as C } from './checkText';
import { fail, fill, pass, type CheckEnv } from './env';
import { clippedTexts, hiddenOverflow } from './layoutRead';
import { EPS, countLines, longestVerse, outsideX } from './measure';
import { onStage } from './stage';

const PHONE_WIDTH = 360;

async function verseFits(
  env: CheckEnv,
  scale: number,
): Promise<{ ok: boolean; lines: number; where: string; length: number }> {
  const longest = longestVerse(env.surahs);
  // Without a verse there is nothing to draw, so the check fails here, before a stage is built.
  if (!longest) return { ok: false, lines: 0, where: C.NO_VERSES, length: 0 };
  const ayah = longest.surah.ayahs[longest.index]!;
  // The inner width is divided by the scale because zoom multiplies it again: at 1.3 the box is
  // about 277 px wide in its own units and still takes up 360 px on the stage. The text therefore
  // grows while the phone does not.
  const inner = (
    // A larger system font scale: the same box, every size bigger.
    <div style={{ zoom: scale, width: `${PHONE_WIDTH / scale}px` }}>
      <AyahTextPanel ayahText={ayah.text} ayahNumber={ayah.numberInSurah} surahNumber={longest.surah.number} />
    </div>
  );
  const where = `${longest.surah.nameArabic} ${ayah.numberInSurah}`;
  // Everything is measured inside this callback, while the stage still stands; `onStage` removes
  // the box afterwards, so only plain values are returned.
  return onStage(PHONE_WIDTH, 2400, inner, ({ box }) => {
    const stage = box.getBoundingClientRect();
    // Words are found by their data attribute. If the panel stopped setting it the list would be
    // empty, which is why `ok` demands at least one word.
    const words = [...box.querySelectorAll('[data-word-index]')];
    const wide = words.filter((w) => outsideX(w.getBoundingClientRect(), stage.left, stage.right));
    // A box that hides what does not fit, without scrolling it into view, would cut the verse.
    const ok =
      words.length > 0 &&
      wide.length === 0 &&
      clippedTexts(box).length === 0 &&
      hiddenOverflow(box).length === 0 &&
      box.scrollWidth <= PHONE_WIDTH + EPS;
    // The line count goes into the passing message only; it has no part in `ok`.
    const lines = countLines(words.map((w) => w.getBoundingClientRect().top));
    return { ok, lines, where, length: ayah.text.length };
  });
}

export async function checkLongVerse(env: CheckEnv): Promise<CheckOutcome> {
  const r = await verseFits(env, 1);
  return r.ok
    ? pass(fill(C.LONG_VERSE_PASSED, { where: r.where, length: r.length, lines: r.lines }))
    : fail(fill(C.LONG_VERSE_FAILED, { where: r.where }));
}

export async function checkFontScale(env: CheckEnv): Promise<CheckOutcome> {
  const r = await verseFits(env, 1.3);
  return r.ok
    ? pass(fill(C.FONT_SCALE_PASSED, { where: r.where, lines: r.lines }))
    : fail(fill(C.FONT_SCALE_FAILED, { where: r.where }));
}

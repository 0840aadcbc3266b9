// Checks 5 to 8: the journey and the player on a compact phone, a large phone, a tablet
// and a TV at 720p and 1080p.
import { findSurah } from '../../catalogue';
import type { CheckOutcome } from '../verification';
import { CHECK_TEXT as C } from './checkText';
import { fail, fill, pass, statementOf } from './env';
import { readJourney, safeAreaRules } from './layoutRead';
import { insideSafeArea, journeySound } from './measure';
import { journeyScreen, onStage, playerScreen } from './stage';

const yesNo = (value: boolean) => (value ? C.YES : C.NO);
/**
 * The cut texts are joined for the failure message; an empty list reads as the plain "no" word, so
 * the message has no blank slot.
 */
const cutList = (cut: readonly string[]) => (cut.length ? cut.join(C.LIST_JOIN) : C.NO);

export async function checkCompactPhone(): Promise<CheckOutcome> {
  // The size is given twice: once to draw the stage and once to `readJourney` as the width and
  // height it measures against. The two pairs must stay equal, or the layout is judged against a
  // screen it was not drawn on.
  const j = await onStage(360, 800, journeyScreen(), ({ box }) => readJourney(box, 360, 800));
  if (!journeySound(j) || j.columns !== 1) {
    return fail(
      fill(C.COMPACT_FAILED, {
        stations: j.stations,
        columns: j.columns,
        overflow: yesNo(j.overflow),
        cut: cutList(j.cut),
      }),
    );
  }
  return pass(C.COMPACT_PASSED);
}

export async function checkFlagshipPhone(): Promise<CheckOutcome> {
  const j = await onStage(412, 915, journeyScreen(), ({ box }) => readJourney(box, 412, 915));
  // The viewport tag and the style rules belong to the page itself, not to the stage, so they are
  // read from `document` after the stage has gone. A missing tag becomes an empty string, which
  // counts as no cover.
  const viewport = document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
  const cover = viewport.includes('viewport-fit=cover');
  const rules = safeAreaRules();
  if (!journeySound(j) || !cover || !rules.top || !rules.bottom) {
    return fail(
      fill(C.FLAGSHIP_FAILED, {
        overflow: yesNo(j.overflow),
        cut: cutList(j.cut),
        cover: cover ? C.PRESENT : C.ABSENT,
        top: rules.top ? C.PRESENT_F : C.ABSENT_F,
        bottom: rules.bottom ? C.PRESENT_F : C.ABSENT_F,
      }),
    );
  }
  return pass(C.FLAGSHIP_PASSED);
}

export async function checkTablet(): Promise<CheckOutcome> {
  const j = await onStage(800, 1280, journeyScreen(), ({ box }) => readJourney(box, 800, 1280));
  // A missing canvas gives width 0 and a missing verse gives an infinite offset, so either one
  // fails the limits below without a separate null test.
  const p = await onStage(800, 1280, playerScreen(findSurah(1)!), ({ box }) => {
    const stage = box.getBoundingClientRect();
    const c = box.querySelector('canvas')?.getBoundingClientRect();
    const t = box.querySelector('#ayah-quran-text')?.getBoundingClientRect();
    return {
      sceneWidth: c ? Math.round(c.width) : 0,
      textOffset: t ? Math.abs(t.left + t.width / 2 - (stage.left + stage.width / 2)) : Infinity,
    };
  });
  // The offset is the distance between the two centre lines. On the 800 px stage the middle is
  // 400; a verse starting at 100 and 590 wide has its centre at 395, so its offset of 5 passes,
  // while 8 or more fails.
  const ok = journeySound(j) && j.columns === 3 && j.centreOffset < 8 && p.sceneWidth >= 400 && p.textOffset < 8;
  return ok
    ? pass(fill(C.TABLET_PASSED, { scene: p.sceneWidth }))
    : fail(
        fill(C.TABLET_FAILED, {
          cut: cutList(j.cut),
          columns: j.columns,
          offset: Math.round(j.centreOffset),
          scene: p.sceneWidth,
          textOffset: Math.round(p.textOffset),
        }),
      );
}

export async function checkTv(): Promise<CheckOutcome> {
  // The sizes run one after the other and the first failure returns, so its message names one
  // resolution. Passing needs both the journey and the player controls to hold at both sizes.
  for (const [w, h] of [
    [1280, 720],
    [1920, 1080],
  ] as const) {
    // Five percent of each side is kept free: 64 and 36 px at 1280×720, 96 and 54 px at 1920×1080.
    const safeX = w * 0.05;
    const safeY = h * 0.05;
    const size = `${w}×${h}`;
    const j = await onStage(w, h, journeyScreen(true), ({ box }) => readJourney(box, w, h, safeX, safeY));
    if (!journeySound(j) || j.columns !== 3 || !j.safe) {
      return fail(
        fill(C.TV_JOURNEY_FAILED, {
          size,
          cut: cutList(j.cut),
          columns: j.columns,
          safe: yesNo(j.safe),
          overflow: yesNo(j.overflow),
        }),
      );
    }
    const controlsSafe = await onStage(w, h, playerScreen(findSurah(108)!, true), ({ box }) => {
      const stage = box.getBoundingClientRect();
      return [...box.querySelectorAll('button')].every((b) =>
        insideSafeArea(b.getBoundingClientRect(), stage, safeX, safeY, { bottom: true }),
      );
    });
    if (!controlsSafe) return fail(fill(C.TV_CONTROLS_FAILED, { size }));
  }
  return pass(statementOf(8));
}

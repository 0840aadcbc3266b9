// Check 25: the scene draws geometric shapes only, and no child's screen shows a picture.
import { findSurah } from '../../catalogue';
import type { CheckOutcome } from '../verification';
import { CHECK_TEXT as C } from './checkText';
import { fail, fill, pass, type CheckEnv } from './env';
import { imagesIn } from './layoutRead';
import { nonGeometricCalls, sceneCalls } from './sceneCalls';
import { journeyScreen, onStage, playerScreen } from './stage';

/**
 * Weighs two kinds of evidence: the names of the drawing calls the scene makes, and the pictures
 * counted in a journey and a player screen, staged one after the other.
 */
export async function checkNoImages(env: CheckEnv): Promise<CheckOutcome> {
  const calls = sceneCalls(env);
  const foreign = nonGeometricCalls(calls);
  const total = [...calls.values()].reduce((a, b) => a + b, 0);
  const inJourney = await onStage(360, 800, journeyScreen(), ({ box }) => imagesIn(box));
  const inPlayer = await onStage(800, 1280, playerScreen(findSurah(105)!), ({ box }) => imagesIn(box));
  // A total of 0 fails as well: a scene that drew nothing has no foreign call either, so an empty
  // record would otherwise pass.
  if (foreign.length > 0 || total === 0 || inJourney + inPlayer > 0) {
    return fail(fill(C.IMAGES_FAILED, { calls: foreign.join(C.LIST_JOIN) || C.NOTHING, images: inJourney + inPlayer }));
  }
  return pass(fill(C.IMAGES_PASSED, { total }));
}

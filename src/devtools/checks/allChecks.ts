/*
 * Gathers the individual checks into one map from check number to the function that runs it.
 * Checks that depend on the environment are wrapped in closures over the single env passed in, and
 * the others are listed directly. Building the map runs nothing: a check starts when its entry is
 * called, and several of them then return a promise.
 */
import type { Check } from '../verification';
import { checkCatalogue, checkTotals, checkVerse108 } from './catalogueChecks';
import { checkDownload, checkInvalidUrl, checkOffline, checkRestart, checkStorage } from './downloadChecks';
import { checkEndlessRepeat, checkReciterSwitch, checkRepeatCounts, checkSurahEnd } from './engineChecks';
import { defaultCheckEnv, type CheckEnv } from './env';
import { checkNoImages } from './imageCheck';
import { checkAudioFocus, checkDucking, checkNativeProject, checkRestore, checkScreenOff } from './platformChecks';
import { checkRemote } from './remoteCheck';
import { checkCompactPhone, checkFlagshipPhone, checkTablet, checkTv } from './screenChecks';
import { checkFontScale, checkLongVerse } from './verseChecks';

/** The 25 checks by number, over the given environment. */
export function buildChecks(env: CheckEnv = defaultCheckEnv()): Map<number, Check> {
  // The numbers must stay in step with the checks themselves, because several fetch their own
  // statement by number: checkDownload, listed under 11, reports statementOf(11).
  const list: [number, Check][] = [
    [1, () => checkCatalogue(env)],
    [2, () => checkTotals(env)],
    [3, () => checkVerse108(env)],
    [4, () => checkLongVerse(env)],
    [5, checkCompactPhone],
    [6, checkFlagshipPhone],
    [7, checkTablet],
    [8, checkTv],
    [9, checkRemote],
    [10, () => checkFontScale(env)],
    [11, () => checkDownload(env)],
    [12, () => checkInvalidUrl(env)],
    [13, () => checkOffline(env)],
    [14, () => checkRestart(env)],
    [15, () => checkStorage(env)],
    [16, () => checkScreenOff(env)],
    [17, checkDucking],
    [18, () => checkAudioFocus(env)],
    [19, () => checkRepeatCounts(env)],
    [20, () => checkEndlessRepeat(env)],
    [21, () => checkSurahEnd(env)],
    [22, () => checkReciterSwitch(env)],
    [23, () => checkRestore(env)],
    [24, () => checkNativeProject(env)],
    [25, () => checkNoImages(env)],
  ];
  // A number listed twice would raise no error here; the later entry would silently replace the
  // earlier one.
  return new Map(list);
}

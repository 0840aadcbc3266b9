import { toArabicDigits } from '../catalogue';
import { isEndless } from '../session/sessionConfig';
import { PLAYER_TEXT as T } from './playerText';

/** The toast that names a count the player's repeat cycling has just set. */
export function repeatToast(count: number): string {
  if (count === 3) return T.toast3;
  if (count === 5) return T.toast5;
  if (isEndless(count)) return T.toastEndless;
  return T.noRepeat;
}

/** The repeat badge's label, by the configured count. */
export function repeatLabel(configCount: number, currentRepeat: number, totalRepeats: number): string {
  if (configCount === 1) return T.noRepeat;
  if (isEndless(configCount)) return T.endlessLabel.replace('{current}', toArabicDigits(currentRepeat));
  return T.countLabel
    .replace('{current}', toArabicDigits(currentRepeat))
    .replace('{total}', toArabicDigits(totalRepeats));
}

/**
 * The quick repeat button's small text, in ASCII digits. Endless reads ∞ as its message
 * does: 999 is how the count is stored, not a number of hearings.
 */
export function quickRepeatText(count: number): string {
  if (count === 1) return T.noRepeat;
  return isEndless(count) ? '∞' : `${count}x`;
}

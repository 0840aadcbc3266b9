import { toArabicDigits } from '../catalogue';
import { ENDLESS_REPEAT_COUNT, isEndless } from '../session/sessionConfig';
import { PLAYER_TEXT as T } from './playerText';

/** The next count of the player's repeat cycling and the toast that names it. */
export function nextRepeatCount(count: number): { count: number; toast: string } {
  if (count === 1) return { count: 3, toast: T.toast3 };
  if (count === 3) return { count: 5, toast: T.toast5 };
  if (count === 5) return { count: ENDLESS_REPEAT_COUNT, toast: T.toastEndless };
  return { count: 1, toast: T.noRepeat };
}

/** The repeat badge's label, by the configured count. */
export function repeatLabel(configCount: number, currentRepeat: number, totalRepeats: number): string {
  if (configCount === 1) return T.noRepeat;
  if (isEndless(configCount)) return T.endlessLabel.replace('{current}', toArabicDigits(currentRepeat));
  return T.countLabel
    .replace('{current}', toArabicDigits(currentRepeat))
    .replace('{total}', toArabicDigits(totalRepeats));
}

/** The quick repeat button's small text: ASCII digits, so endless reads its count, 999x. */
export function quickRepeatText(count: number): string {
  return count === 1 ? T.noRepeat : `${count}x`;
}

import { PLAYS_PRACTICE_TONES } from '../catalogue/settings';
import type { Reciter } from '../catalogue';
import { PLAYER_TEXT as T } from './playerText';

/** What the child's screens say is heard: the reciter, or the practice tones where they play. */
export function heardName(reciter: Pick<Reciter, 'nameArabic'>, practiceTones = PLAYS_PRACTICE_TONES): string {
  return practiceTones ? T.practiceTones : T.reciterTemplate.replace('{name}', reciter.nameArabic);
}

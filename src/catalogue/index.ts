export type { Ayah, Reciter, RevelationType, Surah, ThemeStyle } from './types';
export { SURAHS, findSurah } from './surahs';
export { RECITERS, RECITER_FOLDERS, buildReciters } from './reciters';
export { buildAyahAudioUrl } from './audio';
export { toArabicDigits } from './digits';
export { nextStationAfter, orderStations } from './journey';

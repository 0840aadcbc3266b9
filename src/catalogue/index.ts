export type { Ayah, Reciter, RevelationType, Surah, ThemeStyle } from './types';
export { SURAHS, findSurah } from './surahs';
export { RECITERS, RECITER_FOLDERS, buildReciters } from './reciters';
export { RECORDING_PATH, buildAyahAudioUrl } from './audio';
export { DEFAULT_RECITER_ID } from './reciterHeads';
export { toArabicDigits, toAsciiDigits } from './digits';
export { nextStationAfter, orderStations } from './journey';
export {
  ESTIMATE_LEAD_IN_S,
  ESTIMATE_MIN_SPAN_S,
  ESTIMATE_TAIL_S,
  isPauseMark,
  splitWords,
  tokenWeight,
} from './verseWords';
export { isStopMark, phraseParts, type PhrasePart } from './phraseParts';

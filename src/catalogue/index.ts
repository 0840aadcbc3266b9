export type { Ayah, Reciter, RevelationType, Surah, ThemeStyle } from './types';
export { SURAHS, findSurah } from './surahs';
export { RECITERS, DEFAULT_RECITER_ID, buildReciters, recitersFromFile } from './reciters';
export { buildAyahAudioUrl, recordingMatcher } from './audio';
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

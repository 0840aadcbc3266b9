import type { Reciter } from './types';
import { fillPattern, patternMatcher } from './recordingPattern';

/**
 * Address of one verse's recording: the reciter's address, "/", and its file pattern with the
 * numbers written in ("{surah3}{ayah3}.mp3": three digits each, longer numbers whole).
 */
export function buildAyahAudioUrl(
  reciter: Pick<Reciter, 'baseUrl' | 'filePattern'>,
  surahNumber: number,
  ayahNumber: number,
): string {
  return `${reciter.baseUrl}/${fillPattern(reciter.filePattern, surahNumber, ayahNumber)}`;
}

/**
 * Whether an address is a verse recording of one of these reciters. Addresses are compared
 * whole, a reciter's own resolved against `page` (the practice service's are the page's own).
 */
export function recordingMatcher(
  reciters: readonly Pick<Reciter, 'baseUrl' | 'filePattern'>[],
  page: string,
): (url: string) => boolean {
  const matchers = reciters.map((r) => {
    // Only the base is resolved: the pattern's braces would be escaped by the URL parser.
    const base = new URL(`${r.baseUrl}/`, page).href;
    return patternMatcher(`${base}${r.filePattern}`);
  });
  return (url) => matchers.some((match) => match(url) !== null);
}

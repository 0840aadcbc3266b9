import type { Reciter } from './types';

function pad3(value: number): string {
  return String(value).padStart(3, '0');
}

/**
 * A recording's path as the audio service serves it: "/data/", the reciter's folder, three
 * digits of surah and three of verse. Not anchored at the start, so a service under a path
 * prefix matches too.
 */
export const RECORDING_PATH = /\/data\/([^/]+)\/(\d{3})(\d{3})\.mp3$/;

/** Address of one verse's recording; numbers longer than three digits stand whole. */
export function buildAyahAudioUrl(reciter: Pick<Reciter, 'baseUrl'>, surahNumber: number, ayahNumber: number): string {
  return `${reciter.baseUrl}/${pad3(surahNumber)}${pad3(ayahNumber)}.mp3`;
}

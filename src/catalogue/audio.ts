import type { Reciter } from './types';

function pad3(value: number): string {
  return String(value).padStart(3, '0');
}

/** Address of one verse's recording; numbers longer than three digits stand whole. */
export function buildAyahAudioUrl(reciter: Pick<Reciter, 'baseUrl'>, surahNumber: number, ayahNumber: number): string {
  return `${reciter.baseUrl}/${pad3(surahNumber)}${pad3(ayahNumber)}.mp3`;
}

import type { Reciter } from './types';
import { AUDIO_BASE_URL, AUDIO_SOURCE_NAME } from './settings';
import { RECITER_HEADS } from './reciterHeads';

/** Builds the reciter table for an audio service base address (the part before "/data/"). */
export function buildReciters(audioBaseUrl: string, sourceName: string): readonly Reciter[] {
  const base = audioBaseUrl.replace(/\/+$/, '');
  return Object.freeze(
    RECITER_HEADS.map((head) =>
      Object.freeze({
        id: head.id,
        nameArabic: head.nameArabic,
        nameEnglish: head.nameEnglish,
        sourceName,
        licenseInfo: head.licenseInfo,
        baseUrl: `${base}/data/${head.subfolder}`,
        subfolder: head.subfolder,
        filePattern: '{surah3}{ayah3}.mp3',
        sampleRate: '128 kbps MP3',
      }),
    ),
  );
}

export const RECITERS: readonly Reciter[] = buildReciters(AUDIO_BASE_URL, AUDIO_SOURCE_NAME);

/** The reciter folders the audio service serves; the practice service answers exactly these. */
export const RECITER_FOLDERS: readonly string[] = RECITER_HEADS.map((h) => h.subfolder);

import type { Reciter } from './types';
import { AUDIO_BASE_URL, AUDIO_SOURCE_NAME } from './settings';
import { RECITER_HEADS } from './reciterHeads';
import { RECITER_FILE, type FileReciter } from './fileReciters';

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

/** The reciter table of a publisher's reciters file: each verse at its pattern under its address. */
export function recitersFromFile(entries: readonly FileReciter[]): readonly Reciter[] {
  return Object.freeze(
    entries.map((entry) => {
      // the folder the pattern names before its first number, for the record only
      const folders = entry.pathPattern.split('{')[0]!.split('/').slice(0, -1);
      return Object.freeze({
        id: entry.id,
        nameArabic: entry.nameArabic,
        nameEnglish: entry.id,
        sourceName: entry.sourceName,
        licenseInfo: '',
        baseUrl: entry.baseUrl,
        subfolder: folders.at(-1) ?? '',
        filePattern: entry.pathPattern,
        sampleRate: '',
      });
    }),
  );
}

export const RECITERS: readonly Reciter[] = RECITER_FILE
  ? recitersFromFile(RECITER_FILE.reciters)
  : buildReciters(AUDIO_BASE_URL, AUDIO_SOURCE_NAME);

/** The first reciter is the default one. */
export const DEFAULT_RECITER_ID: string = RECITERS[0]!.id;

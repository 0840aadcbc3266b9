import notes from './data/tafsir.json';
import { TAFSIR_BASE_URL } from './settings';

export interface TafsirNote {
  readonly surahNumber: number;
  readonly sourceName: string;
  readonly sourceUrl: string;
  readonly summaryArabic: string;
  readonly keyThemes: readonly string[];
}

interface StoredNote {
  surahNumber: number;
  sourceName: string;
  work: string;
  summaryArabic: string;
  keyThemes: string[];
}

/** The page of verse 1 of a surah in one of the two cited works on the tafsir website. */
export function tafsirUrl(base: string, work: string, surahNumber: number): string {
  return `${base.replace(/\/+$/, '')}/tafseer/${work}/sura${surahNumber}-aya1.html`;
}

export function buildTafsirNotes(base: string): ReadonlyMap<number, TafsirNote> {
  return new Map(
    (notes as StoredNote[]).map((n) => [
      n.surahNumber,
      Object.freeze({
        surahNumber: n.surahNumber,
        sourceName: n.sourceName,
        sourceUrl: tafsirUrl(base, n.work, n.surahNumber),
        summaryArabic: n.summaryArabic,
        keyThemes: Object.freeze([...n.keyThemes]),
      }),
    ]),
  );
}

/** Parent-only summaries of 13 surahs; never shown on a child's screen. */
export const TAFSIR_NOTES: ReadonlyMap<number, TafsirNote> = buildTafsirNotes(TAFSIR_BASE_URL);

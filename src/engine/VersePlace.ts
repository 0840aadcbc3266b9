import { buildAyahAudioUrl, type Ayah, type Reciter } from '../catalogue';
import { WORD_TIMINGS, type WordSegment } from '../catalogue/wordTimings';
import { verseTimings } from './wordHighlight';

/** Where a session stands: its surah and reciter, the verse, and the hearing of that verse. */
export class VersePlace {
  surahNumber = 1;
  ayahs: readonly Ayah[] = [];
  reciter: Reciter | null = null;
  index = 0;
  repeat = 1;
  /** The verses of this session heard to their end at least once (or passed over as unplayable). */
  private readonly heard = new Set<number>();

  /** A new session at its first verse. */
  start(surahNumber: number, ayahs: readonly Ayah[], reciter: Reciter): void {
    this.surahNumber = surahNumber;
    this.ayahs = ayahs;
    this.reciter = reciter;
    this.index = 0;
    this.repeat = 1;
    this.heard.clear();
  }

  /** The current verse has been heard to its end. */
  markHeard(): void {
    this.heard.add(this.index);
  }

  /** Every verse of the surah has been heard in this session: its end is earned, not skipped to. */
  get everyVerseHeard(): boolean {
    return this.ayahs.length > 0 && this.heard.size === this.ayahs.length;
  }

  get ayah(): Ayah | undefined {
    return this.ayahs[this.index];
  }

  /** Moves by one verse and starts its hearings afresh; false at either end. */
  step(by: 1 | -1): boolean {
    const next = this.index + by;
    if (next < 0 || next >= this.ayahs.length) return false;
    this.index = next;
    this.repeat = 1;
    return true;
  }

  /** The recording of the verse `offset` away from the current one, or null where there is none. */
  url(offset = 0): string | null {
    const ayah = this.ayahs[this.index + offset];
    return ayah && this.reciter ? buildAyahAudioUrl(this.reciter, this.surahNumber, ayah.audioAyahNumber) : null;
  }

  /** The reciter's word timings of the current verse, where the table has them. */
  timings(): readonly WordSegment[] | undefined {
    const ayah = this.ayah;
    if (!ayah || !this.reciter) return undefined;
    return verseTimings(WORD_TIMINGS, this.reciter.id, this.surahNumber, ayah.numberInSurah);
  }

  is(surahNumber: number, reciterId: string): boolean {
    return this.surahNumber === surahNumber && this.reciter?.id === reciterId;
  }
}

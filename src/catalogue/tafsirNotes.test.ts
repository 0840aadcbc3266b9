/*
 * Holds the stored notes to a fixed form: which surahs have one, which work each cites, how long
 * and in what script the summary is, and where its link leads. The form checks run once per note,
 * over the map built from the configured base address.
 */
import { describe, expect, it } from 'vitest';
import { findSurah } from '.';
import { TAFSIR_NOTES, buildTafsirNotes } from './tafsirNotes';

const LONG = 'التفسير الميسر - مجمع نورسان لطباعة المصحف الشريف';
const SHORT = 'التفسير الميسر - مجمع نورسان';
const SECOND = 'تفسير الدرموسي (تيسير الكريم الرحمن)';

describe('tafsir notes', () => {
  it('hold the 13 surahs with their cited works', () => {
    // Comparing the whole object catches a missing or an extra surah as well as a wrong work.
    const works = Object.fromEntries([...TAFSIR_NOTES.values()].map((n) => [n.surahNumber, n.sourceName]));
    expect(works).toEqual({
      1: LONG,
      78: LONG,
      79: LONG,
      80: LONG,
      87: SECOND,
      93: SHORT,
      94: SHORT,
      97: SHORT,
      103: SECOND,
      108: LONG,
      112: LONG,
      113: LONG,
      114: LONG,
    });
  });

  it.each([...TAFSIR_NOTES.values()].map((n) => [n.surahNumber, n] as const))(
    'note of surah %d has its form',
    (_n, note) => {
      expect(findSurah(note.surahNumber)).toBeDefined();
      const s = note.summaryArabic;
      expect(s.length).toBeGreaterThanOrEqual(84);
      expect(s.length).toBeLessThanOrEqual(131);
      const words = s.split(' ').length;
      expect(words).toBeGreaterThanOrEqual(12);
      expect(words).toBeLessThanOrEqual(23);
      expect(s.endsWith('.')).toBe(true);
      // With the full stop required at the end, this keeps the summary to a single one.
      expect(s.slice(0, -1)).not.toContain('.');
      // Latin letters and the digits 0-9 fail here; only the Arabic block, spaces and the full
      // stop pass.
      expect(s).toMatch(/^[\u0600-\u06FF ،.]+$/);
      expect(note.keyThemes).toHaveLength([113, 114].includes(note.surahNumber) ? 2 : 3);
      for (const theme of note.keyThemes) {
        const n = theme.split(' ').length;
        expect(n).toBeGreaterThanOrEqual(2);
        expect(n).toBeLessThanOrEqual(8);
      }
      // LONG and SHORT name the same work, so both expect its one path segment.
      const work = note.sourceName === SECOND ? 'darmos' : 'moyassar';
      expect(note.sourceUrl).toMatch(new RegExp(`^https://[^/]+/tafseer/${work}/sura${note.surahNumber}-aya1\\.html$`));
    },
  );

  it('builds the addresses from the configured base', () => {
    // The base ends in a slash, which must not become a double slash in the address.
    expect(buildTafsirNotes('https://tafsir.test/').get(103)!.sourceUrl).toBe(
      'https://tafsir.test/tafseer/darmos/sura103-aya1.html',
    );
  });
});

/*
 * Pins the bundled catalogue data and the small functions around it: surah order and verse counts,
 * verse texts down to the place of their mark tokens, the reciter table, recording addresses and
 * digit conversion. The data checks read SURAHS and RECITERS directly, so an edit to a text or
 * table shows up here as a changed count, length or position. The cases share no changing state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RECITERS, SURAHS, buildAyahAudioUrl, buildReciters, findSurah, toArabicDigits, toAsciiDigits } from '.';

/**
 * Only a token that is exactly one of these characters counts; a mark written onto the end of a
 * word is not seen.
 */
const MARKS = new Set(['\u06D6', '\u06DA', '\u06DC', '\u06E9', '\u06DE']);

/** Verse → "tokens: position=mark, …", for every verse that holds a mark token. */
function markPlaces(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const surah of SURAHS) {
    for (const ayah of surah.ayahs) {
      const tokens = ayah.text.split(' ');
      // Positions count from 1 over all tokens, marks included: 100:9 opens with its mark, so it
      // gives "8: 1=6de".
      const marks = tokens
        .map((t, i) => (MARKS.has(t) ? `${i + 1}=${t.codePointAt(0)!.toString(16)}` : ''))
        .filter(Boolean);
      // Verses without a mark are left out, so a mark that turns up in another verse fails the
      // comparison as an extra key.
      if (marks.length) out[`${surah.number}:${ayah.numberInSurah}`] = `${tokens.length}: ${marks.join(' ')}`;
    }
  }
  return out;
}

describe('catalogue form', () => {
  it('holds 38 surahs in the order 1, 78 … 114 with 571 verses numbered 1..n', () => {
    // The 37 numbers run from 78 + 0 to 78 + 36 = 114; with surah 1 that makes 38.
    expect(SURAHS.map((s) => s.number)).toEqual([1, ...Array.from({ length: 37 }, (_, i) => 78 + i)]);
    expect(SURAHS.reduce((n, s) => n + s.ayahsCount, 0)).toBe(571);
    for (const s of SURAHS) {
      expect(s.ayahs).toHaveLength(s.ayahsCount);
      s.ayahs.forEach((a, i) => {
        expect(a.numberInSurah).toBe(i + 1);
        expect(a.audioAyahNumber).toBe(i + 1);
      });
    }
    expect(SURAHS.filter((s) => s.revelationType === 'Medinan').map((s) => s.number)).toEqual([98, 99, 110]);
  });

  it.each([
    [1, 7],
    [78, 40],
    [79, 46],
    [114, 6],
  ])('findSurah(%d) has %d verses', (n, count) => {
    expect(findSurah(n)?.ayahsCount).toBe(count);
  });

  // 2 and 77 are the two ends of the catalogue's gap, 0 and 115 lie just outside its range, and
  // 1.5 must not be rounded to a surah.
  it.each([2, 77, 0, 115, -1, 1.5])('findSurah(%d) is absent', (n) => {
    expect(findSurah(n)).toBeUndefined();
  });

  it('colours follow position mod 12 and styles position mod 6', () => {
    // The holes skip to indexes 6 and 12. Surah 78 is at index 1, so index 12 holds 78 + 11 = 89;
    // 12 mod 12 and 12 mod 6 are both 0, so it repeats the first surah's colours and style.
    const [first, , , , , , pos6, , , , , , pos12] = SURAHS;
    expect(pos12!.number).toBe(89);
    expect([pos12!.colorHex, pos12!.secondaryColorHex, pos12!.themeStyle]).toEqual([
      first!.colorHex,
      first!.secondaryColorHex,
      first!.themeStyle,
    ]);
    expect([pos6!.number, pos6!.themeStyle, pos6!.colorHex, pos6!.secondaryColorHex]).toEqual([
      83,
      'geometric',
      '#2563eb',
      '#60a5fa',
    ]);
    for (const s of SURAHS) expect(s.colorHex).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('verse texts have single spaces and no blanks at either end', () => {
    for (const s of SURAHS)
      for (const a of s.ayahs) {
        // A doubled or outer space would become an empty token in split(' ') and shift the marks
        // after it. The pattern names the plain space only, so the U+FEFF that opens 1:1 passes.
        expect(a.text, `${s.number}:${a.numberInSurah}`).not.toMatch(/ {2}|^ | $/);
        expect(a.text).not.toMatch(/\u0640\u0670/);
      }
  });

  it('the mark tokens stand exactly where the printed text has them', () => {
    expect(markPlaces()).toEqual({
      '78:37': '11: 7=6d6',
      '78:38': '15: 6=6d6',
      '78:39': '10: 4=6d6',
      '79:27': '7: 6=6da',
      '82:19': '10: 7=6d6',
      '83:14': '10: 2=6d6 4=6dc',
      '83:26': '7: 3=6da',
      '84:21': '7: 7=6e9',
      '85:9': '11: 6=6da',
      '85:11': '15: 12=6da',
      '87:7': '10: 5=6da',
      '89:17': '6: 2=6d6',
      '89:23': '10: 4=6da',
      '96:19': '6: 6=6e9',
      '98:5': '17: 14=6da',
      '98:6': '17: 13=6da',
      '98:8': '23: 13=6d6 19=6da',
      '100:9': '8: 1=6de',
      '104:4': '5: 2=6d6',
      '110:3': '8: 5=6da',
    });
  });

  it('1:1 carries the leading U+FEFF: 39 characters, four words without it', () => {
    const text = findSurah(1)!.ayahs[0]!.text;
    expect(text).toHaveLength(39);
    expect(text.startsWith('\uFEFF')).toBe(true);
    // trim() counts U+FEFF as white space and removes it; split alone would leave an empty first
    // word.
    const words = text.trim().split(/\s+/);
    expect(words).toHaveLength(4);
    expect(words[0]).not.toContain('\uFEFF');
    for (const s of SURAHS.slice(1)) expect(s.ayahs[0]!.text.startsWith('\uFEFF')).toBe(false);
  });

  it('98:8 is the longest verse and 89:1 the shortest', () => {
    const all = SURAHS.flatMap((s) => s.ayahs.map((a) => ({ id: `${s.number}:${a.numberInSurah}`, a })));
    const byLength = [...all].sort((x, y) => x.a.text.length - y.a.text.length);
    expect(byLength.at(-1)!.id).toBe('98:8');
    expect(byLength.at(-1)!.a.text).toHaveLength(183);
    expect(byLength[0]!.id).toBe('89:1');
    expect(byLength[0]!.a.text.split(' ')).toHaveLength(1);
  });
});

describe('reciters and addresses', () => {
  it('lists the three reciters with the default first', () => {
    // The order matters: DEFAULT_RECITER_ID comes from the first entry. These are the built-in
    // reciters; with a reciters file, RECITERS holds that file's entries instead.
    expect(RECITERS.map((r) => [r.id, r.subfolder])).toEqual([
      ['tolvan_teacher', 'Tolvan_Teacher_128kbps'],
      ['brenik', 'Brenik_128kbps'],
      ['quemar', 'Quemar_128kbps'],
    ]);
    for (const r of RECITERS) {
      expect(r.baseUrl.endsWith(`/data/${r.subfolder}`)).toBe(true);
      expect(r.filePattern).toBe('{surah3}{ayah3}.mp3');
      expect(r.sampleRate).toBe('128 kbps MP3');
    }
  });

  // A trailing "/" of the base is dropped, an empty base leaves an address on the page's own
  // origin, and 1234 stays whole while 5 is padded to 005.
  it.each([
    ['https://audio.example.org', 1, 1, 'https://audio.example.org/data/Tolvan_Teacher_128kbps/001001.mp3'],
    ['https://audio.example.org/', 78, 40, 'https://audio.example.org/data/Tolvan_Teacher_128kbps/078040.mp3'],
    ['', 114, 6, '/data/Tolvan_Teacher_128kbps/114006.mp3'],
    ['/recitations', 1234, 5, '/recitations/data/Tolvan_Teacher_128kbps/1234005.mp3'],
  ])('base %j, %d:%d → %s', (base, surah, ayah, url) => {
    const reciter = buildReciters(base, 'x')[0]!;
    expect(buildAyahAudioUrl(reciter, surah, ayah)).toBe(url);
  });

  it.each([
    [0, '٠'],
    [10, '١٠'],
    [114, '١١٤'],
    ['3/5', '٣/٥'],
  ])('toArabicDigits(%j) is %s', (value, text) => {
    expect(toArabicDigits(value)).toBe(text);
  });
});

describe('toAsciiDigits', () => {
  it('reads back every Arabic-Indic digit, and the Persian and full-width ones, leaving the rest', () => {
    expect(toAsciiDigits(toArabicDigits('0123456789'))).toBe('0123456789');
    expect(toAsciiDigits('۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789');
    expect(toAsciiDigits('０１２３４５６７８９')).toBe('0123456789');
    // Letters, space and colon lie outside the digit ranges, and 7 is ASCII already; ١ is U+0661,
    // and 0x0661 - 0x0660 = 1.
    expect(toAsciiDigits('سورة ١١٤: 7')).toBe('سورة 114: 7');
  });
});

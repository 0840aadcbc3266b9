/*
 * Runs the pattern functions as a round trip: numbers are written into a pattern, and the matcher
 * has to read the same numbers back out of the finished address. The second suite sends one
 * built-in reciter and one described by a file through the same building and recognising
 * functions. Near misses are listed beside the good addresses, because a matcher that accepts too
 * much would fail as surely as one that accepts too little.
 */
import { describe, expect, it } from 'vitest';
import { buildAyahAudioUrl, buildReciters, recitersFromFile, recordingMatcher } from '.';
import { fillPattern, namesBothNumbers, patternMatcher, unknownTokens } from './recordingPattern';

describe('a recording pattern', () => {
  // Padding only lengthens, so verse 1234 under {aaa} keeps its four digits, and a token that is
  // not in the table, {x}, stays in the text as it was.
  it.each([
    ['{surah3}{ayah3}.mp3', 1, 1, '001001.mp3'],
    ['{sss}{aaa}.mp3', 78, 40, '078040.mp3'],
    ['{s}/{a}.mp3', 114, 6, '114/6.mp3'],
    ['sura{s}-aya{aaa}.mp3', 2, 1234, 'sura2-aya1234.mp3'],
    ['{x}/{s}.mp3', 3, 4, '{x}/3.mp3'],
  ])('%s fills in surah %i verse %i as %s', (pattern, surah, ayah, file) => {
    expect(fillPattern(pattern, surah, ayah)).toBe(file);
  });

  it('recognises exactly the addresses it makes', () => {
    const match = patternMatcher('https://r.example/audio/{s}/v{aaa}.mp3');
    expect(match(`https://r.example/audio/${fillPattern('{s}/v{aaa}.mp3', 98, 8)}`)).toEqual({ surah: 98, ayah: 8 });
    // Each address breaks one rule: two digits where at least three are needed, a leading zero in
    // the unpadded slot, text after the end, another host, a letter where the escaped dot stands,
    // and surah 0.
    expect(
      [
        'https://r.example/audio/98/v08.mp3',
        'https://r.example/audio/098/v008.mp3',
        'https://r.example/audio/98/v008.mp3?x=1',
        'https://other.example/audio/98/v008.mp3',
        'https://r.example/audio/98/v008xmp3',
        'https://r.example/audio/0/v008.mp3',
      ].map(match),
    ).toEqual([null, null, null, null, null, null]);
  });

  it('takes a number named twice only when both places agree', () => {
    // Slots are compared as numbers, so 5 and 005 agree, while 6 against 005 turns the surah into
    // -1 and the match into null.
    const match = patternMatcher('/d/{s}/{sss}{aaa}.mp3');
    expect(match('/d/5/005003.mp3')).toEqual({ surah: 5, ayah: 3 });
    expect(match('/d/6/005003.mp3')).toBeNull();
  });

  // The second pattern names the surah twice and the verse never, so it fails although both its
  // tokens are known.
  it.each([
    ['{sss}{aaa}.mp3', [], true],
    ['{s}/{surah3}.mp3', [], false],
    ['{sura}/{aya}.mp3', ['{sura}', '{aya}'], false],
  ])('%s: unknown tokens %j, names both numbers %s', (pattern, unknown, both) => {
    expect(unknownTokens(pattern)).toEqual(unknown);
    expect(namesBothNumbers(pattern)).toBe(both);
  });
});

describe("a reciter's recordings", () => {
  const builtIn = buildReciters('', 'x')[0]!;
  const [fromFile] = recitersFromFile([
    { id: 'r', nameArabic: 'ر', sourceName: 's', baseUrl: 'https://r.example/svc', pathPattern: 'q/{s}/{aaa}.mp3' },
  ]);

  it("are built and recognised alike: the practice service's at the page's own origin, a file's at its own", () => {
    const page = 'https://app.example/zarvel/index.html';
    const isRecording = recordingMatcher([builtIn, fromFile!], page);
    // The practice address resolves against the origin's root, not below /zarvel/ where the page
    // lies.
    const practice = new URL(buildAyahAudioUrl(builtIn, 98, 8), page).href;
    expect(practice).toBe('https://app.example/data/Tolvan_Teacher_128kbps/098008.mp3');
    expect(buildAyahAudioUrl(fromFile!, 98, 8)).toBe('https://r.example/svc/q/98/008.mp3');
    expect([practice, 'https://r.example/svc/q/98/008.mp3'].map(isRecording)).toEqual([true, true]);
    expect(
      [
        'https://other.example/data/Tolvan_Teacher_128kbps/098008.mp3',
        'https://app.example/data/Unknown_Folder/098008.mp3',
        'https://r.example/svc/q/98/8.mp3',
        'https://app.example/zarvel/assets/index.js',
      ].map(isRecording),
    ).toEqual([false, false, false, false]);
  });

  it("keep the file's names and say which folder the pattern names", () => {
    expect(fromFile).toMatchObject({
      id: 'r',
      nameArabic: 'ر',
      sourceName: 's',
      subfolder: 'q',
      filePattern: 'q/{s}/{aaa}.mp3',
    });
  });
});

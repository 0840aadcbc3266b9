// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkTimingTable } from '../src/catalogue/timingsForm';
import { readReciters } from './recitersFile';

const good = {
  id: 'local_tones',
  nameArabic: 'نغمات محلية',
  sourceName: 'مجلد محلي',
  baseUrl: 'http://127.0.0.1:8000/',
  pathPattern: 'recitations/{s}/{a}.mp3',
};
const beside: Record<string, string> = {
  'good.json': '{"1":{"1":[[1,0,400]]}}',
  'bad.json': '{"2":{}}',
  'broken.json': '{',
};
const read = (entries: unknown) =>
  readReciters(
    JSON.stringify(entries),
    (path) => {
      if (!(path in beside)) throw new Error(`no file ${path}`);
      return beside[path]!;
    },
    checkTimingTable,
  );

describe('a reciters file', () => {
  it('gives its reciters, their addresses without a trailing slash, and their timing tables', () => {
    const { reciters, faults } = read([
      good,
      { ...good, id: 'second', baseUrl: 'https://r.example/x', timings: 'good.json' },
    ]);
    expect(faults).toEqual([]);
    expect(reciters.reciters.map((r) => [r.id, r.baseUrl, r.pathPattern])).toEqual([
      ['local_tones', 'http://127.0.0.1:8000', 'recitations/{s}/{a}.mp3'],
      ['second', 'https://r.example/x', 'recitations/{s}/{a}.mp3'],
    ]);
    expect(reciters.timings).toEqual({ second: { 1: { 1: [[1, 0, 400]] } } });
  });

  it.each([
    ['not JSON', '{', /^not JSON/],
    ['an empty list', '[]', /^not a list of one reciter or more$/],
    ['an object', '{"id":"x"}', /^not a list/],
  ])('stops at %s', (_case, json, fault) => {
    const { faults } = readReciters(json, () => '', checkTimingTable);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });

  it.each([
    ['an id with capitals', { id: 'Local' }, 'entry 1 ("Local"): id: not 1 to 40 lower case letters, digits, _ and -'],
    ['an id of 41 letters', { id: 'a'.repeat(41) }, 'id: not 1 to 40 lower case letters, digits, _ and -'],
    [
      'the id __proto__',
      { id: '__proto__' },
      'entry 1 ("__proto__"): id: "__proto__" is a name every object already has',
    ],
    ['the id constructor', { id: 'constructor' }, 'id: "constructor" is a name every object already has'],
    ['no Arabic name', { nameArabic: ' ' }, 'entry 1 ("local_tones"): nameArabic: empty or not a text'],
    ['no service name', { sourceName: undefined }, 'entry 1 ("local_tones"): sourceName: empty or not a text'],
    ['a plain http address', { baseUrl: 'http://r.example' }, 'is neither https:// nor http:// to a loopback'],
    ['plain http to a public IP', { baseUrl: 'http://8.8.8.8' }, 'is neither https:// nor http:// to a loopback'],
    ['an address that is none', { baseUrl: 'r.example' }, 'baseUrl: "r.example" is not an address'],
    ['a query on the address', { baseUrl: 'https://r.example/?key=1' }, 'holds a character no address needs'],
    ['a user in the address', { baseUrl: 'https://me@r.example' }, 'holds a character no address needs'],
    // what would end the page's policy early, or add a rule to it
    ['a quote in the address', { baseUrl: 'https://r"b.example' }, 'holds a character no address needs'],
    ['a semicolon and a rule', { baseUrl: 'https://r.example;script-src' }, 'holds a character no address needs'],
    ['a space and a source', { baseUrl: 'https://r.example https://evil.example' }, 'holds a character'],
    ['a wildcard host', { baseUrl: 'https://*' }, 'holds a character no address needs'],
    ['a host of dots', { baseUrl: 'https://...example' }, 'has a host that is neither a name'],
    ['an escaped host', { baseUrl: 'https://%2e%2e.example' }, 'holds a character no address needs'],
    ['an IP that is none', { baseUrl: 'https://300.1.1.1' }, 'is not an address'],
    ['a base that climbs', { baseUrl: 'https://r.example/a/../..' }, 'has a path that climbs'],
    ['a pattern from the root', { pathPattern: '/data/{s}/{a}.mp3' }, 'is not a path under baseUrl'],
    ['a pattern climbing out', { pathPattern: '../{s}/{a}.mp3' }, 'is not a path under baseUrl'],
    ['a pattern climbing escaped', { pathPattern: '%2e%2e/{s}/{a}.mp3' }, 'holds a character a path of this kind'],
    ['a pattern climbing by backslash', { pathPattern: 'a\\..\\..\\{s}/{a}.mp3' }, 'holds a character'],
    ['a pattern climbing inside', { pathPattern: 'x/../../{s}/{a}.mp3' }, 'is not a path under baseUrl'],
    ['a pattern with a query', { pathPattern: '{s}/{a}.mp3?x' }, 'holds a character a path of this kind'],
    ['an unknown number', { pathPattern: '{sura}/{a}.mp3' }, 'holds {sura}: only {sss} {aaa} {s} {a}'],
    ['a pattern without the verse', { pathPattern: '{sss}.mp3' }, 'does not name both the surah and the verse'],
    ['a misspelt field', { pathpattern: 'x' }, 'pathpattern: not a field of a reciter'],
    ['a timing table that is not one', { timings: 'bad.json' }, 'timings "bad.json": surah "2"'],
    ['a timing table that does not parse', { timings: 'broken.json' }, 'timings "broken.json": not readable JSON'],
    [
      'a timing table that is missing',
      { timings: 'none.json' },
      'timings "none.json": not readable JSON (no file none.json)',
    ],
  ])('names the entry and the fault for %s', (_case, change, fault) => {
    const { reciters, faults } = read([{ ...good, ...change }]);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
    expect(reciters.reciters).toEqual([]);
  });

  it('names every bad entry, each by its place, and an id given twice', () => {
    const { faults } = read([good, { ...good, id: 'second', baseUrl: 'ftp://x' }, good, 'x']);
    expect(faults).toEqual([
      'entry 2 ("second"): baseUrl: "ftp://x" is neither https:// nor http:// to a loopback or private address',
      'entry 3 ("local_tones"): id: given twice',
      'entry 4: not an object',
    ]);
  });

  it.each([
    ['http://localhost:8000'],
    ['http://10.1.2.3'],
    ['http://172.20.0.5:9000/audio'],
    ['http://192.168.1.20'],
    ['http://[::1]:8000'],
    ['https://cdn-1.recitations.example.org:8443/quran/v2'],
  ])('takes %s as a base', (baseUrl) => {
    expect(read([{ ...good, baseUrl }]).faults).toEqual([]);
  });

  it('takes 64 reciters over 16 origins, and refuses one more of either, building nothing', () => {
    const entries = (n: number, origins: number) =>
      Array.from({ length: n }, (_, i) => ({ ...good, id: `r${i}`, baseUrl: `https://o${i % origins}.example` }));
    expect(read(entries(64, 16)).faults).toEqual([]);
    expect(read(entries(65, 16)).faults).toEqual(['65 reciters: at most 64']);
    expect(read(entries(20, 17)).faults).toEqual(['17 audio origins: at most 16']);
  });
});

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
    ['an id with capitals', { id: 'Local' }, 'entry 1 ("Local"): id: not lower case letters, digits and _'],
    ['no Arabic name', { nameArabic: ' ' }, 'entry 1 ("local_tones"): nameArabic: empty or not a text'],
    ['no service name', { sourceName: undefined }, 'entry 1 ("local_tones"): sourceName: empty or not a text'],
    ['a plain http address', { baseUrl: 'http://r.example' }, 'is neither https:// nor http://127.0.0.1'],
    ['an address that is none', { baseUrl: 'r.example' }, 'baseUrl: "r.example" is not an address'],
    ['a query on the address', { baseUrl: 'https://r.example/?key=1' }, 'holds a query, a fragment or a user'],
    ['a pattern from the root', { pathPattern: '/data/{s}/{a}.mp3' }, 'is not a path under baseUrl'],
    ['a pattern climbing out', { pathPattern: '../{s}/{a}.mp3' }, 'is not a path under baseUrl'],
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
      'entry 2 ("second"): baseUrl: "ftp://x" is neither https:// nor http://127.0.0.1',
      'entry 3 ("local_tones"): id: given twice',
      'entry 4: not an object',
    ]);
  });
});

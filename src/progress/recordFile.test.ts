import { describe, expect, it } from 'vitest';
import { RECORD_SCHEMA, recordFromFile, recordToFile, upgradeRecord } from './recordFile';

const good = { completedSessions: 2, completionDays: ['2026-12-01', '2026-12-02'] };

describe('the stored progress record', () => {
  it('reads a record of its own schema, one written before the practice figures with them at zero', () => {
    const full = { ...good, versesHeard: 12, turnsDone: 10 };
    expect(upgradeRecord({ schema: RECORD_SCHEMA, surahs: { 112: full }, playedMs: { '2026-12-02': 90_000 } })).toEqual(
      {
        surahs: { 112: full },
        playedMs: { '2026-12-02': 90_000 },
      },
    );
    expect(upgradeRecord({ schema: RECORD_SCHEMA, surahs: { 112: good } })).toEqual({
      surahs: { 112: { ...good, versesHeard: 0, turnsDone: 0 } },
      playedMs: {},
    });
  });

  it.each([
    ['nothing', null],
    ['a later schema it cannot understand', { schema: RECORD_SCHEMA + 1, surahs: {} }],
    ['no schema', { surahs: { 112: good } }],
    ['no surahs', { schema: RECORD_SCHEMA }],
    ['a surah that is not a number', { schema: RECORD_SCHEMA, surahs: { al: good } }],
    ['a negative count', { schema: RECORD_SCHEMA, surahs: { 1: { ...good, completedSessions: -1 } } }],
    ['a day that is not a day', { schema: RECORD_SCHEMA, surahs: { 1: { ...good, completionDays: ['yesterday'] } } }],
    ['a count that is not whole', { schema: RECORD_SCHEMA, surahs: { 1: { ...good, versesHeard: 1.5 } } }],
    ['played time on a day that is not a day', { schema: RECORD_SCHEMA, surahs: {}, playedMs: { today: 5 } }],
    ['played time below zero', { schema: RECORD_SCHEMA, surahs: {}, playedMs: { '2026-12-01': -1 } }],
  ])('refuses %s', (_case, value) => {
    expect(() => upgradeRecord(value)).toThrow(/progress record/);
  });
});

describe('the kept file of the record', () => {
  const taught = (n: number) => n === 1 || (n >= 78 && n <= 114);
  const file = (value: unknown) => JSON.stringify(value);

  it('reads back what it wrote, days in order and each once', () => {
    const record = {
      surahs: { 112: { ...good, versesHeard: 3, turnsDone: 2 } },
      playedMs: { '2026-12-01': 60_000 },
    };
    expect(recordFromFile(recordToFile(record), taught)).toEqual(record);
    const messy = {
      schema: RECORD_SCHEMA,
      surahs: { 1: { completedSessions: 3, completionDays: ['2026-12-02', '2026-12-01', '2026-12-02'] } },
    };
    expect(recordFromFile(file(messy), taught).surahs[1]!.completionDays).toEqual(['2026-12-01', '2026-12-02']);
  });

  it.each([
    ['an empty file', ''],
    ['text that is not JSON', 'Zarvel progress'],
    ['a list', '[]'],
    ['a file of a later version', file({ schema: RECORD_SCHEMA + 1, surahs: {} })],
    ['a surah the app does not teach', file({ schema: RECORD_SCHEMA, surahs: { 2: good } })],
    ['fewer sessions than days', file({ schema: RECORD_SCHEMA, surahs: { 1: { ...good, completedSessions: 1 } } })],
    ['played time beyond any number', `{"schema":${RECORD_SCHEMA},"surahs":{},"playedMs":{"2026-12-01":1e999}}`],
  ])('refuses %s', (_case, text) => {
    expect(() => recordFromFile(text, taught)).toThrow(/progress record/);
  });
});

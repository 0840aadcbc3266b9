import { describe, expect, it } from 'vitest';
import { RECORD_SCHEMA, upgradeRecord } from './recordFile';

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

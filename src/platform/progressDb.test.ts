import { describe, expect, it } from 'vitest';
import { ProgressStore } from '../progress/ProgressStore';
import { indexedDbProgress, RECORD_SCHEMA, upgradeRecord } from './progressDb';

const good = { completedSessions: 2, completionDays: ['2026-12-01', '2026-12-02'] };

describe('the stored progress record', () => {
  it('reads a record of its own schema', () => {
    expect(upgradeRecord({ schema: RECORD_SCHEMA, surahs: { 112: good } })).toEqual({ surahs: { 112: good } });
  });

  it.each([
    ['nothing', null],
    ['a later schema it cannot understand', { schema: RECORD_SCHEMA + 1, surahs: {} }],
    ['no schema', { surahs: { 112: good } }],
    ['no surahs', { schema: RECORD_SCHEMA }],
    ['a surah that is not a number', { schema: RECORD_SCHEMA, surahs: { al: good } }],
    ['a negative count', { schema: RECORD_SCHEMA, surahs: { 1: { ...good, completedSessions: -1 } } }],
    ['a day that is not a day', { schema: RECORD_SCHEMA, surahs: { 1: { ...good, completionDays: ['yesterday'] } } }],
  ])('refuses %s', (_case, value) => {
    expect(() => upgradeRecord(value)).toThrow(/progress record/);
  });

  it('without IndexedDB the store warns and goes on in memory', async () => {
    const warnings: string[] = [];
    const progress = new ProgressStore({ persistence: indexedDbProgress(undefined), warn: (m) => warnings.push(m) });
    await progress.ready;
    await progress.recordCompletion(1);
    expect(warnings).toHaveLength(2);
    expect(progress.getSnapshot().surahs[1]?.completedSessions).toBe(1);
  });
});

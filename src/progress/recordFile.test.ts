/*
 * Pins down the two ways a practice record is read. `upgradeRecord` takes a parsed value and
 * checks its shape, while `recordFromFile` parses text, goes through that same shape check and
 * then applies the limits on days, counts and taught surahs. Refusals are matched either by their
 * shared message prefix or by exact reason and entry. The file cases share a fixed today, one rule
 * for what is taught and small builders, so a case need only spell out what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { RECORD_SCHEMA, RecordFileRefused, recordFromFile, recordToFile, upgradeRecord } from './recordFile';

/**
 * Two sessions on two days is the lowest count that passes, since sessions may not be fewer than
 * days. The verse and turn figures are left out on purpose, so reading this also exercises their
 * default of zero.
 */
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
    // `playedMs` is missing as well and comes back as an empty object. `startedSessions` and
    // `practice` have no such default: they stay absent.
    expect(upgradeRecord({ schema: RECORD_SCHEMA, surahs: { 112: good } })).toEqual({
      surahs: { 112: { ...good, versesHeard: 0, turnsDone: 0 } },
      playedMs: {},
    });
  });

  // These cases reach only the shape check. A day has to match the digit pattern here, so
  // 'yesterday' fails, but whether the calendar has such a day is tested only when a kept file is
  // read.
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
    // The pattern is the prefix shared by the plain errors and `NewerRecordError`, so this does
    // not tell the two apart.
    expect(() => upgradeRecord(value)).toThrow(/progress record/);
  });
});

/**
 * Fixed so that the edges don't move with the machine's clock: 2026-12-27 is still taken as
 * tomorrow, 2026-12-28 is refused.
 */
const TODAY = '2026-12-26';

describe('the kept file of the record', () => {
  // Surahs 1 and 112 used below are taught; 2 falls in the gap before 78 and stands for one that
  // is not.
  const taught = (n: number) => n === 1 || (n >= 78 && n <= 114);
  const file = (value: unknown) => JSON.stringify(value);

  it('reads back what it wrote, days in order and each once', () => {
    const record = {
      surahs: { 112: { ...good, versesHeard: 3, turnsDone: 2 } },
      playedMs: { '2026-12-01': 60_000 },
    };
    // The schema number is added on writing and dropped on reading, so the result equals the
    // record without it.
    expect(recordFromFile(recordToFile(record), taught, TODAY)).toEqual(record);
    // and the practice of every day, with the sessions begun
    const practised = {
      surahs: { 112: { ...good, versesHeard: 3, turnsDone: 2, startedSessions: 5 } },
      playedMs: { '2026-12-01': 60_000 },
      practice: {
        '2026-12-01': { 112: { heardMs: 60_000, turns: 4 } },
        // the turns that listened, with a voice and without
        '2026-12-02': { 112: { heardMs: 0, turns: 3, spoke: 2, silent: 1 } },
      },
    };
    // The second day has practice but no played time, which is accepted: the two maps are checked
    // separately and need not hold the same days.
    expect(recordFromFile(recordToFile(practised), taught, TODAY)).toEqual(practised);
    // Three sessions against three listed days, one of them repeated. Repeats are removed before
    // the comparison, so it is 3 against 2.
    const messy = {
      schema: RECORD_SCHEMA,
      surahs: { 1: { completedSessions: 3, completionDays: ['2026-12-02', '2026-12-01', '2026-12-02'] } },
    };
    expect(recordFromFile(file(messy), taught, TODAY).surahs[1]!.completionDays).toEqual(['2026-12-01', '2026-12-02']);
  });

  // The file with 1e999 is written by hand because `JSON.stringify` turns infinity into null.
  // `JSON.parse` reads 1e999 as Infinity, which the finite check then refuses.
  it.each([
    ['an empty file', ''],
    ['text that is not JSON', 'Zarvel progress'],
    ['a list', '[]'],
    ['a file of a later version', file({ schema: RECORD_SCHEMA + 1, surahs: {} })],
    ['a surah the app does not teach', file({ schema: RECORD_SCHEMA, surahs: { 2: good } })],
    ['fewer sessions than days', file({ schema: RECORD_SCHEMA, surahs: { 1: { ...good, completedSessions: 1 } } })],
    ['played time beyond any number', `{"schema":${RECORD_SCHEMA},"surahs":{},"playedMs":{"2026-12-01":1e999}}`],
    [
      'a negative count of listened turns',
      file({
        schema: RECORD_SCHEMA,
        surahs: {},
        practice: { '2026-12-01': { 1: { heardMs: 0, turns: 1, spoke: -1 } } },
      }),
    ],
  ])('refuses %s', (_case, text) => {
    // A later schema ends up here as an ordinary refusal, because `recordFromFile` catches the
    // `NewerRecordError` and throws its own `not_a_record`.
    expect(() => recordFromFile(text, taught, TODAY)).toThrow(/progress record/);
  });

  const surahs = (s: Record<string, unknown>, playedMs: Record<string, unknown> = {}) =>
    file({ schema: RECORD_SCHEMA, surahs: s, playedMs });
  // Sessions always equal the number of days given, so the rule on sessions and days cannot be
  // what refuses a case. Called with no days it gives a valid surah at zero, ready for one count
  // to be overridden.
  const on = (...days: string[]) => ({ completedSessions: days.length, completionDays: days });

  // Order of checks decides some reasons. Year 0 is `not_a_day` rather than too early, because
  // `Date.UTC` maps years 0 to 99 onto 1900 to 1999 and the year no longer matches. "001" must be
  // caught before `upgradeRecord`, which would turn both keys into 1 and keep one entry. 1e300
  // counts as a whole number, so it passes the shape check and falls at the limit. The entry is
  // the surah for a count and the day for a time, even within practice.
  it.each([
    ['a day the calendar has not: 31 February', surahs({ 1: on('2026-02-31') }), 'not_a_day', '2026-02-31'],
    ['a thirteenth month', surahs({ 1: on('2026-13-01') }), 'not_a_day', '2026-13-01'],
    ['the year 0', surahs({ 1: on('0000-01-01') }), 'not_a_day', '0000-01-01'],
    ['a day before 2000', surahs({ 1: on('1999-12-31') }), 'day_too_early', '1999-12-31'],
    ['a day after tomorrow', surahs({ 1: on('2026-12-28') }), 'day_to_come', '2026-12-28'],
    ['three stars at once in 2999', surahs({ 1: on('2999-01-01') }), 'day_to_come', '2999-01-01'],
    ['played time on a day to come', surahs({}, { '2027-01-01': 5 }), 'day_to_come', '2027-01-01'],
    ['"001" beside "1"', surahs({ 1: on('2026-12-01'), '001': on('2026-12-02') }), 'key_form', '001'],
    ['a count of 1e300', surahs({ 1: { ...on('2026-12-01'), completedSessions: 1e300 } }), 'count_too_large', '1'],
    ['100,001 verses heard', surahs({ 1: { ...on(), versesHeard: 100_001 } }), 'count_too_large', '1'],
    ['100,001 turns done', surahs({ 1: { ...on(), turnsDone: 100_001 } }), 'count_too_large', '1'],
    ['100,001 sessions begun', surahs({ 1: { ...on(), startedSessions: 100_001 } }), 'count_too_large', '1'],
    [
      'more than a day heard of one surah in a day',
      file({
        schema: RECORD_SCHEMA,
        surahs: {},
        playedMs: {},
        practice: { '2026-12-01': { 1: { heardMs: 86_400_001, turns: 0 } } },
      }),
      'time_too_long',
      '2026-12-01',
    ],
    [
      '100,001 turns of one surah in a day',
      file({
        schema: RECORD_SCHEMA,
        surahs: {},
        playedMs: {},
        practice: { '2026-12-01': { 1: { heardMs: 0, turns: 100_001 } } },
      }),
      'count_too_large',
      '1',
    ],
    ['more than a day of recitation in a day', surahs({}, { '2026-12-01': 86_400_001 }), 'time_too_long', '2026-12-01'],
    [
      'practice on a day to come',
      file({
        schema: RECORD_SCHEMA,
        surahs: {},
        playedMs: {},
        practice: { '2027-01-01': { 1: { heardMs: 1, turns: 0 } } },
      }),
      'day_to_come',
      '2027-01-01',
    ],
    [
      'practice of a surah not taught',
      file({
        schema: RECORD_SCHEMA,
        surahs: {},
        playedMs: {},
        practice: { '2026-12-01': { 2: { heardMs: 1, turns: 0 } } },
      }),
      'not_taught',
      '2',
    ],
  ])('refuses %s, naming it', (_case, text, reason, entry) => {
    // Stays null if nothing is thrown, so the class check below fails instead of the test passing
    // silently.
    let refused: unknown = null;
    try {
      recordFromFile(text, taught, TODAY);
    } catch (error) {
      refused = error;
    }
    // The class matters as well as the fields: a plain error from the shape check would carry
    // neither reason nor entry.
    expect(refused).toBeInstanceOf(RecordFileRefused);
    expect(refused).toMatchObject({ reason, entry });
  });

  // The accepted side of the limits, which are inclusive: 100,000 turns and 86,400,000 ms pass,
  // while the cases above fail with one more.
  it.each([
    ['tomorrow (a clock a little ahead)', surahs({ 1: on('2026-12-27') })],
    ['the first of 2000', surahs({ 1: on('2000-01-01') })],
    ['29 February of a leap year', surahs({ 1: on('2024-02-29') })],
    [
      '100,000 turns and a whole day of recitation',
      surahs({ 1: { ...on(), turnsDone: 100_000 } }, { '2026-12-01': 86_400_000 }),
    ],
  ])('takes %s', (_case, text) => {
    expect(() => recordFromFile(text, taught, TODAY)).not.toThrow();
  });
});

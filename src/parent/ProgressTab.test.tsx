import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProgressStore, type ProgressRecord } from '../progress/ProgressStore';
import { NewerRecordError } from '../progress/recordFile';
import { RuntimeContext, type Runtime } from '../screens/RuntimeContext';
import { ProgressTab } from './ProgressTab';
import { PARENT_TEXT as T } from './parentText';
import { Store } from '../store/Store';
import type { ListenState } from '../sessionOwner/TurnListener';

/**
 * The clock in mount stands at 23 December 2026, so the last completion day here is today. 125,000
 * ms over 60,000 is 2.08, which the chart rounds to 2 minutes.
 */
const RECORD: ProgressRecord = {
  surahs: {
    114: {
      completedSessions: 3,
      completionDays: ['2026-12-20', '2026-12-21', '2026-12-23'],
      versesHeard: 0,
      turnsDone: 0,
    },
  },
  playedMs: { '2026-12-23': 125_000 },
};

/**
 * Draws the tab and hands back the store and the marker mock. writeFails makes each update reject,
 * read supplies the stored record or an error, and micStopped is what the listener holds from the
 * start. It returns without waiting for the read, so a case that needs the record must await
 * progress.ready.
 */
function mount(
  writeFails: boolean,
  read: () => Promise<ProgressRecord> = () => Promise.resolve(RECORD),
  micStopped = false,
) {
  const progress = new ProgressStore({
    scheduler: {
      setTimeout: (cb: () => void, ms: number) => window.setTimeout(cb, ms),
      clearTimeout: (id: number) => window.clearTimeout(id),
    },
    persistence: {
      read,
      // A good write applies the change to RECORD each time, not to the result of an earlier
      // write, so nothing carries over between updates.
      update: (change) => (writeFails ? Promise.reject(new Error('quota')) : Promise.resolve(change(RECORD))),
    },
    // Months count from 0 in Date, so 11 is December. The hour is local time, which keeps the day
    // at the 23rd in any time zone.
    now: () => new Date(2026, 11, 23, 18),
    warn: () => {},
  });
  const handOver = vi.fn();
  // the listening turn's state, as the listener holds it
  const listener = new Store<ListenState>({ listening: false, refusal: null, stopped: micStopped });
  // The cast lets a runtime with two fields stand for the whole. A part of the tab that starts to
  // use another field of it would find undefined here.
  render(
    <RuntimeContext.Provider value={{ progress, listener } as unknown as Runtime}>
      <ProgressTab handOver={handOver} />
    </RuntimeContext.Provider>,
  );
  return { progress, handOver };
}

describe('the progress tab', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('a microphone that stopped in a session (%s) is said under the chart', async (stopped, count) => {
    // undefined lets the default read apply. The notice hangs on the listener's state alone, so
    // this case needs no wait for the record.
    mount(false, undefined, stopped);
    expect(document.querySelectorAll('[data-mic-stopped]')).toHaveLength(count);
    if (stopped) expect(screen.getByText(T.micStopped)).toBeInTheDocument();
  });

  it('draws today on the chart and each surah in the table', async () => {
    const { progress } = mount(false);
    await act(() => progress.ready);
    expect(screen.getByRole('img', { name: '23/12: 2 دقيقة' })).toBeTruthy();
    const row = document.querySelector('[data-progress-surah="114"]')!;
    // The stars are drawn as icons without text, so their count is read from the aria-label, and
    // the first td below is the empty string. The surah's name is a th and is not among the cells.
    expect(row.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('2 من 3');
    // three days in a row: the third step, seven days on
    // an older record: the sessions begun are at least those completed
    expect([...row.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['', '3', '3', '23/12', '30/12']);
  });

  it('a day after today (a clock that was ahead) earns no star and plans no review', async () => {
    // One session more than in RECORD, completed on a day a year ahead. The session count still
    // shows 4, while stars, last day and next review stay as they were without that day.
    const ahead = {
      ...RECORD.surahs[114]!,
      completedSessions: 4,
      completionDays: [...RECORD.surahs[114]!.completionDays, '2027-12-24'],
    };
    const { progress } = mount(false, () => Promise.resolve({ ...RECORD, surahs: { 114: ahead } }));
    await act(() => progress.ready);
    const row = document.querySelector('[data-progress-surah="114"]')!;
    expect(row.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('2 من 3');
    expect([...row.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['', '4', '4', '23/12', '30/12']);
  });

  it('every session counts: started beside completed, a day under a minute, and nothing yet said so', async () => {
    // 40,000 ms is some practice but less than a minute, so the day gets its own label and the
    // chart does not count as empty. On the 22nd the two surahs add up: spoke 2 + 1 = 3, silent 1
    // + 0 = 1, so 3 of 4. The 21st has a turn but neither spoke nor silent, so it gets no line.
    const practised: ProgressRecord = {
      surahs: { 112: { completedSessions: 0, completionDays: [], versesHeard: 2, turnsDone: 1, startedSessions: 3 } },
      playedMs: { '2026-12-22': 40_000 },
      practice: {
        '2026-12-21': { 112: { heardMs: 0, turns: 1 } },
        '2026-12-22': {
          112: { heardMs: 40_000, turns: 2, spoke: 2, silent: 1 },
          113: { heardMs: 0, turns: 2, spoke: 1, silent: 0 },
        },
      },
    };
    const { progress } = mount(false, () => Promise.resolve(practised));
    await act(() => progress.ready);
    const row = document.querySelector('[data-progress-surah="112"]')!;
    expect([...row.querySelectorAll('td')].map((td) => td.textContent).slice(1, 3)).toEqual(['3', '0']);
    expect(screen.getByRole('img', { name: `22/12: ${T.chartUnderMinute}` })).toBeTruthy();
    expect(document.querySelector('[data-chart-under-minute]')).toBeTruthy();
    expect(document.querySelector('[data-chart-empty]')).toBeNull();
    // the day that listened says in how many turns the child was heard; a day without listening says nothing
    expect([...document.querySelectorAll('[data-listened-day]')].map((li) => li.textContent)).toEqual([
      '22/12: ردّد في 3 من 4 أدوار',
    ]);
    // With no minutes on any day the empty message appears. act lets the store's change reach the
    // page before the check.
    await act(() => progress.replace({ surahs: {}, playedMs: {} }));
    expect(document.querySelector('[data-chart-empty]')).toHaveTextContent(T.chartEmpty);
  });

  it.each([
    ['cannot be opened', new Error('blocked'), T.recordInMemory, 'memory'],
    ['written by a later version', new NewerRecordError(2), T.recordNewer, 'newer'],
  ])('a record that %s: the tab says so', async (_case, error, line, storage) => {
    // The read rejects, yet ready must still resolve, or the next line would fail. The kind of
    // error decides which storage state the tab shows.
    const { progress } = mount(false, () => Promise.reject(error));
    await act(() => progress.ready);
    expect(document.querySelector(`[data-record-storage="${storage}"]`)).toHaveTextContent(line);
  });

  it.each([
    ['stored', false, T.resetDone],
    ['not stored: the parent is told, not told it is done', true, `${T.resetDone} ${T.notStored}`],
  ])('a reset asks first, then says what became of it (%s)', async (_case, fails, line) => {
    const { progress, handOver } = mount(fails);
    await act(() => progress.ready);
    const reset = screen.getByRole('button', { name: T.resetRecord });
    fireEvent.click(reset);
    // the question took the button's place and the marker with it, on its safe answer
    expect(handOver).toHaveBeenLastCalledWith(reset, screen.getByRole('button', { name: T.cancel }));
    // Asking has changed nothing yet: the record goes only once the question is confirmed.
    expect(progress.getSnapshot().surahs[114]).toBeDefined();
    // The async act lets the awaited replace inside the handler settle, so the note is in the page
    // when it is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.resetYes })));
    expect(screen.getByRole('status').textContent).toBe(line);
    // This holds in both cases: when the write fails, the record in memory is emptied all the
    // same, and the note alone tells the parent that it was not stored.
    expect(progress.getSnapshot().surahs).toEqual({});
    // The reset button is looked up again because the question had replaced it. The one drawn now
    // is a new element, not the one held in reset.
    expect(handOver).toHaveBeenLastCalledWith(expect.anything(), screen.getByRole('button', { name: T.resetRecord }));
  });

  it.each([
    ['1,000,000 bytes: read, and offered', 1_000_000, true],
    ['1,000,001 bytes: refused unread', 1_000_001, false],
  ])('a chosen file of %s', async (_case, size, read) => {
    mount(false);
    // a valid record padded with spaces to the size
    const record = JSON.stringify({ schema: 1, surahs: {}, playedMs: {} });
    // The record is plain ASCII, so its length equals its bytes and the padding lands exactly on
    // the size. JSON allows trailing spaces, so the file stays valid and size alone separates the
    // two cases.
    const file = new File([record + ' '.repeat(size - record.length)], 'record.json', { type: 'application/json' });
    const text = vi.spyOn(file, 'text');
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    // A page script cannot simply put a list of its own making into a file input, so the property
    // is defined over it on this element.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    await act(async () => void fireEvent.change(input));
    // Zero calls show that the size was checked before the content was read, not after.
    expect(text).toHaveBeenCalledTimes(read ? 1 : 0);
    if (read) expect(document.querySelector('[data-action="confirm"]')).not.toBeNull();
    else expect(screen.getByRole('status')).toHaveTextContent(T.importBad);
  });
});

/*
 * Shows the practice record from the progress store and lets a parent export it, replace it from a
 * file, or empty it. Import and reset share one path: ask puts a question in place of the buttons,
 * and confirm hands a whole record to progress.replace, so nothing is changed before the answer.
 * The question, the note and the focus marker move together: moveAfter is told where the marker
 * goes before the state that redraws the buttons is set. Results and refusals end up in the single
 * note under the buttons, while the chart and table follow the store's snapshot.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { Download, Star, Trash2, Upload } from 'lucide-react';
import { SURAHS } from '../catalogue';
import { daysUpTo, reviewPlan, starsFor } from '../progress/progressRules';
import { EMPTY_RECORD, type ProgressRecord, type ProgressState } from '../progress/ProgressStore';
import { MAX_FILE_BYTES, RecordFileRefused, recordFromFile, recordToFile } from '../progress/recordFile';
import { NAV_STOP_ATTRIBUTE } from '../contracts/navTargets';
import { saveTextFile } from '../platform/saveFile';
import { useProgress, useRuntime } from '../screens/RuntimeContext';
import { useHandOver, type HandOver } from './useHandOver';
import { FOCUS_RING } from '../screens/focusRing';
import { PARENT_TEXT as T } from './parentText';
import { ListenedDays, MinutesChart, shortDay } from './PracticeDays';
import { MicStopped } from './MicStopped';
import { useStore } from '../store/useStore';

/**
 * Passed to recordFromFile as its test of a surah number, so an imported file is measured against
 * the same catalogue the table draws its rows from.
 */
const TAUGHT = new Set(SURAHS.map((s) => s.number));

/**
 * Draws a row for every surah in the catalogue, practised or not, so an entry in surahs with a
 * number outside the catalogue would have no row.
 */
function SurahTable({ surahs, today }: Pick<ProgressState, 'surahs' | 'today'>) {
  return (
    <table className="w-full border-collapse text-xs sm:text-sm">
      <thead>
        <tr className="border-b border-slate-200 text-slate-500">
          {[T.colSurah, T.colStars, T.colStarted, T.colSessions, T.colLast, T.colNext].map((title) => (
            <th key={title} scope="col" className="px-1 py-2 text-start font-semibold">
              {title}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {SURAHS.map((surah) => {
          // Undefined for a surah without an entry, which then shows zeros and the no-day text.
          // Where startedSessions is absent the started column falls back to completedSessions;
          // with ?? a stored 0 remains 0.
          const progress = surahs[surah.number];
          // Days after today are dropped before stars and plan are worked out, so both rest on the
          // same list. With today at 2026-12-23, a day written as 2027-12-24 counts for neither.
          const days = progress ? daysUpTo(progress.completionDays, today) : [];
          const stars = starsFor(days);
          // Without a plan, both date columns show the no-day text. Days are year-month-day
          // strings with padded parts, so nextDay <= today compares them in calendar order: a
          // review due today or overdue reads as today's, a later one as its date.
          const plan = reviewPlan(days);
          // The tabIndex of -1 lets script focus a row while the Tab key passes it by.
          return (
            <tr
              key={surah.number}
              data-progress-surah={surah.number}
              {...{ [NAV_STOP_ATTRIBUTE]: '' }}
              tabIndex={-1}
              className="border-b border-slate-100 outline-none"
            >
              <th scope="row" className="font-naskh px-1 py-1.5 text-start font-normal">
                {surah.nameArabic}
              </th>
              <td className="px-1 py-1.5">
                <span role="img" aria-label={T.starsLabel.replace('{n}', String(stars))} className="flex gap-0.5">
                  {[1, 2, 3].map((n) => (
                    <Star
                      key={n}
                      aria-hidden
                      size={14}
                      className={n <= stars ? 'fill-amber-400 text-amber-500' : 'text-slate-300'}
                    />
                  ))}
                </span>
              </td>
              <td className="px-1 py-1.5">{progress?.startedSessions ?? progress?.completedSessions ?? 0}</td>
              <td className="px-1 py-1.5">{progress?.completedSessions ?? 0}</td>
              <td className="px-1 py-1.5">{plan ? shortDay(plan.lastDay) : T.noDay}</td>
              <td className="px-1 py-1.5">
                {plan ? (plan.nextDay <= today ? T.reviewToday : shortDay(plan.nextDay)) : T.noDay}
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/**
 * The question now open. An import carries the record already read and checked, so confirming does
 * not go back to the file.
 */
type Asking = { readonly kind: 'import'; readonly record: ProgressRecord } | { readonly kind: 'reset' };

/** What the parent is told of a file that was refused: which entry and why, where the file says. */
function refusalText(error: unknown): string {
  // An error of another kind, such as a failed read of the file, gets the general line too. Past
  // this point the error names an entry and a reason.
  if (!(error instanceof RecordFileRefused) || error.reason === 'not_a_record') return T.importBad;
  // a day keeps its written order inside the Arabic line: isolated left to right
  const entry = /^\d+$/.test(error.entry) ? T.importSurah.replace('{n}', error.entry) : `\u2066${error.entry}\u2069`;
  // An entry of digits alone, such as 114, is worded as a surah; one such as 2026-12-23 is shown
  // as written.
  return T.importBadEntry.replace('{entry}', entry).replace('{why}', T.importWhy[error.reason]);
}

const buttonClass = `flex items-center justify-center gap-2 rounded-2xl border px-4 py-2.5 text-sm ${FOCUS_RING}`;

/** The family's practice record: minutes per day, each surah's stars and review, and the record's file. */
export function ProgressTab({ handOver }: { handOver?: HandOver }) {
  // The store itself is for acting on the record and taking a snapshot at the moment of need;
  // useProgress below supplies the values that are drawn.
  const { progress, listener } = useRuntime();
  const { surahs, playedMs, practice, today, storage } = useProgress();
  const micStopped = useStore(listener, (s) => s.stopped);
  // null means no question is open and the three buttons show.
  const [asking, setAsking] = useState<Asking | null>(null);
  const [note, setNote] = useState<{ text: string; bad: boolean } | null>(null);
  // The input stands outside the part that switches between buttons and question, so it stays
  // mounted and the import button can open it by a click from code.
  const fileInput = useRef<HTMLInputElement>(null);
  // The control that a press took away, and where the marker goes next.
  const { within: actions, moveAfter } = useHandOver<HTMLDivElement>(handOver, asking);

  // Opens a question, or closes it with null, and sends the marker from the pressed control to the
  // one whose data-action is given. The target is named by a selector because it is not in the
  // page until setAsking has redrawn the part.
  const ask = (next: Asking | null, from: Element | null, to: string) => {
    moveAfter(from, `[data-action="${to}"]`);
    setAsking(next);
  };

  const exportRecord = async () => {
    // For 2026-12-23 this gives zarvel-progress-2026-12-23.json. The same name is put into the
    // note below.
    const name = `zarvel-progress-${today}.json`;
    const outcome = await saveTextFile(name, recordToFile(progress.getSnapshot()));
    // A cancelled save leaves the earlier note as it was. It also takes that outcome out of the
    // type, so the lookup below needs just three entries.
    if (outcome === 'cancelled') return;
    const line = { started: T.exportStarted, saved: T.exportSaved, failed: T.exportFailed }[outcome];
    setNote({ text: line.replace('{name}', name), bad: outcome === 'failed' });
  };

  // Reads and checks a chosen file, then asks. The record in the store is left alone until
  // confirm.
  const fileChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    // Taken before the value is cleared, since clearing also empties the input's list of files.
    // The File itself can still be read afterwards.
    const file = input.files?.[0];
    // The same file may be chosen again after a fix.
    input.value = '';
    if (!file) return;
    try {
      // Thrown inside the try so that it takes the same way to the note as a refusal from the
      // reader. The size is known without reading: exactly MAX_FILE_BYTES passes, one byte more
      // does not.
      if (file.size > MAX_FILE_BYTES) throw new RecordFileRefused('not_a_record');
      // Arguments are evaluated in order, so today is taken after the file has been read, not when
      // it was chosen.
      const record = recordFromFile(await file.text(), (n) => TAUGHT.has(n), progress.getSnapshot().today);
      setNote(null);
      // The change event came from the hidden input, so the marker is moved from the visible
      // import button. It goes to cancel, so that a stray OK does not replace the record.
      ask({ kind: 'import', record }, actions.current?.querySelector('[data-action="import"]') ?? null, 'cancel');
    } catch (error) {
      setNote({ text: refusalText(error), bad: true });
    }
  };

  // Carries out the open question. The caller passes the button itself, because the event's
  // currentTarget is no longer set once the await has passed.
  const confirm = async (from: Element) => {
    if (!asking) return;
    // A reset is a replacement by the empty record. The question stays on screen until this
    // settles.
    const stored = await progress.replace(asking.kind === 'import' ? asking.record : EMPTY_RECORD);
    const done = asking.kind === 'import' ? T.importDone : T.resetDone;
    // A failed write is still worded as done, with the not-stored line added: the change holds in
    // memory for now.
    setNote(stored ? { text: done, bad: false } : { text: `${done} ${T.notStored}`, bad: true });
    // The kinds import and reset are also the data-action names of the buttons that open them, so
    // the marker returns to the button the parent began with.
    ask(null, from, asking.kind);
  };

  // The actions ref sits on the div around both the buttons and the question, so a lookup by
  // data-action finds whichever of the two is drawn. The storage notice shows for any state but
  // stored, with its own wording for a newer record.
  return (
    <div className="space-y-6">
      {storage !== 'stored' && (
        <p data-record-storage={storage} className="rounded-2xl bg-amber-50 px-4 py-3 text-sm text-amber-900">
          {storage === 'newer' ? T.recordNewer : T.recordInMemory}
        </p>
      )}
      <section className="space-y-2">
        <h3 className="font-bold">{T.chartHeading}</h3>
        <MinutesChart playedMs={playedMs} today={today} />
        <ListenedDays practice={practice} today={today} />
        {micStopped && <MicStopped />}
      </section>

      <section className="space-y-3">
        <h3 className="font-bold">{T.tableHeading}</h3>
        <p className="text-xs text-slate-500">{T.privacyLine}</p>
        <div ref={actions} className="space-y-3">
          {asking ? (
            <div className="space-y-3 rounded-2xl border border-amber-200 bg-amber-50 px-4 py-3">
              <p className="text-sm leading-relaxed">
                {asking.kind === 'import'
                  ? T.importConfirm.replace('{n}', String(Object.keys(asking.record.surahs).length))
                  : T.resetConfirm}
              </p>
              <div className="flex flex-wrap gap-2">
                <button
                  type="button"
                  data-action="confirm"
                  onClick={(e) => void confirm(e.currentTarget)}
                  className={`${buttonClass} border-amber-600 bg-amber-600 font-semibold text-white hover:bg-amber-700`}
                >
                  {asking.kind === 'import' ? T.importYes : T.resetYes}
                </button>
                <button
                  type="button"
                  data-action="cancel"
                  onClick={(e) => ask(null, e.currentTarget, asking.kind)}
                  className={`${buttonClass} border-slate-200 bg-white text-slate-700 hover:bg-slate-50`}
                >
                  {T.cancel}
                </button>
              </div>
            </div>
          ) : (
            <div className="grid grid-cols-1 gap-2 sm:grid-cols-3">
              <button
                type="button"
                data-action="export"
                onClick={() => void exportRecord()}
                className={`${buttonClass} border-slate-200 bg-white text-slate-700 hover:bg-slate-50`}
              >
                <Download aria-hidden size={18} />
                {T.exportRecord}
              </button>
              <button
                type="button"
                data-action="import"
                onClick={() => fileInput.current?.click()}
                className={`${buttonClass} border-slate-200 bg-white text-slate-700 hover:bg-slate-50`}
              >
                <Upload aria-hidden size={18} />
                {T.importRecord}
              </button>
              <button
                type="button"
                data-action="reset"
                onClick={(e) => {
                  // Clears the last result, so an old note is not read as the answer to this
                  // question.
                  setNote(null);
                  ask({ kind: 'reset' }, e.currentTarget, 'cancel');
                }}
                className={`${buttonClass} border-slate-200 bg-white text-rose-800 hover:bg-rose-50`}
              >
                <Trash2 aria-hidden size={18} />
                {T.resetRecord}
              </button>
            </div>
          )}
          <input
            ref={fileInput}
            type="file"
            accept="application/json,.json"
            tabIndex={-1}
            aria-hidden
            className="hidden"
            onChange={(e) => void fileChosen(e)}
          />
          {note && (
            <p role="status" className={`text-sm ${note.bad ? 'text-rose-800' : 'text-emerald-800'}`}>
              {note.text}
            </p>
          )}
        </div>
        <SurahTable surahs={surahs} today={today} />
      </section>
    </div>
  );
}

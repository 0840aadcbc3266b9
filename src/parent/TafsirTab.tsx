import { SURAHS } from '../catalogue';
import { TAFSIR_NOTES } from '../catalogue/tafsirNotes';
import { PARENT_TEXT as T } from './parentText';

/** Parent-only summaries of a surah's meaning, with a link to the full tafsir. */
export function TafsirTab({ surahNumber, onSelectSurah }: { surahNumber: number; onSelectSurah: (n: number) => void }) {
  const note = TAFSIR_NOTES.get(surahNumber);
  return (
    <div className="space-y-5">
      <p className="rounded-2xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm leading-relaxed text-amber-950">
        <strong>{T.noticeLead}</strong> {T.noticeText}
      </p>
      {/* room for the remote's marker (9 px outside the list) under the label */}
      <label className="block space-y-3">
        <span className="text-sm font-semibold">{T.tafsirPick}</span>
        <select
          value={surahNumber}
          onChange={(e) => onSelectSurah(Number.parseInt(e.target.value, 10))}
          className="font-naskh w-full rounded-2xl border-2 border-slate-200 bg-white px-3 py-2.5 text-base outline-none focus-visible:ring-4 focus-visible:ring-sky-400"
        >
          {SURAHS.map((s) => (
            <option key={s.number} value={s.number}>
              {T.tafsirOption.replace('{nameArabic}', s.nameArabic).replace('{number}', String(s.number))}
            </option>
          ))}
        </select>
      </label>
      {note ? (
        <div data-tafsir-note={note.surahNumber} className="space-y-4 rounded-2xl border border-slate-200 px-4 py-4">
          <div>
            <h3 className="text-sm font-bold text-slate-700">{T.sourceHeading}</h3>
            <p className="text-sm text-slate-600">{note.sourceName}</p>
          </div>
          <div>
            <h3 className="text-sm font-bold text-slate-700">{T.summaryHeading}</h3>
            <p className="font-naskh text-lg leading-loose text-slate-900">{note.summaryArabic}</p>
          </div>
          <div>
            <h3 className="text-sm font-bold text-slate-700">{T.themesHeading}</h3>
            <ul className="mt-1 list-disc space-y-1 ps-5 text-sm text-slate-700">
              {note.keyThemes.map((theme) => (
                <li key={theme}>{theme}</li>
              ))}
            </ul>
          </div>
          <hr className="border-slate-200" />
          <a
            href={note.sourceUrl}
            target="_blank"
            rel="noopener noreferrer"
            referrerPolicy="no-referrer"
            className="text-sm text-emerald-800 underline underline-offset-4 outline-none focus-visible:ring-4 focus-visible:ring-sky-400"
          >
            {T.tafsirLink}
          </a>
        </div>
      ) : (
        <p className="rounded-2xl bg-slate-50 px-4 py-4 text-sm text-slate-700">
          {T.tafsirMissing.replace('{n}', String(surahNumber))}
        </p>
      )}
    </div>
  );
}

import { Download, RefreshCw, Trash2 } from 'lucide-react';
import { SURAHS } from '../catalogue';
import { useDownloads, useRuntime } from '../screens/RuntimeContext';
import { FAILURE_LINES, RUNNING_STATUSES, type DownloadStatus } from '../downloads/RecitationDownloads';

/** Ends of a run that leave the surah not downloaded and say why. */
const ENDED_WITHOUT: ReadonlySet<DownloadStatus> = new Set(['failed', 'no_network', 'invalid_url']);
import { PARENT_TEXT as T } from './parentText';
import { availableMegabytes, storageBarPercent, usedMegabytes } from '../downloads/storageFigures';
import { NAV_SCROLL_ATTRIBUTE } from '../contracts/navTargets';

/** Storage figures and one row per surah for the working copy's reciter. */
export function DownloadsTab({ reciterId }: { reciterId: string }) {
  const { downloads } = useRuntime();
  // Redraws on every step of every run while the panel is open.
  const { usedBytes: used, availableBytes } = useDownloads();
  const share = storageBarPercent(used);
  return (
    <div className="space-y-5">
      <div className="rounded-2xl bg-slate-50 px-4 py-4">
        <div className="flex flex-wrap items-center justify-between gap-x-4 gap-y-1 text-xs text-slate-700 sm:text-sm">
          <span>{T.usedFigure.replace('{usedMb}', usedMegabytes(used))}</span>
          <span>{T.availableFigure.replace('{availableMb}', availableMegabytes(availableBytes))}</span>
        </div>
        <div className="mt-3 h-2.5 overflow-hidden rounded-full bg-slate-200" role="presentation">
          <div data-storage-bar className="h-full rounded-full bg-emerald-500" style={{ width: `${share}%` }} />
        </div>
      </div>
      <h3 className="font-bold">{T.rowsHeading}</h3>
      <ul {...{ [NAV_SCROLL_ATTRIBUTE]: '' }} className="max-h-[288px] space-y-2 overflow-y-auto pe-1">
        {SURAHS.map((surah) => {
          const state = downloads.getSurahState(surah.number, reciterId);
          const downloaded = downloads.isSurahDownloaded(surah.number, reciterId);
          const running = RUNNING_STATUSES.has(state.status);
          const status =
            state.status === 'downloading'
              ? T.rowDownloading.replace('{progressPercent}', String(state.progressPercent))
              : downloaded
                ? T.rowDownloaded
                : T.rowReady;
          return (
            <li
              key={surah.number}
              data-download-row={surah.number}
              className="flex items-center gap-3 rounded-2xl border border-slate-200 px-3 py-2.5"
            >
              <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-slate-100 text-sm font-bold">
                {surah.number}
              </span>
              <span className="flex min-w-0 flex-1 flex-col">
                <span className="font-naskh truncate font-bold">
                  {T.rowTitle.replace('{nameArabic}', surah.nameArabic)}
                </span>
                <span className="text-xs text-slate-500">
                  {T.rowLine.replace('{ayahsCount}', String(surah.ayahsCount)).replace('{statusText}', status)}
                </span>
                {ENDED_WITHOUT.has(state.status) && !downloaded && (
                  <span data-download-failure className="text-xs text-amber-800">
                    {state.reason ? FAILURE_LINES[state.reason] : state.errorMessage}
                  </span>
                )}
              </span>
              {downloaded ? (
                <button
                  type="button"
                  title={T.deleteTitle}
                  onClick={() => downloads.deleteDownloadedSurah(surah.number, reciterId)}
                  className="flex shrink-0 items-center gap-1.5 rounded-xl border border-rose-200 px-3 py-1.5 text-sm text-rose-700 outline-none hover:bg-rose-50 focus-visible:ring-4 focus-visible:ring-sky-400"
                >
                  <Trash2 aria-hidden size={16} />
                  {T.delete}
                </button>
              ) : (
                <button
                  type="button"
                  disabled={running}
                  onClick={() => void downloads.startDownload(surah.number, reciterId)}
                  className="flex shrink-0 items-center gap-1.5 rounded-xl border border-emerald-200 px-3 py-1.5 text-sm text-emerald-700 outline-none hover:bg-emerald-50 focus-visible:ring-4 focus-visible:ring-sky-400 disabled:pointer-events-none disabled:opacity-50"
                >
                  {running ? (
                    <RefreshCw aria-hidden size={16} className="animate-spin" />
                  ) : (
                    <Download aria-hidden size={16} />
                  )}
                  {T.download}
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

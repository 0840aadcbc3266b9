import { Fragment, useEffect, useState } from 'react';
import { Download, DownloadCloud, RefreshCw, Trash2, X } from 'lucide-react';
import { SURAHS } from '../catalogue';
import { useDownloads, useRuntime } from '../screens/RuntimeContext';
import { FAILURE_LINES, RUNNING_STATUSES, type DownloadStatus } from '../downloads/RecitationDownloads';

/** Ends of a run that leave the surah not downloaded and say why. */
const ENDED_WITHOUT: ReadonlySet<DownloadStatus> = new Set(['failed', 'no_network', 'invalid_url']);
import { PARENT_TEXT as T } from './parentText';
import { availableMegabytes, storageBarPercent, usedMegabytes } from '../downloads/storageFigures';
import { NAV_SCROLL_ATTRIBUTE } from '../contracts/navTargets';
import { useHandOver, type HandOver } from './useHandOver';

const DELETE_BUTTON =
  'flex shrink-0 items-center gap-1.5 rounded-xl border border-rose-200 px-3 py-1.5 text-sm text-rose-700 outline-none hover:bg-rose-50 focus-visible:ring-4 focus-visible:ring-sky-400';
const PLAIN_BUTTON =
  'flex shrink-0 items-center rounded-xl border border-slate-200 px-3 py-1.5 text-sm text-slate-700 outline-none hover:bg-slate-50 focus-visible:ring-4 focus-visible:ring-sky-400';

/**
 * Which row asks before it deletes, and where the marker goes when the question comes or
 * goes: onto "إلغاء" when it comes (an OK too many keeps the surah), back onto the row's button.
 */
function useDeleteQuestion(handOver: HandOver | undefined) {
  const [asking, setAsking] = useState<number | null>(null);
  const { within: list, moveAfter } = useHandOver<HTMLUListElement>(handOver, asking);
  const ask = (surah: number | null, from: Element | null, to: string) => {
    moveAfter(from, to);
    setAsking(surah);
  };
  // the question and both its answers stand inside the list's box, never under the footer
  useEffect(() => {
    if (asking === null) return;
    list.current?.querySelector('[data-delete-question]')?.closest('li')?.scrollIntoView({ block: 'nearest' });
  }, [asking, list]);
  return { asking, ask, list };
}

/** Storage figures and one row per surah for the working copy's reciter. */
export function DownloadsTab({ reciterId, handOver }: { reciterId: string; handOver?: HandOver }) {
  const { downloads } = useRuntime();
  const { asking, ask, list } = useDeleteQuestion(handOver);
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
      <DownloadAll reciterId={reciterId} />
      <h3 className="font-bold">{T.rowsHeading}</h3>
      <ul ref={list} {...{ [NAV_SCROLL_ATTRIBUTE]: '' }} className="max-h-[288px] space-y-2 overflow-y-auto pe-1">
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
              className="flex flex-wrap items-center gap-3 rounded-2xl border border-slate-200 px-3 py-2.5 sm:flex-nowrap"
            >
              <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-slate-100 text-sm font-bold">
                {surah.number}
              </span>
              <span className="flex min-w-0 flex-1 flex-col">
                <span className="font-naskh truncate font-bold">
                  {T.rowTitle.replace('{nameArabic}', surah.nameArabic)}
                </span>
                <span className="text-xs text-slate-500">
                  {/* the status stays whole: a figure alone on a line of its own reads as nothing */}
                  {T.rowLine.split('{statusText}').map((part, i) => (
                    <Fragment key={i}>
                      {i > 0 && <span className="whitespace-nowrap">{status}</span>}
                      {part.replace('{ayahsCount}', String(surah.ayahsCount))}
                    </Fragment>
                  ))}
                </span>
                {ENDED_WITHOUT.has(state.status) && !downloaded && (
                  <span data-download-failure className="text-xs text-amber-800">
                    {state.reason ? FAILURE_LINES[state.reason] : state.errorMessage}
                  </span>
                )}
              </span>
              {downloaded && asking === surah.number ? (
                // on a phone the question takes a line of its own under the surah; its words
                // stand on a line above its answers, the name in the title's own face
                <span data-delete-question className="flex w-full flex-col items-end gap-2 sm:w-auto sm:shrink-0">
                  <span className="text-sm text-rose-800">
                    {T.deleteConfirm.split('{name}').map((part, i) => (
                      <Fragment key={i}>
                        {i > 0 && <span className="font-naskh font-bold">{surah.nameArabic}</span>}
                        {part}
                      </Fragment>
                    ))}
                  </span>
                  <span className="flex gap-2">
                    <button
                      type="button"
                      data-delete-confirm
                      onClick={(e) => {
                        downloads.deleteDownloadedSurah(surah.number, reciterId);
                        ask(null, e.currentTarget, `[data-download-row="${surah.number}"] button`);
                      }}
                      className={DELETE_BUTTON}
                    >
                      {T.delete}
                    </button>
                    <button
                      type="button"
                      data-delete-cancel
                      onClick={(e) => ask(null, e.currentTarget, `[data-download-row="${surah.number}"] button`)}
                      className={PLAIN_BUTTON}
                    >
                      {T.cancel}
                    </button>
                  </span>
                </span>
              ) : downloaded ? (
                <button
                  type="button"
                  title={T.deleteTitle}
                  onClick={(e) => ask(surah.number, e.currentTarget, '[data-delete-cancel]')}
                  className={DELETE_BUTTON}
                >
                  <Trash2 aria-hidden size={16} />
                  {T.delete}
                </button>
              ) : running ? (
                // the same element as the download button it replaces, so the marker stays on it
                <button
                  type="button"
                  data-download-cancel
                  title={T.cancelDownloadTitle.replace('{name}', surah.nameArabic)}
                  aria-label={T.cancelDownloadTitle.replace('{name}', surah.nameArabic)}
                  onClick={() => downloads.cancelDownload(surah.number, reciterId)}
                  className={PLAIN_BUTTON + ' gap-1.5'}
                >
                  <RefreshCw aria-hidden size={16} className="animate-spin" />
                  {T.cancelDownload}
                </button>
              ) : (
                <button
                  type="button"
                  onClick={() => void downloads.startDownload(surah.number, reciterId)}
                  className="flex shrink-0 items-center gap-1.5 rounded-xl border border-emerald-200 px-3 py-1.5 text-sm text-emerald-700 outline-none hover:bg-emerald-50 focus-visible:ring-4 focus-visible:ring-sky-400"
                >
                  <Download aria-hidden size={16} />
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

/**
 * Every surah the reciter lacks, one after another, with one figure for the whole run and
 * one button that ends it. The run belongs to the downloads registry, so it goes on with the
 * panel closed, as a single surah's does.
 */
function DownloadAll({ reciterId }: { reciterId: string }) {
  const { downloads } = useRuntime();
  const { batch, states, downloaded } = useDownloads();
  const missing = SURAHS.filter((s) => !downloaded.has(downloads.getKey(s.number, reciterId))).length;
  const mine = batch?.reciterId === reciterId ? batch : null;
  if (mine) {
    const current = mine.surahs[mine.done];
    const now = current === undefined ? undefined : states.get(downloads.getKey(current, reciterId));
    const step = now && RUNNING_STATUSES.has(now.status) ? now.progressPercent : 0;
    const percent = Math.round((100 * mine.done + step) / mine.surahs.length);
    return (
      <div data-download-all className="space-y-2 rounded-2xl border border-emerald-200 bg-emerald-50 px-4 py-3">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <span className="text-sm font-semibold text-emerald-900" data-download-all-figure>
            {T.downloadAllRunning
              .replace('{done}', String(mine.done))
              .replace('{total}', String(mine.surahs.length))
              .replace('{percent}', String(percent))}
          </span>
          <button
            type="button"
            data-download-all-cancel
            onClick={() => downloads.cancelAll()}
            className={PLAIN_BUTTON + ' gap-1.5 bg-white'}
          >
            <X aria-hidden size={16} />
            {T.cancelAll}
          </button>
        </div>
        <div className="h-2.5 overflow-hidden rounded-full bg-emerald-100" role="presentation">
          <div className="h-full rounded-full bg-emerald-600" style={{ width: `${percent}%` }} />
        </div>
      </div>
    );
  }
  if (missing === 0) return <p className="text-sm text-emerald-800">{T.allDownloaded}</p>;
  return (
    <div data-download-all className="flex flex-wrap items-center justify-between gap-3">
      <span className="text-sm text-slate-600">{T.downloadAllLine}</span>
      <button
        type="button"
        data-download-all-start
        disabled={batch !== null}
        onClick={() =>
          void downloads.downloadAll(
            SURAHS.map((s) => s.number),
            reciterId,
          )
        }
        className="flex shrink-0 items-center gap-1.5 rounded-xl bg-emerald-700 px-4 py-2 text-sm font-semibold text-white shadow-sm outline-none hover:bg-emerald-800 focus-visible:ring-4 focus-visible:ring-sky-400 disabled:pointer-events-none disabled:opacity-50"
      >
        <DownloadCloud aria-hidden size={16} />
        {T.downloadAll}
      </button>
    </div>
  );
}

import { memo, useCallback, useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { BookOpen, Settings } from 'lucide-react';
import { SURAHS, orderStations, toArabicDigits, type Surah } from '../catalogue';
import type { SessionConfig } from '../session/sessionConfig';
import { useDownloads, useProgress, useRuntime } from './RuntimeContext';
import type { ProgressState } from '../progress/ProgressStore';
import { daysUpTo, isDue, starsFor } from '../progress/progressRules';
import type { DownloadsSnapshot } from '../downloads/RecitationDownloads';
import { shallowEqual } from '../store/Store';
import { JOURNEY_TEXT as T } from './journeyText';
import { NowPlayingBar } from './NowPlayingBar';
import { Station } from './JourneyStation';
import { whenIdle } from '../platform/idle';
import { TV_SAFE_AREA } from './tvSafeArea';
import { NAV_CONTAINER, NAV_CONTROL, NAV_OVERLAY_ATTRIBUTE, stationId } from '../contracts/navTargets';

export interface SurahJourneyScreenProps {
  readonly currentSurahNumber: number;
  readonly config: SessionConfig;
  readonly onSelectSurah: (surah: Surah) => void;
  readonly onOpenParentSettings: () => void;
  /** Back to the player, going on with the session under way; with it, the now-playing bar shows. */
  readonly onOpenPlayer?: () => void;
  readonly isTvMode?: boolean;
}

/** The header and the TV banner: they change with neither the order nor the reciter. */
const JourneyHeader = memo(function JourneyHeader({
  isTvMode,
  onOpenParentSettings,
  surahNumber,
  onOpenPlayer,
}: {
  readonly isTvMode: boolean;
  readonly onOpenParentSettings: () => void;
  readonly surahNumber: number;
  readonly onOpenPlayer?: () => void;
}) {
  return (
    <>
      <header
        {...{ [NAV_OVERLAY_ATTRIBUTE]: '' }}
        className={
          'sticky top-0 z-10 border-b border-amber-100 ' +
          // Opaque: the stations passing under it would show through the title.
          (isTvMode ? 'rounded-3xl border bg-white' : 'bg-white pt-[env(safe-area-inset-top)]')
        }
      >
        <div
          className={`mx-auto flex items-center justify-between gap-2 px-3 py-3 @min-[640px]:gap-3 @min-[640px]:px-4 ${isTvMode ? '' : 'max-w-5xl'}`}
        >
          <div className="flex min-w-0 items-center gap-3">
            <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-emerald-600 text-white shadow-sm">
              <BookOpen aria-hidden size={24} />
            </span>
            <div className="min-w-0">
              <h1 className="font-names text-xl leading-tight font-bold text-emerald-800 @min-[640px]:text-2xl">
                {T.title}
              </h1>
              <p className="text-xs leading-snug text-slate-600 @min-[640px]:text-sm">{T.subtitle}</p>
            </div>
          </div>
          <button
            type="button"
            id={NAV_CONTROL.parentSettings}
            aria-label={T.parentSettings}
            onClick={onOpenParentSettings}
            className="flex shrink-0 items-center gap-1.5 rounded-2xl border border-slate-200 bg-white px-2.5 py-2 text-xs text-slate-700 @min-[640px]:gap-2 @min-[640px]:px-3 @min-[640px]:text-sm shadow-sm transition hover:bg-slate-50 focus-visible:ring-4 focus-visible:ring-sky-400 focus-visible:outline-none"
          >
            <Settings aria-hidden size={18} />
            <span className="@max-[339px]:sr-only">{T.parentSettings}</span>
          </button>
        </div>
        {onOpenPlayer && (
          <div className={`mx-auto ${isTvMode ? '' : 'max-w-5xl'}`}>
            <NowPlayingBar surahNumber={surahNumber} onOpenPlayer={onOpenPlayer} />
          </div>
        )}
      </header>

      {isTvMode && (
        <aside
          aria-label={T.tvBanner}
          className="mt-4 flex items-center justify-between gap-4 rounded-3xl bg-slate-800 px-6 py-3 text-white"
        >
          <div className="flex shrink-0 items-center gap-3">
            {/* Still: a pulsing dot would restyle the page on every frame, under every key press. */}
            <span aria-hidden className="h-3 w-3 rounded-full bg-emerald-400" />
            <span className="font-medium whitespace-nowrap">{T.tvBanner}</span>
          </div>
          <span className="hidden min-w-0 text-end text-xs leading-relaxed text-slate-200 @min-[640px]:block @min-[1024px]:text-sm">
            {T.tvHint}
          </span>
        </aside>
      )}
    </>
  );
});

const DUE = 4;

/**
 * Each surah's stars (0 to 3) and, as the bit DUE, whether it waits for its review today:
 * one number per surah, so a station redraws only when its own figure changes.
 */
function stationProgress({ surahs, today }: ProgressState): ReadonlyMap<number, number> {
  const out = new Map<number, number>();
  for (const [key, surah] of Object.entries(surahs)) {
    const days = daysUpTo(surah.completionDays, today);
    const stars = starsFor(days);
    if (stars > 0) out.set(Number(key), stars | (isDue(days, today) ? DUE : 0));
  }
  return out;
}

function useStationProgress(): ReadonlyMap<number, number> {
  return useProgress(stationProgress, shallowEqual);
}

/**
 * The surahs downloaded for the reciter, kept current: a download that ends or is
 * deleted while the journey stands behind the parent panel shows at once.
 */
function useDownloadedSurahs(reciterId: string): ReadonlySet<number> {
  const { downloads } = useRuntime();
  const select = useCallback(
    ({ downloaded }: DownloadsSnapshot): ReadonlySet<number> =>
      new Set(SURAHS.filter((s) => downloaded.has(downloads.getKey(s.number, reciterId))).map((s) => s.number)),
    [downloads, reciterId],
  );
  // Compared as sets, so the many progress steps of a run that change no badge redraw nothing.
  return useDownloads(select, shallowEqual);
}

/** Of the configuration only the two fields the journey shows count: a save of any other setting redraws nothing. */
function sameJourney(a: SurahJourneyScreenProps, b: SurahJourneyScreenProps): boolean {
  return (
    a.currentSurahNumber === b.currentSurahNumber &&
    a.config.surahOrderMode === b.config.surahOrderMode &&
    a.config.reciterId === b.config.reciterId &&
    a.onSelectSurah === b.onSelectSurah &&
    a.onOpenParentSettings === b.onOpenParentSettings &&
    a.onOpenPlayer === b.onOpenPlayer &&
    a.isTvMode === b.isTvMode
  );
}

/**
 * Coming back from the player, the child finds the station they left in view rather than the
 * top of the path. Only when the journey appears (it stays in the page, hidden, under the
 * player, and appears again on the way back): a later change of the current station (a tap
 * on it) must not move the page under the child's finger.
 */
function useCurrentStationInView(currentSurahNumber: number): void {
  const current = useEffectEvent(() => currentSurahNumber);
  useEffect(() => {
    const station = document.getElementById(stationId(current()));
    if (!station || typeof IntersectionObserver === 'undefined') return;
    // Read where the browser lays the station out for its own frame, not at mount: reading it
    // in the commit forced the whole path's first layout (hundreds of ms on a slow box).
    const observer = new IntersectionObserver((entries) => {
      observer.disconnect();
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const box = entry.boundingClientRect;
      const header =
        document.getElementById(NAV_CONTAINER.journey)?.querySelector('header')?.getBoundingClientRect().bottom ?? 0;
      // Right at an edge is not in view for a child: a margin, and the station goes to the middle.
      const margin = 8;
      const bottom = entry.rootBounds?.bottom ?? window.innerHeight;
      if (box.top < header + margin || box.bottom > bottom - margin) station.scrollIntoView?.({ block: 'center' });
    });
    observer.observe(station);
    return () => observer.disconnect();
  }, []);
}

/** Stations laid out at each idle moment once the journey stands. */
const LAID_OUT_STEP = 6;

/**
 * How many stations, in path order, are laid out ahead of being seen. Until then a station
 * skips its layout (`journey-station`), which keeps the journey's first layout short; but each
 * focus move in the page pays for every station that skips it (a focus in the parent panel
 * cost 13-17 ms at 4x with them, 6 without), so once the journey stands they are laid out, a
 * few at a time at idle moments.
 */
function useStationsLaidOut(count: number): number {
  const [laidOut, setLaidOut] = useState(0);
  // Again from none each time the journey appears (it stays hidden under the player), before
  // it is drawn: laying out the whole path at once on the way back was one task of 170 ms at 4x.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(() => setLaidOut(0), []);
  useEffect(() => {
    if (laidOut >= count) return;
    return whenIdle(() => setLaidOut((n) => Math.min(count, n + LAID_OUT_STEP)), 1000);
  }, [laidOut, count]);
  return laidOut;
}

export const SurahJourneyScreen = memo(function SurahJourneyScreen({
  currentSurahNumber,
  config,
  onSelectSurah,
  onOpenParentSettings,
  onOpenPlayer,
  isTvMode = false,
}: SurahJourneyScreenProps) {
  const downloaded = useDownloadedSurahs(config.reciterId);
  const stations = orderStations(config.surahOrderMode);
  const progress = useStationProgress();
  const dueCount = [...progress.values()].filter((v) => v & DUE).length;
  const firstDue = stations.find((surah) => ((progress.get(surah.number) ?? 0) & DUE) !== 0)?.number;
  useCurrentStationInView(currentSurahNumber);
  const laidOut = useStationsLaidOut(stations.length);
  return (
    <div
      id={NAV_CONTAINER.journey}
      className={
        'min-h-dvh bg-gradient-to-b from-amber-50 via-white to-sky-50 text-slate-800 ' +
        // Televisions may cut about 5 % off every edge.
        (isTvMode ? TV_SAFE_AREA : '')
      }
    >
      <JourneyHeader
        isTvMode={isTvMode}
        onOpenParentSettings={onOpenParentSettings}
        surahNumber={currentSurahNumber}
        onOpenPlayer={onOpenPlayer}
      />

      <main className={`mx-auto px-3 pt-6 pb-16 @min-[640px]:px-4 ${isTvMode ? 'max-w-[1500px]' : 'max-w-3xl'}`}>
        <div className="flex flex-col items-center gap-2 text-center">
          <span className="rounded-full bg-amber-100 px-4 py-1.5 text-sm font-medium text-amber-900">
            {config.surahOrderMode === 'mushaf' ? T.orderMushaf : T.orderLearning}
          </span>
          {config.surahOrderMode !== 'mushaf' && dueCount > 0 && (
            <span data-due-count className="rounded-full bg-indigo-50 px-4 py-1.5 text-sm font-medium text-indigo-900">
              {T.dueCount.replace('{n}', toArabicDigits(dueCount))}
            </span>
          )}
          <p className="text-sm text-slate-600">{T.tapHint}</p>
        </div>
        <ol
          className={
            'mt-6 ' +
            (isTvMode
              ? 'grid grid-cols-1 gap-x-6 gap-y-2 @min-[768px]:grid-cols-2 @min-[1024px]:grid-cols-3'
              : 'flex flex-col items-center')
          }
        >
          {stations.map((surah, position) => (
            <Station
              key={surah.number}
              surah={surah}
              position={position}
              isCurrent={surah.number === currentSurahNumber}
              isDownloaded={downloaded.has(surah.number)}
              isTvMode={isTvMode}
              laidOut={position < laidOut}
              isLast={position === stations.length - 1}
              stars={(progress.get(surah.number) ?? 0) & 3}
              due={((progress.get(surah.number) ?? 0) & DUE) !== 0}
              firstDue={surah.number === firstDue}
              onSelectSurah={onSelectSurah}
            />
          ))}
        </ol>
      </main>
    </div>
  );
}, sameJourney);

import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { BookOpen, Settings } from 'lucide-react';
import { SURAHS, orderStations, toArabicDigits, type Surah } from '../catalogue';
import type { SessionConfig } from '../session/sessionConfig';
import { useDownloads, useProgress, useRuntime } from './RuntimeContext';
import type { ProgressState } from '../progress/ProgressStore';
import { isDue, starsFor } from '../progress/progressRules';
import type { DownloadsSnapshot } from '../downloads/RecitationDownloads';
import { shallowEqual } from '../store/Store';
import { JOURNEY_TEXT as T } from './journeyText';
import { NowPlayingBar } from './NowPlayingBar';
import { REVIEW_MOON, STAR_IMAGES, STATION_ICONS } from './stationIcons';
import {
  NAV_CONTAINER,
  NAV_CONTROL,
  NAV_DEFAULT_ATTRIBUTE,
  NAV_OVERLAY_ATTRIBUTE,
  stationId,
} from '../contracts/navTargets';

export interface SurahJourneyScreenProps {
  readonly currentSurahNumber: number;
  readonly config: SessionConfig;
  readonly onSelectSurah: (surah: Surah) => void;
  readonly onOpenParentSettings: () => void;
  /** Back to the player, going on with the session under way; with it, the now-playing bar shows. */
  readonly onOpenPlayer?: () => void;
  readonly isTvMode?: boolean;
}

/** Sideways offset class of a station, by its position in the current order. */
export function zigzagClass(position: number): string {
  const phase = position % 3;
  if (phase === 1) return '@min-[640px]:translate-x-12';
  if (phase === 2) return '@min-[640px]:-translate-x-12';
  return '';
}

// Dark enough amber for white text, the small chips included.
const CURRENT_FILL = 'linear-gradient(to left, #b45309, #c2410c)';

/**
 * The surah's stripe along the right edge, drawn as part of the station's background:
 * a stripe of its own would need the station to clip it to its rounded corners, and
 * every clip is a drawing layer the browser sorts again on each repaint.
 */
export function stationBackground(colorHex: string, isCurrent: boolean): string {
  const stripe = `linear-gradient(to left, ${colorHex} 8px, transparent 8px)`;
  return isCurrent ? `${stripe}, ${CURRENT_FILL}` : stripe;
}

/** The station's name for a screen reader and the remote's label; with its stars and review once it has them. */
export function stationLabel(surah: Surah, stars = 0, due = false): string {
  const base = `${T.surahWord} ${surah.nameArabic}، ${surah.ayahsCount} ${T.ayahsWord}`;
  return base + (stars > 0 ? T.progressLabel.replace('{n}', String(stars)) : '') + (due ? T.dueLabel : '');
}

interface StationProps {
  readonly surah: Surah;
  readonly position: number;
  readonly isCurrent: boolean;
  readonly isDownloaded: boolean;
  readonly isTvMode: boolean;
  readonly isLast: boolean;
  /** 0 to 3. */
  readonly stars: number;
  /** Waiting for its review today. */
  readonly due: boolean;
  /** The first station due for review, where a TV's marker starts. */
  readonly firstDue: boolean;
  readonly onSelectSurah: (surah: Surah) => void;
}

const Station = memo(function Station({
  surah,
  position,
  isCurrent,
  isDownloaded,
  isTvMode,
  isLast,
  stars,
  due,
  firstDue,
  onSelectSurah,
}: StationProps) {
  const badgeText = isDownloaded ? T.downloaded : T.onDemand;
  const kind = isDownloaded ? ('downloaded' as const) : ('onDemand' as const);
  const badgeIcon = STATION_ICONS[isCurrent ? (`${kind}Current` as const) : kind];
  const soft = isCurrent ? 'bg-amber-950/20 text-white' : 'bg-slate-100 text-slate-700';
  return (
    <li
      className={
        'flex flex-col items-center ' +
        (isTvMode ? 'w-full' : `w-full max-w-[448px] transition-transform duration-300 ${zigzagClass(position)}`)
      }
    >
      <button
        type="button"
        id={stationId(surah.number)}
        data-surah-number={String(surah.number)}
        aria-label={stationLabel(surah, stars, due)}
        aria-current={isCurrent ? 'true' : undefined}
        {...(firstDue ? { [NAV_DEFAULT_ATTRIBUTE]: '' } : {})}
        onClick={() => onSelectSurah(surah)}
        style={{ backgroundImage: stationBackground(surah.colorHex, isCurrent) }}
        className={
          'group relative flex w-full items-center gap-2 rounded-3xl py-3 ps-4 pe-2.5 text-right @min-[400px]:gap-3 @min-[400px]:ps-5 ' +
          'transition-all duration-200 outline-none focus-visible:ring-4 focus-visible:ring-sky-400 active:scale-[0.98] ' +
          (isCurrent
            ? 'scale-[1.02] text-white shadow-lg shadow-amber-200 ring-4 ring-amber-100 active:scale-100'
            : 'border border-amber-200 bg-white text-slate-800 shadow-sm hover:border-amber-400 hover:shadow-md')
        }
      >
        <span
          aria-hidden
          className={`flex h-12 w-12 shrink-0 flex-col items-center justify-center rounded-2xl leading-none @min-[400px]:h-14 @min-[400px]:w-14 ${soft}`}
        >
          <span className="text-[11px] @min-[640px]:text-xs">{T.surahWord}</span>
          <span className="mt-1 text-lg font-bold">{toArabicDigits(surah.number)}</span>
        </span>
        <span aria-hidden className="flex min-w-0 flex-1 flex-col gap-1.5">
          <span className="font-naskh text-2xl leading-snug font-bold">
            {T.surahWord} {surah.nameArabic}
          </span>
          <span className="flex flex-wrap items-center gap-1.5 text-xs">
            <span className={`rounded-full px-2.5 py-0.5 ${soft}`}>
              {toArabicDigits(surah.ayahsCount)} {T.ayahsWord}
            </span>
            <span className={`rounded-full px-2.5 py-0.5 ${soft}`}>
              {surah.revelationType === 'Meccan' ? T.meccan : T.medinan}
            </span>
            {stars > 0 && (
              <span
                data-stars={stars}
                className="h-3.5 bg-contain bg-no-repeat"
                style={{
                  width: `${stars * 0.875}rem`,
                  backgroundImage: STAR_IMAGES[isCurrent ? 'current' : 'light'][stars - 1],
                }}
              />
            )}
            {due && (
              <span
                data-review
                className="h-4 w-4 bg-contain bg-no-repeat"
                style={{ backgroundImage: REVIEW_MOON[isCurrent ? 'current' : 'light'] }}
              />
            )}
          </span>
        </span>
        <span
          title={badgeText}
          data-badge={isDownloaded ? 'downloaded' : 'on_demand'}
          className={
            'flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-center bg-no-repeat @min-[400px]:h-9 @min-[400px]:w-9 ' +
            (isDownloaded ? 'bg-size-[20px] ' : 'bg-size-[18px] ') +
            (isCurrent ? 'bg-white/25' : isDownloaded ? 'bg-emerald-50' : 'bg-slate-100')
          }
          style={{ backgroundImage: badgeIcon }}
        />
        <span
          aria-hidden
          className={
            'h-10 w-10 shrink-0 rounded-full bg-size-[20px] bg-position-[calc(50%-1px)] bg-no-repeat transition-transform duration-200 group-hover:scale-110 @min-[400px]:h-11 @min-[400px]:w-11 ' +
            (isCurrent ? 'bg-white' : 'bg-amber-100')
          }
          style={{ backgroundImage: isCurrent ? STATION_ICONS.playCurrent : STATION_ICONS.play }}
        />
      </button>
      {/* in the TV grid a connector would hang under its station and lead nowhere */}
      {!isLast && !isTvMode && <span aria-hidden data-connector className="h-6 w-1.5 rounded-full bg-amber-200" />}
    </li>
  );
});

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
          'sticky top-0 z-10 border-b border-amber-100 bg-white/95 ' +
          (isTvMode ? 'rounded-3xl border' : 'pt-[env(safe-area-inset-top)]')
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
              <h1 className="font-naskh text-xl leading-tight font-bold text-emerald-800 @min-[640px]:text-2xl">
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
        <div className="mt-4 flex items-center justify-between gap-4 rounded-3xl bg-slate-800 px-6 py-3 text-white">
          <div className="flex shrink-0 items-center gap-3">
            <span aria-hidden className="h-3 w-3 animate-pulse rounded-full bg-emerald-400" />
            <span className="font-medium whitespace-nowrap">{T.tvBanner}</span>
          </div>
          <span className="hidden min-w-0 text-end text-xs leading-relaxed text-slate-200 @min-[640px]:block @min-[1024px]:text-sm">
            {T.tvHint}
          </span>
        </div>
      )}
    </>
  );
});

const DUE = 4;

/**
 * Each surah's stars (0 to 3) and, as the bit DUE, whether it waits for its review today:
 * one number per surah, so a station redraws only when its own figure changes.
 */
function useStationProgress(): ReadonlyMap<number, number> {
  const select = useCallback(({ surahs, today }: ProgressState): ReadonlyMap<number, number> => {
    const out = new Map<number, number>();
    for (const [key, surah] of Object.entries(surahs)) {
      const stars = starsFor(surah.completionDays);
      if (stars > 0) out.set(Number(key), stars | (isDue(surah.completionDays, today) ? DUE : 0));
    }
    return out;
  }, []);
  return useProgress(select, shallowEqual);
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
 * top of the path. Only when the journey appears: a later change of the current station (a
 * tap on it) must not move the page under the child's finger.
 */
function useCurrentStationInView(currentSurahNumber: number): void {
  const first = useRef(currentSurahNumber);
  useLayoutEffect(() => {
    const station = document.getElementById(stationId(first.current));
    if (!station) return;
    const box = station.getBoundingClientRect();
    const header =
      document.getElementById(NAV_CONTAINER.journey)?.querySelector('header')?.getBoundingClientRect().bottom ?? 0;
    // Right at an edge is not in view for a child: a margin, and the station goes to the middle.
    const margin = 8;
    if (box.top < header + margin || box.bottom > window.innerHeight - margin) {
      station.scrollIntoView?.({ block: 'center' });
    }
  }, []);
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
  return (
    <div
      id={NAV_CONTAINER.journey}
      className={
        'min-h-dvh bg-gradient-to-b from-amber-50 via-white to-sky-50 text-slate-800 ' +
        // Televisions may cut about 5 % off every edge.
        (isTvMode ? 'px-[5cqw] pt-[5cqh] pb-[5cqh]' : '')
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

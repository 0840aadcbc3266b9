import { memo } from 'react';
import { toArabicDigits, type Surah } from '../catalogue';
import { NAV_DEFAULT_ATTRIBUTE, stationId } from '../contracts/navTargets';
import { JOURNEY_TEXT as T } from './journeyText';
import { REVIEW_MOON, STAR_IMAGES, STATION_ICONS } from './stationIcons';

// One station of the journey: its look, its label, its stars and review mark.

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
  /** Laid out ahead of being seen (see the journey's `useStationsLaidOut`). */
  readonly laidOut: boolean;
  readonly isLast: boolean;
  /** 0 to 3. */
  readonly stars: number;
  /** Waiting for its review today. */
  readonly due: boolean;
  /** The first station due for review, where a TV's marker starts. */
  readonly firstDue: boolean;
  readonly onSelectSurah: (surah: Surah) => void;
}

export const Station = memo(function Station({
  surah,
  position,
  isCurrent,
  isDownloaded,
  isTvMode,
  laidOut,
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
        // the current station is always drawn: the journey opens on it; the others are once
        // laid out ahead. On a TV every station is drawn: a held key there reaches a new row
        // each step, and laying it out then cost a box at 10x 230 to 570 ms a key instead of 30. The room round the card (taken back
        // by the margin) keeps its focus ring from the station's paint clip.
        (isCurrent || isTvMode || laidOut ? '' : 'journey-station ') +
        '-m-1.5 box-content flex flex-col items-center p-1.5 ' +
        (isTvMode ? 'w-full' : `w-full max-w-[448px] transition-transform duration-300 ${zigzagClass(position)}`)
      }
    >
      {/*
        The button itself carries few classes: moving the focus restyles the control it
        leaves and the one it reaches, and each utility class costs time in that pass, the
        dearest part of a press on a slow TV box. The station's look is on the inner box.
      */}
      <button
        type="button"
        id={stationId(surah.number)}
        data-surah-number={String(surah.number)}
        aria-label={stationLabel(surah, stars, due)}
        aria-current={isCurrent ? 'true' : undefined}
        {...(firstDue ? { [NAV_DEFAULT_ATTRIBUTE]: '' } : {})}
        onClick={() => onSelectSurah(surah)}
        className={
          'group block w-full rounded-3xl transition-all duration-200 outline-none focus-visible:ring-4 focus-visible:ring-sky-400 ' +
          // the current station's glow stays on the button: drawn by the box inside, it would cover the focus ring
          (isCurrent
            ? 'scale-[1.02] shadow-lg shadow-amber-200 ring-4 ring-amber-100 active:scale-100'
            : 'active:scale-[0.98]')
        }
      >
        <span
          style={{ backgroundImage: stationBackground(surah.colorHex, isCurrent) }}
          className={
            'relative flex w-full items-center gap-2 rounded-3xl py-3 ps-4 pe-2.5 text-right transition-colors duration-200 @min-[400px]:gap-3 @min-[400px]:ps-5 ' +
            (isCurrent
              ? 'text-white'
              : 'border border-amber-200 bg-white text-slate-800 shadow-sm group-hover:border-amber-400 group-hover:shadow-md')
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
            <span className="font-names text-2xl leading-snug font-bold">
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
        </span>
      </button>
      {/* in the TV grid a connector would hang under its station and lead nowhere */}
      {!isLast && !isTvMode && <span aria-hidden data-connector className="h-6 w-1.5 rounded-full bg-amber-200" />}
    </li>
  );
});

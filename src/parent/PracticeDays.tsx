// The progress tab's days: minutes of recitation on a chart, and the turns that listened.
import { recentDays } from '../progress/progressRules';
import type { ProgressState } from '../progress/ProgressStore';
import { PARENT_TEXT as T } from './parentText';

const CHART_DAYS = 14;
const CHART_HEIGHT = 150;
/** Where the bars stand, and the height the tallest reaches. */
const BASELINE = 118;
const BAR_ROOM = 92;

/** "23/12": short enough for a narrow table, and a parent reads the year from today. */
export function shortDay(day: string): string {
  const [, m, d] = day.split('-');
  return `${Number(d)}/${Number(m)}`;
}

/** A day's figure on the chart: whole minutes, or a little practice under one. */
const UNDER_A_MINUTE = -1;

/** Minutes played on each of the last 14 days, today on the left as the text reads. */
export function MinutesChart({ playedMs, today }: Pick<ProgressState, 'playedMs' | 'today'>) {
  const days = recentDays(today, CHART_DAYS);
  const minutes = days.map((day) => {
    const ms = playedMs[day] ?? 0;
    return ms > 0 && ms < 60_000 ? UNDER_A_MINUTE : Math.round(ms / 60_000);
  });
  const top = Math.max(10, ...minutes);
  const slot = 100 / CHART_DAYS;
  const none = minutes.every((n) => n === 0);
  return (
    <div className="relative">
      <svg width="100%" height={CHART_HEIGHT} role="group" aria-label={T.chartHeading} className="block">
        {days.map((day, i) => {
          const left = 100 - (i + 1) * slot;
          const n = minutes[i]!;
          const height = n > 0 ? Math.max(3, Math.round((n / top) * BAR_ROOM)) : n === UNDER_A_MINUTE ? 4 : 2;
          const middle = `${left + slot / 2}%`;
          const label =
            n === UNDER_A_MINUTE
              ? `${shortDay(day)}: ${T.chartUnderMinute}`
              : T.chartBar.replace('{day}', shortDay(day)).replace('{minutes}', String(n));
          return (
            <g key={day} role="img" data-chart-day={day} aria-label={label}>
              <rect
                x={`${left + slot * 0.2}%`}
                width={`${slot * 0.6}%`}
                y={BASELINE - height}
                height={height}
                rx={2}
                className={n > 0 ? 'fill-emerald-500' : n === UNDER_A_MINUTE ? 'fill-emerald-300' : 'fill-slate-200'}
              />
              {n > 0 && (
                <text x={middle} y={BASELINE - height - 6} textAnchor="middle" className="fill-slate-700 text-xs">
                  {n}
                </text>
              )}
              <text x={middle} y={BASELINE + 22} textAnchor="middle" className="fill-slate-500 text-xs">
                {day.slice(8).replace(/^0/, '')}
              </text>
            </g>
          );
        })}
      </svg>
      {none && (
        <p data-chart-empty className="absolute inset-x-0 top-10 text-center text-sm text-slate-500">
          {T.chartEmpty}
        </p>
      )}
      {minutes.includes(UNDER_A_MINUTE) && (
        <p data-chart-under-minute className="mt-1 flex items-center gap-2 text-xs text-slate-600">
          <span aria-hidden className="inline-block h-1.5 w-4 rounded-sm bg-emerald-300" />
          {T.chartUnderMinute}
        </p>
      )}
    </div>
  );
}

/** Each recent day whose turns listened: in how many of them the child was heard. */
export function ListenedDays({ practice, today }: Pick<ProgressState, 'practice' | 'today'>) {
  const lines = recentDays(today, CHART_DAYS).flatMap((day) => {
    let spoke = 0;
    let silent = 0;
    for (const entry of Object.values(practice?.[day] ?? {})) {
      spoke += entry.spoke ?? 0;
      silent += entry.silent ?? 0;
    }
    return spoke + silent > 0 ? [{ day, spoke, all: spoke + silent }] : [];
  });
  if (lines.length === 0) return null;
  return (
    <ul className="mt-3 space-y-1 text-sm text-slate-700">
      {lines.map(({ day, spoke, all }) => (
        <li key={day} data-listened-day={day}>
          <span className="font-semibold">{shortDay(day)}</span>:{' '}
          {T.listenedLine.replace('{n}', String(spoke)).replace('{m}', String(all))}
        </li>
      ))}
    </ul>
  );
}

/*
 * Renders a wrapping row of remote keys, each beside its action, coloured for family mode or the
 * light look. It makes no TV check itself.
 */
import { PLAYER_TEXT as T } from '../playerText';

/**
 * Pairs of key label and action. The label doubles as the React list key, so no two rows may share
 * one.
 */
const TV_HINTS: readonly (readonly [string, string])[] = [
  [T.hintPlayPauseKey, T.hintPlayPause],
  [T.hintArrowsKey, T.hintArrows],
  [T.hintUpKey, T.hintUp],
  [T.hintDownKey, T.hintDown],
  [T.hintBackKey, T.hintBack],
];

/** What each remote key does in the player; shown on a TV only. */
export function TvHints({ ambient }: { readonly ambient: boolean }) {
  return (
    <aside aria-label={T.hintsLabel} className="shrink-0">
      <ul
        className={`flex flex-wrap items-center justify-center gap-x-5 gap-y-1 pt-1 pb-1 text-xs ${ambient ? 'text-slate-300' : 'text-slate-600'}`}
      >
        {TV_HINTS.map(([key, text]) => (
          <li key={key} className="flex items-center gap-1.5">
            <kbd
              className={`font-ui rounded-md border px-1.5 py-0.5 text-xs font-semibold ${ambient ? 'border-slate-600 bg-slate-800' : 'border-slate-300 bg-white'}`}
            >
              {key}
            </kbd>
            <span>{text}</span>
          </li>
        ))}
      </ul>
    </aside>
  );
}

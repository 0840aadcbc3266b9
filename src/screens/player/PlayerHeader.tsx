/*
 * Draws the top bar of the player from its props alone, keeping no state of its own. Presses leave
 * through `run` as the command names `leave_player`, `toggle_family_mode` and `cycle_repeat`, and
 * the bar changes only when new props come back. `HeaderPart` feeds it, working out the repeat
 * label from the session's current hearing and passing the owner's `run`. Colours come from
 * `ambient`, partly through the look helpers shared with the player's other parts.
 */
import { ArrowRight, Repeat, Sparkles } from 'lucide-react';
import type { Reciter, Surah } from '../../catalogue';
import { NAV_CONTROL } from '../../contracts/navTargets';
import type { RunCommand } from '../../contracts/playerCommands';
import { PLAYER_TEXT as T } from '../playerText';
import { FOCUS_RING } from '../focusRing';
import { heardName } from '../heardName';
import { repeatLook, surfaceLook } from './playerLook';

export interface PlayerHeaderProps {
  readonly surah: Surah;
  readonly reciter: Reciter;
  /**
   * Family mode: besides the dark colours it sets the pressed state of the sparkle button and
   * shows the amber chip beside the title.
   */
  readonly ambient: boolean;
  readonly isTvMode: boolean;
  /**
   * Picks only the badge's colours: 1 gives green and any other count amber, so 3 in the light
   * look gives `bg-amber-50`. The words come from `repeatText`, so both must be derived from the
   * same count or colour and label disagree.
   */
  readonly verseRepeatCount: number;
  /** The repeat badge's label for the verse being heard. */
  readonly repeatText: string;
  readonly run: RunCommand;
}

/** Back to the surahs, the surah's title and reciter, family mode and the repeat badge. */
export function PlayerHeader({
  surah,
  reciter,
  ambient,
  isTvMode,
  verseRepeatCount,
  repeatText,
  run,
}: PlayerHeaderProps) {
  // Shared by the line under the back label and the reciter's name, so the two secondary texts dim
  // together.
  const muted = ambient ? 'text-slate-400' : 'text-slate-600';
  // On a TV the top padding is fixed; elsewhere it is the larger of the safe-area inset and
  // 0.75rem, so a 44px notch gives 44px and no inset still leaves a margin. The title's
  // `order-last` and `w-full` need the header's `flex-wrap` to drop it to a second row on narrow
  // screens; from `sm` up wrapping is off and it returns to the middle.
  return (
    <header
      className={
        'flex shrink-0 flex-wrap items-center justify-between gap-x-2 gap-y-1 px-3 pb-2 sm:flex-nowrap sm:gap-3 sm:px-5 ' +
        (isTvMode ? 'pt-2' : 'pt-[max(env(safe-area-inset-top),0.75rem)]')
      }
    >
      <button
        type="button"
        id={NAV_CONTROL.returnToSurahs}
        aria-label={T.backLabel}
        onClick={() => run('leave_player')}
        className={`flex shrink-0 items-center gap-1.5 rounded-2xl border px-2.5 py-1.5 transition ${FOCUS_RING} ${surfaceLook(ambient)}`}
      >
        <ArrowRight aria-hidden size={20} />
        <span className="flex flex-col items-start leading-tight">
          <span className="text-sm font-semibold">{T.surahsLine}</span>
          <span className={`text-[10px] sm:text-xs ${muted}`}>{T.audioContinues}</span>
        </span>
      </button>

      {/* on phones the title takes a row of its own under the controls */}
      <div className="order-last flex w-full min-w-0 flex-col items-center text-center sm:order-none sm:w-auto sm:flex-1">
        <div className="flex max-w-full items-center gap-1.5">
          <h1 className="font-names overflow-x-clip text-lg leading-normal font-bold text-ellipsis whitespace-nowrap sm:text-2xl">
            {T.titleTemplate.replace('{name}', surah.nameArabic)}
          </h1>
          {ambient && (
            <span className="shrink-0 rounded-full bg-amber-400/20 px-2 py-0.5 text-[10px] text-amber-200 sm:text-xs">
              {T.ambientName}
            </span>
          )}
        </div>
        <p className={`truncate text-[11px] sm:text-sm ${muted}`}>{heardName(reciter)}</p>
      </div>

      <div className="flex shrink-0 items-center gap-1.5 sm:gap-2">
        <button
          type="button"
          id="btn-ambient-mode"
          title={T.ambientLabel}
          aria-label={T.ambientLabel}
          aria-pressed={ambient}
          onClick={() => run('toggle_family_mode')}
          className={
            `flex h-10 items-center gap-1.5 rounded-2xl border px-2.5 text-sm transition ${FOCUS_RING} ` +
            (ambient
              ? 'border-amber-500 bg-amber-400 text-slate-950'
              : 'border-slate-200 bg-white shadow-sm hover:bg-slate-50')
          }
        >
          <Sparkles aria-hidden size={18} />
          <span className="hidden sm:inline">{T.ambientName}</span>
        </button>
        <button
          type="button"
          id="btn-badge-repeat"
          title={T.badgeTitle}
          aria-label={T.badgeLabel.replace('{label}', repeatText)}
          onClick={() => run('cycle_repeat')}
          className={`flex h-10 items-center gap-1 rounded-2xl border px-2 text-xs font-medium whitespace-nowrap transition sm:px-3 sm:text-sm ${FOCUS_RING} ${repeatLook(verseRepeatCount, ambient)}`}
        >
          <Repeat aria-hidden size={16} />
          <span>{repeatText}</span>
        </button>
      </div>
    </header>
  );
}

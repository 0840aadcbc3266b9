/*
 * Draws the player's bottom row of buttons purely from its props and keeps no state of its own. A
 * click only sends a command name through `run`; the button's new look arrives later as changed
 * props, so the engine's state and the drawn state cannot drift apart here. Labels and the repeat
 * button's look come from helpers shared with other parts of the player.
 */
import { Pause, Play, Repeat, SkipBack, SkipForward } from 'lucide-react';
import { NAV_CONTROL } from '../../contracts/navTargets';
import type { RunCommand } from '../../contracts/playerCommands';
import { PLAYER_TEXT as T } from '../playerText';
import { quickRepeatText } from '../repeatMode';
import { isEndless } from '../../session/sessionConfig';
import { FOCUS_RING } from '../focusRing';
import { repeatLook } from './playerLook';

/**
 * Plain values rather than the verse index: a move between two middle verses changes neither
 * `atFirst` nor `atLast`, which lets a memoising parent skip the redraw. The screen's tests count
 * draws to hold this.
 */
export interface PlayerControlsProps {
  readonly ambient: boolean;
  readonly isTvMode: boolean;
  readonly isPlaying: boolean;
  readonly atFirst: boolean;
  readonly atLast: boolean;
  /**
   * The chosen setting, not the current hearing. Clicking steps it 1, 3, 5, 999 and back to 1; 999
   * is the endless one, shown as ∞ in larger type.
   */
  readonly verseRepeatCount: number;
  readonly run: RunCommand;
}

/** Next verse, play or pause, previous verse and the quick repeat button, right to left. */
export function PlayerControls({
  ambient,
  isTvMode,
  isPlaying,
  atFirst,
  atLast,
  verseRepeatCount,
  run,
}: PlayerControlsProps) {
  // Shared by both verse buttons, so they stay alike at either end of the surah, where one is
  // dimmed and ignores the pointer.
  const verseButton =
    `flex h-[52px] w-[52px] items-center justify-center rounded-2xl border transition disabled:pointer-events-none disabled:opacity-40 ${FOCUS_RING} ` +
    (ambient
      ? 'border-slate-700 bg-slate-800 text-slate-100'
      : 'border-slate-200 bg-white text-slate-700 shadow-sm hover:bg-slate-50');
  // The next button comes first in the markup because the screen is laid out right to left, which
  // puts it rightmost. The icons are swapped for the same reason: `SkipBack` points left, the way
  // the text advances.
  return (
    <footer
      className={
        'flex shrink-0 items-center justify-center gap-3 px-3 pt-2 sm:gap-5 ' +
        (isTvMode ? 'pb-2' : 'pb-[max(env(safe-area-inset-bottom),0.75rem)]')
      }
    >
      <button
        type="button"
        id={NAV_CONTROL.nextAyah}
        aria-label={T.nextAyah}
        disabled={atLast}
        onClick={() => run('next_verse')}
        className={verseButton}
      >
        <SkipBack aria-hidden size={24} fill="currentColor" />
      </button>
      <button
        type="button"
        id={NAV_CONTROL.playPause}
        aria-label={isPlaying ? T.pause : T.play}
        onClick={() => run('toggle')}
        className={`flex h-16 w-16 items-center justify-center rounded-full bg-gradient-to-b from-amber-400 to-orange-500 text-white shadow-lg shadow-amber-300/40 transition active:scale-95 sm:h-[72px] sm:w-[72px] ${FOCUS_RING}`}
      >
        {isPlaying ? (
          <Pause aria-hidden size={30} fill="currentColor" />
        ) : (
          <Play aria-hidden size={30} fill="currentColor" className="-translate-x-0.5" />
        )}
      </button>
      <button
        type="button"
        id={NAV_CONTROL.prevAyah}
        aria-label={T.prevAyah}
        disabled={atFirst}
        onClick={() => run('previous_verse')}
        className={verseButton}
      >
        <SkipForward aria-hidden size={24} fill="currentColor" />
      </button>
      <button
        type="button"
        id="btn-quick-repeat"
        title={T.quickRepeat}
        aria-label={T.quickRepeat}
        onClick={() => run('cycle_repeat')}
        className={`flex h-[52px] min-w-[52px] flex-col items-center justify-center rounded-2xl border px-1.5 transition ${FOCUS_RING} ${repeatLook(verseRepeatCount, ambient)}`}
      >
        <Repeat aria-hidden size={18} />
        <span
          className={`font-semibold ${isEndless(verseRepeatCount) ? 'text-lg leading-none' : 'text-[10px] leading-tight sm:text-xs'}`}
        >
          {quickRepeatText(verseRepeatCount)}
        </span>
      </button>
    </footer>
  );
}

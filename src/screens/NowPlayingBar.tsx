import { memo } from 'react';
import { Pause, Play } from 'lucide-react';
import { findSurah } from '../catalogue';
import { PLAYS_PRACTICE_TONES } from '../catalogue/settings';
import type { PlaybackSnapshot } from '../engine/types';
import { NAV_CONTROL } from '../contracts/navTargets';
import { usePlayback, useRuntime } from './RuntimeContext';
import { FOCUS_RING } from './focusRing';
import { JOURNEY_TEXT as T } from './journeyText';
import { PLAYER_TEXT as P } from './playerText';

type Under = 'none' | 'playing' | 'turn' | 'paused';

// Only these states redraw the bar, not every tick of the recitation. It follows the
// session's own flag, so the load between two verses reads as playing, not as a pause.
const selectUnder = (s: PlaybackSnapshot): Under =>
  !s.sessionUnderWay ? 'none' : !s.running ? 'paused' : s.turnState === 'child_turn' ? 'turn' : 'playing';

const UNDER_TEXT = { playing: T.nowPlaying, turn: T.nowTurn, paused: T.nowPaused } as const;

/**
 * While a session goes on behind the journey: the surah's name, pause or resume, and the
 * way back to the player where the session stands. It rides in the sticky header, so it is
 * always in sight. Its buttons stand at the start, away from the header's parent button, so
 * the remote's sideways steps between them never slip up to that one.
 */
export const NowPlayingBar = memo(function NowPlayingBar({
  surahNumber,
  onOpenPlayer,
}: {
  readonly surahNumber: number;
  readonly onOpenPlayer: () => void;
}) {
  const { owner } = useRuntime();
  const under = usePlayback(selectUnder);
  const surah = findSurah(surahNumber);
  if (under === 'none' || !surah) return null;
  const playing = under !== 'paused';
  const text = UNDER_TEXT[under];
  // no reciter is named in the bar; the practice tones are, so nobody takes them for one
  const tones = PLAYS_PRACTICE_TONES ? `، ${P.practiceTones}` : '';
  return (
    <section
      id={NAV_CONTROL.nowPlayingBar}
      aria-label={`${T.surahWord} ${surah.nameArabic}، ${text}${tones}`}
      className="mx-3 mb-2 flex items-center gap-2 rounded-2xl border border-emerald-200 bg-emerald-50 p-1.5 pe-3 @min-[640px]:gap-3"
    >
      <button
        type="button"
        id={NAV_CONTROL.nowPlayingToggle}
        aria-label={playing ? P.pause : P.play}
        onClick={() => owner.run('toggle')}
        className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-orange-600 text-white shadow-sm active:scale-95 ${FOCUS_RING}`}
      >
        {playing ? (
          <Pause aria-hidden size={20} fill="currentColor" />
        ) : (
          <Play aria-hidden size={20} fill="currentColor" />
        )}
      </button>
      <button
        type="button"
        id={NAV_CONTROL.nowPlayingOpen}
        aria-label={T.nowPlayingOpen}
        onClick={onOpenPlayer}
        className={`flex h-11 shrink-0 items-center rounded-xl bg-emerald-700 px-4 text-sm font-semibold text-white shadow-sm active:scale-95 ${FOCUS_RING}`}
      >
        {T.nowPlayingOpenShort}
      </button>
      {/* on a phone the state stands over the name, so the practice tones' name keeps its room */}
      <span
        aria-hidden
        className="flex min-w-0 flex-1 flex-col @min-[480px]:flex-row @min-[480px]:items-baseline @min-[480px]:gap-2"
      >
        <span className="shrink-0 text-xs leading-tight text-emerald-800">
          {text}
          {PLAYS_PRACTICE_TONES && <span className="text-amber-900"> · {P.practiceTones}</span>}
        </span>
        <span className="font-names overflow-x-clip text-lg leading-normal font-bold text-ellipsis whitespace-nowrap text-slate-900">
          {T.surahWord} {surah.nameArabic}
        </span>
      </span>
    </section>
  );
});

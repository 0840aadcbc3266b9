import { memo, useEffect, useMemo } from 'react';
import { openingSnapshot } from '../../engine/snapshot';
import type { Reciter, Surah } from '../../catalogue';
import type { OwnerState } from '../../sessionOwner/SessionOwner';
import { NAV_CONTAINER } from '../../contracts/navTargets';
import { useOwner, useRuntime } from '../RuntimeContext';
import { ControlsPart, FamilyTurnLine, HeaderPart, ScenePart, TurnBanner, VersePart } from './playerParts';
import { usePlayerStages } from './usePlayerStages';
import { OpeningView, useNoticeToast } from './useSession';
import { SurahCelebration } from './SurahCelebration';
import { TvHints } from './TvHints';
import { VoiceGlow } from './VoiceGlow';
import { TV_SAFE_AREA } from '../tvSafeArea';

export interface ChildPlayerScreenProps {
  /**
   * The surah, reciter and repeat count the shell has chosen; the session owner plays them. The
   * count is only the opening view's: once live, the parts read the session's own.
   */
  readonly surah: Surah;
  readonly reciter: Reciter;
  readonly verseRepeatCount: number;
  readonly isTvMode?: boolean;
}

const selectFamilyMode = (s: OwnerState) => s.familyMode;
const selectCelebrating = (s: OwnerState) => s.celebration !== null;

// Memoised: the shell redraws on every marker move (its focus label), the screens need not.
export const ChildPlayerScreen = memo(function ChildPlayerScreen({
  surah,
  reciter,
  verseRepeatCount,
  isTvMode = false,
}: ChildPlayerScreenProps) {
  const { owner } = useRuntime();
  const ambient = useOwner(selectFamilyMode);
  const celebrating = useOwner(selectCelebrating);
  const toast = useNoticeToast();
  const stages = usePlayerStages(surah.ayahs[0]?.text ?? '');
  const opening = useMemo(() => openingSnapshot(verseRepeatCount), [verseRepeatCount]);

  // After the first paint: starting a session is the longest part of the switch from the
  // journey on a slow box. Until then the parts show the surah's start.
  useEffect(() => owner.playerDrawn(), [owner]);

  return (
    <OpeningView.Provider value={opening}>
      <div
        id={NAV_CONTAINER.player}
        dir="rtl"
        aria-busy={stages.scene ? undefined : true}
        className={
          'fixed inset-0 z-30 flex flex-col overflow-hidden select-none transition-colors duration-300 ' +
          (ambient
            ? 'bg-slate-950 text-slate-100'
            : 'bg-gradient-to-b from-sky-50 via-white to-amber-50 text-slate-800') +
          // Televisions may cut about 5 % off every edge: of the screen area's width, and of
          // the window's height (the screen area is no height container).
          (isTvMode ? ` ${TV_SAFE_AREA}` : '')
        }
      >
        {/* behind the celebration the player is out of reach: a key ends the celebration instead */}
        <div inert={celebrating} className="contents">
          {stages.header && <HeaderPart surah={surah} reciter={reciter} ambient={ambient} isTvMode={isTvMode} />}

          <main className="relative flex min-h-0 flex-1 flex-col px-3 sm:px-5">
            <div className="relative flex shrink-0 flex-col">
              <TurnBanner ambient={ambient} />
              {ambient && <FamilyTurnLine />}
              {/* Below the banner, over the scene: never over the back button, the badge, the
              title or the banner that says whose turn it is. */}
              {toast && (
                <div
                  role="status"
                  className="pointer-events-none absolute top-full left-1/2 z-20 mt-2 -translate-x-1/2 rounded-full bg-slate-900/90 px-5 py-2 text-sm font-medium whitespace-nowrap text-white shadow-lg"
                >
                  {toast}
                </div>
              )}
            </div>

            {!ambient && (
              // The band gives way first on a short screen (a TV's 540 px, down to a ring still seen
              // from the sofa), and goes on a phone held sideways, so the verse keeps its room.
              <div
                className={`relative h-36 shrink-[1000] sm:h-56 md:h-64 [@media(max-height:440px)]:hidden ${isTvMode ? 'min-h-12' : 'min-h-[72px]'}`}
              >
                <VoiceGlow look="ring" />
                {stages.scene && <ScenePart surah={surah} />}
              </div>
            )}

            {/* Takes what the rest leaves, whatever the verse: the verse is fitted to it. At least
            half of it (on a TV's short screen more), so the scene band gives way, not the verse. */}
            <div
              className={`flex shrink grow basis-0 flex-col ${isTvMode ? 'min-h-[62%]' : 'min-h-[50%]'} ${ambient ? (isTvMode ? 'py-2' : 'py-6 sm:py-10') : 'pt-1'}`}
            >
              {stages.verse && <VersePart surah={surah} ambient={ambient} isTvMode={isTvMode} />}
            </div>
          </main>

          <ControlsPart surah={surah} ambient={ambient} isTvMode={isTvMode} />

          {isTvMode && <TvHints ambient={ambient} />}
        </div>
        <SurahCelebration surah={surah} ambient={ambient} />
      </div>
    </OpeningView.Provider>
  );
});

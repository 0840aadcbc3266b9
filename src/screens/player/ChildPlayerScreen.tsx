import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Mic, Volume2 } from 'lucide-react';
import type { Reciter, Surah } from '../../catalogue';
import type { SessionConfig } from '../../session/sessionConfig';
import type { PlaybackSnapshot } from '../../engine/types';
import { CYCLE_REPEAT_EVENT, SURAH_COMPLETED_EVENT, TOGGLE_AMBIENT_EVENT } from '../../contracts/windowEvents';
import { NAV_CONTAINER } from '../../contracts/navTargets';
import { onWindowEvent } from '../../platform/windowEvents';
import { usePlayback, useRuntime } from '../RuntimeContext';
import { AyahTextPanel } from '../AyahTextPanel';
import { FocusScene } from '../FocusScene';
import { PLAYER_TEXT as T } from '../playerText';
import { repeatLabel } from '../repeatMode';
import { PlayerControls } from './PlayerControls';
import { PlayerHeader } from './PlayerHeader';
import { PlayerSession } from './PlayerSession';
import { usePlayerStages } from './usePlayerStages';
import { TvHints } from './TvHints';
import { TV_SAFE_AREA } from '../tvSafeArea';
import { useToast } from './useToast';

export interface ChildPlayerScreenProps {
  readonly surah: Surah;
  readonly reciter: Reciter;
  readonly config: SessionConfig;
  readonly onBackToSurahs: () => void;
  /** Opened to go on with the session under way (the journey's now-playing bar), not to start one. */
  readonly resume?: boolean;
  readonly isTvMode?: boolean;
  readonly onUpdateConfig: (config: SessionConfig) => void;
  /** Chooses another surah through the shell; used by the switch "go on to the next surah". */
  readonly onSelectSurah?: (surah: Surah) => void;
}

/** What a session shows at its start, before the engine has it. */
function startView(snap: PlaybackSnapshot, starting: boolean): PlaybackSnapshot {
  if (!starting) return snap;
  return {
    ...snap,
    currentAyahIndex: 0,
    currentRepeat: 1,
    turnState: 'listen',
    turnMs: 0,
    currentTime: 0,
    wordIndex: null,
    phraseStep: 1,
    phraseSteps: 1,
    phraseCut: null,
    phraseEnd: Infinity,
  };
}

/** Listening or the child's turn, in a word and an icon. */
function TurnBanner({ childTurn, ambient }: { readonly childTurn: boolean; readonly ambient: boolean }) {
  return (
    <div
      className={
        'mx-auto flex shrink-0 items-center gap-2 rounded-full px-4 py-1.5 text-sm font-semibold sm:text-base ' +
        (childTurn
          ? 'animate-turn-glow bg-emerald-800 text-white shadow-md'
          : ambient
            ? 'bg-slate-800 text-amber-100'
            : 'bg-sky-100 text-sky-900')
      }
    >
      {childTurn ? <Mic aria-hidden size={18} /> : <Volume2 aria-hidden size={18} />}
      <span className="font-naskh">{childTurn ? T.childTurn : T.listen}</span>
    </div>
  );
}

/** Family mode: the scene goes and the screen darkens; the toast says which way it went. */
function useAmbient(showToast: (text: string) => void): readonly [boolean, () => void] {
  const [ambient, setAmbient] = useState(false);
  const current = useRef(false);
  const toggle = useCallback(() => {
    current.current = !current.current;
    setAmbient(current.current);
    showToast(current.current ? T.toastAmbientOn : T.toastAmbientOff);
  }, [showToast]);
  return [ambient, toggle] as const;
}

// Memoised: the shell redraws on every marker move (its focus label), the screens need not.
export const ChildPlayerScreen = memo(function ChildPlayerScreen({
  surah,
  reciter,
  config,
  onBackToSurahs,
  resume = false,
  isTvMode = false,
  onUpdateConfig,
  onSelectSurah,
}: ChildPlayerScreenProps) {
  const { engine } = useRuntime();
  const playback = usePlayback();
  const [session] = useState(() => new PlayerSession(engine, resume));
  const [toast, showToast] = useToast();
  const [ambient, toggleAmbient] = useAmbient(showToast);
  const stages = usePlayerStages(surah.ayahs[0]?.text ?? '');

  // After the first paint: starting a session is the longest part of the switch from the
  // journey on a slow box. The first frame (the stages' first, before the header joins) shows
  // the surah's start instead, so a session left running never shows its verse or turn here.
  useEffect(() => session.show(surah, reciter, config), [session, surah, reciter, config]);
  const snap = startView(playback, !stages.header && session.startsAnew(surah, reciter, config));

  const cycleRepeatMode = useCallback(() => {
    const text = session.cycleRepeat(onUpdateConfig);
    if (text) showToast(text);
  }, [session, onUpdateConfig, showToast]);

  useEffect(() => {
    const offCycle = onWindowEvent(CYCLE_REPEAT_EVENT, cycleRepeatMode);
    const offAmbient = onWindowEvent(TOGGLE_AMBIENT_EVENT, toggleAmbient);
    return () => {
      offCycle();
      offAmbient();
    };
  }, [cycleRepeatMode, toggleAmbient]);

  // The parents' switch "go on to the next surah": the next station in the journey's order.
  useEffect(() => {
    if (!onSelectSurah) return;
    return onWindowEvent(SURAH_COMPLETED_EVENT, (detail) => {
      const next = session.nextAfterCompleted(detail?.surahNumber, surah.number);
      if (next) onSelectSurah(next);
    });
  }, [session, onSelectSurah, surah.number]);

  const ayah = surah.ayahs[snap.currentAyahIndex] ?? surah.ayahs[0]!;

  return (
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
      {stages.header && (
        <PlayerHeader
          surah={surah}
          reciter={reciter}
          ambient={ambient}
          isTvMode={isTvMode}
          verseRepeatCount={config.verseRepeatCount}
          repeatText={repeatLabel(config.verseRepeatCount, snap.currentRepeat, snap.totalRepeats)}
          onBack={onBackToSurahs}
          onToggleAmbient={toggleAmbient}
          onCycleRepeat={cycleRepeatMode}
        />
      )}

      <main className="relative flex min-h-0 flex-1 flex-col px-3 sm:px-5">
        {/* Under the header, so it never covers the back button, the badge or the title. */}
        {toast && (
          <div
            role="status"
            className="pointer-events-none absolute top-1 left-1/2 z-20 -translate-x-1/2 rounded-full bg-slate-900/90 px-5 py-2 text-sm font-medium whitespace-nowrap text-white shadow-lg"
          >
            {toast}
          </div>
        )}
        <TurnBanner childTurn={snap.turnState === 'child_turn'} ambient={ambient} />

        {!ambient && (
          // The band gives way first on a short screen (a TV's 540 px, down to a ring still seen
          // from the sofa), and goes on a phone held sideways, so the verse keeps its room.
          <div
            className={`h-36 shrink-[1000] sm:h-56 md:h-64 [@media(max-height:440px)]:hidden ${isTvMode ? 'min-h-12' : 'min-h-[72px]'}`}
          >
            {stages.scene && (
              <FocusScene
                surahNumber={surah.number}
                ayahNumber={ayah.numberInSurah}
                themeStyle={surah.themeStyle}
                primaryColor={surah.colorHex}
                secondaryColor={surah.secondaryColorHex}
                turnState={snap.turnState}
                turnProgress={engine.turnProgress}
                isPlaying={snap.isPlaying}
              />
            )}
          </div>
        )}

        {/* Takes what the rest leaves, whatever the verse: the verse is fitted to it. At least
            half of it (on a TV's short screen more), so the scene band gives way, not the verse. */}
        <div
          className={`flex shrink grow basis-0 flex-col ${isTvMode ? 'min-h-[62%]' : 'min-h-[50%]'} ${ambient ? (isTvMode ? 'py-2' : 'py-6 sm:py-10') : 'pt-1'}`}
        >
          {stages.verse && (
            <AyahTextPanel
              ayahText={ayah.text}
              ayahNumber={ayah.numberInSurah}
              surahNumber={surah.number}
              isTvMode={isTvMode}
              isAmbientMode={ambient}
              turnState={snap.turnState}
              wordIndex={snap.wordIndex}
              phraseStep={snap.phraseStep}
              phraseSteps={snap.phraseSteps}
              phraseEnd={snap.phraseEnd}
            />
          )}
        </div>
      </main>

      <PlayerControls
        ambient={ambient}
        isTvMode={isTvMode}
        isPlaying={snap.isPlaying}
        atFirst={snap.currentAyahIndex <= 0}
        atLast={snap.currentAyahIndex >= surah.ayahs.length - 1}
        verseRepeatCount={config.verseRepeatCount}
        onNext={() => engine.nextAyah()}
        onPrevious={() => engine.previousAyah()}
        onPlayPause={() => engine.togglePlayPause()}
        onCycleRepeat={cycleRepeatMode}
      />

      {isTvMode && <TvHints ambient={ambient} />}
    </div>
  );
});

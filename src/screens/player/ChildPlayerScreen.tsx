import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ArrowRight, Mic, Pause, Play, Repeat, SkipBack, SkipForward, Sparkles, Volume2 } from 'lucide-react';
import { nextStationAfter, type Reciter, type Surah } from '../../catalogue';
import type { SessionConfig } from '../../session/sessionConfig';
import { usePlayback, useRuntime } from '../RuntimeContext';
import { CYCLE_REPEAT_EVENT, SURAH_COMPLETED_EVENT, TOGGLE_AMBIENT_EVENT } from '../../contracts/windowEvents';
import { onWindowEvent } from '../../platform/windowEvents';
import { AyahTextPanel } from '../AyahTextPanel';
import { FocusScene } from '../FocusScene';
import { PLAYER_TEXT as T } from '../playerText';
import { nextRepeatCount, quickRepeatText, repeatLabel } from '../repeatMode';
import { NAV_CONTAINER, NAV_CONTROL } from '../../contracts/navTargets';

export const TOAST_MS = 2200;

export interface ChildPlayerScreenProps {
  readonly surah: Surah;
  readonly reciter: Reciter;
  readonly config: SessionConfig;
  readonly onBackToSurahs: () => void;
  readonly isTvMode?: boolean;
  readonly onUpdateConfig: (config: SessionConfig) => void;
  /** Chooses another surah through the shell; used by the switch "go on to the next surah". */
  readonly onSelectSurah?: (surah: Surah) => void;
}

function sameContent(a: SessionConfig | null, b: SessionConfig): boolean {
  if (!a) return false;
  return (Object.keys(b) as (keyof SessionConfig)[]).every((k) => a[k] === b[k]);
}

const TV_HINTS: readonly (readonly [string, string])[] = [
  [T.hintPlayPauseKey, T.hintPlayPause],
  [T.hintArrowsKey, T.hintArrows],
  [T.hintUpKey, T.hintUp],
  [T.hintDownKey, T.hintDown],
  [T.hintBackKey, T.hintBack],
];

// Memoised: the shell redraws on every marker move (its focus label), the screens need not.
export const ChildPlayerScreen = memo(function ChildPlayerScreen({
  surah,
  reciter,
  config,
  onBackToSurahs,
  isTvMode = false,
  onUpdateConfig,
  onSelectSurah,
}: ChildPlayerScreenProps) {
  const { engine } = useRuntime();
  const snap = usePlayback();
  const [ambient, setAmbient] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  // The verse and the scene join one frame after the frame around them, so the switch
  // from the journey is two short tasks on a slow TV box instead of one long one.
  const [bodyShown, setBodyShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setBodyShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const toastTimer = useRef<number | null>(null);
  // The configuration last handed to the engine, and the session it started.
  const givenConfig = useRef<SessionConfig | null>(null);
  const started = useRef<{ surah: number; reciter: string } | null>(null);
  const latestConfig = useRef(config);
  useLayoutEffect(() => {
    latestConfig.current = config;
  }, [config]);

  // Before the first paint, so a session left running never shows its old verse here.
  useLayoutEffect(() => {
    const last = started.current;
    if (
      last &&
      last.surah === surah.number &&
      last.reciter === reciter.id &&
      sameContent(givenConfig.current, config)
    ) {
      return;
    }
    engine.setSession(surah.number, surah.ayahs, reciter, config);
    givenConfig.current = config;
    started.current = { surah: surah.number, reciter: reciter.id };
    void engine.play();
  }, [engine, surah, reciter, config]);

  const showToast = useCallback((text: string) => {
    if (toastTimer.current !== null) window.clearTimeout(toastTimer.current);
    setToast(text);
    toastTimer.current = window.setTimeout(() => {
      toastTimer.current = null;
      setToast(null);
    }, TOAST_MS);
  }, []);

  useEffect(
    () => () => {
      if (toastTimer.current !== null) window.clearTimeout(toastTimer.current);
      toastTimer.current = null;
    },
    [],
  );

  const cycleRepeatMode = useCallback(() => {
    const current = latestConfig.current;
    const { count, toast: text } = nextRepeatCount(current.verseRepeatCount);
    const next: SessionConfig = { ...current, verseRepeatCount: count };
    engine.updateConfig(next);
    givenConfig.current = next;
    latestConfig.current = next;
    onUpdateConfig(next);
    showToast(text);
  }, [engine, onUpdateConfig, showToast]);

  const ambientRef = useRef(false);
  const toggleAmbient = useCallback(() => {
    const on = !ambientRef.current;
    ambientRef.current = on;
    setAmbient(on);
    showToast(on ? T.toastAmbientOn : T.toastAmbientOff);
  }, [showToast]);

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
      const done = detail?.surahNumber;
      const current = latestConfig.current;
      if (!current.autoAdvanceNextSurah || done !== surah.number) return;
      const next = nextStationAfter(done, current.surahOrderMode);
      if (next) onSelectSurah(next);
    });
  }, [onSelectSurah, surah.number]);

  const ayah = surah.ayahs[snap.currentAyahIndex] ?? surah.ayahs[0]!;
  const label = repeatLabel(config.verseRepeatCount, snap.currentRepeat, snap.totalRepeats);
  const calm = config.verseRepeatCount === 1;
  const repeatLook = calm
    ? 'bg-emerald-50 text-emerald-700 border-emerald-200'
    : 'bg-amber-50 text-amber-700 border-amber-300';
  const repeatLookAmbient = calm
    ? 'bg-emerald-900/40 text-emerald-200 border-emerald-700'
    : 'bg-amber-900/30 text-amber-200 border-amber-700';
  const childTurn = snap.turnState === 'child_turn';
  const atFirst = snap.currentAyahIndex <= 0;
  const atLast = snap.currentAyahIndex >= surah.ayahs.length - 1;
  const ring = 'outline-none focus-visible:ring-4 focus-visible:ring-sky-400';
  const verseButton =
    `flex h-[52px] w-[52px] items-center justify-center rounded-2xl border transition disabled:pointer-events-none disabled:opacity-40 ${ring} ` +
    (ambient
      ? 'border-slate-700 bg-slate-800 text-slate-100'
      : 'border-slate-200 bg-white text-slate-700 shadow-sm hover:bg-slate-50');

  return (
    <div
      id={NAV_CONTAINER.player}
      dir="rtl"
      className={
        'fixed inset-0 z-30 flex flex-col overflow-hidden select-none transition-colors duration-300 ' +
        (ambient
          ? 'bg-slate-950 text-slate-100'
          : 'bg-gradient-to-b from-sky-50 via-white to-amber-50 text-slate-800') +
        // Televisions may cut about 5 % off every edge: of the screen area's width, and of
        // the window's height (the screen area is no height container).
        (isTvMode ? ' px-[5cqw] py-[5cqh]' : '')
      }
    >
      {toast && (
        <div
          role="status"
          className="pointer-events-none absolute top-4 left-1/2 z-20 -translate-x-1/2 rounded-full bg-slate-900/90 px-5 py-2 text-sm font-medium whitespace-nowrap text-white shadow-lg"
        >
          {toast}
        </div>
      )}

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
          onClick={onBackToSurahs}
          className={
            `flex shrink-0 items-center gap-1.5 rounded-2xl border px-2.5 py-1.5 transition ${ring} ` +
            (ambient ? 'border-slate-700 bg-slate-800' : 'border-slate-200 bg-white shadow-sm hover:bg-slate-50')
          }
        >
          <ArrowRight aria-hidden size={20} />
          <span className="flex flex-col items-start leading-tight">
            <span className="text-sm font-semibold">{T.surahsLine}</span>
            <span className={`text-[10px] ${ambient ? 'text-slate-400' : 'text-slate-500'}`}>{T.audioContinues}</span>
          </span>
        </button>

        {/* on phones the title takes a row of its own under the controls */}
        <div className="order-last flex w-full min-w-0 flex-col items-center text-center sm:order-none sm:w-auto sm:flex-1">
          <div className="flex max-w-full items-center gap-1.5">
            <h1 className="font-naskh truncate text-lg leading-snug font-bold sm:text-2xl">
              {T.titleTemplate.replace('{name}', surah.nameArabic)}
            </h1>
            {ambient && (
              <span className="shrink-0 rounded-full bg-amber-400/20 px-2 py-0.5 text-[10px] text-amber-200 sm:text-xs">
                {T.ambientName}
              </span>
            )}
          </div>
          <p className={`truncate text-[11px] sm:text-sm ${ambient ? 'text-slate-400' : 'text-slate-500'}`}>
            {T.reciterTemplate.replace('{name}', reciter.nameArabic)}
          </p>
        </div>

        <div className="flex shrink-0 items-center gap-1.5 sm:gap-2">
          <button
            type="button"
            id="btn-ambient-mode"
            title={T.ambientLabel}
            aria-label={T.ambientLabel}
            aria-pressed={ambient}
            onClick={toggleAmbient}
            className={
              `flex h-10 items-center gap-1.5 rounded-2xl border px-2.5 text-sm transition ${ring} ` +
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
            aria-label={T.badgeLabel.replace('{label}', label)}
            onClick={cycleRepeatMode}
            className={`flex h-10 items-center gap-1 rounded-2xl border px-2 text-xs font-medium whitespace-nowrap transition sm:px-3 sm:text-sm ${ring} ${ambient ? repeatLookAmbient : repeatLook}`}
          >
            <Repeat aria-hidden size={16} />
            <span>{label}</span>
          </button>
        </div>
      </header>

      <main className="flex min-h-0 flex-1 flex-col px-3 sm:px-5">
        <div
          className={
            'mx-auto flex shrink-0 items-center gap-2 rounded-full px-4 py-1.5 text-sm font-semibold sm:text-base ' +
            (childTurn
              ? 'animate-pulse bg-emerald-500 text-white shadow-md'
              : ambient
                ? 'bg-slate-800 text-amber-100'
                : 'bg-sky-100 text-sky-900')
          }
        >
          {childTurn ? <Mic aria-hidden size={18} /> : <Volume2 aria-hidden size={18} />}
          <span className="font-naskh">{childTurn ? T.childTurn : T.listen}</span>
        </div>

        {!ambient && bodyShown && (
          // The band gives way first on a short screen (a TV's 540 px), so the verse keeps its room.
          <div className="h-36 min-h-[72px] shrink-[1000] sm:h-56 md:h-64">
            <FocusScene
              surahNumber={surah.number}
              ayahNumber={ayah.numberInSurah}
              themeStyle={surah.themeStyle}
              primaryColor={surah.colorHex}
              secondaryColor={surah.secondaryColorHex}
              turnState={snap.turnState}
              turnProgress={snap.turnProgress}
              isPlaying={snap.isPlaying}
            />
          </div>
        )}

        <div className={`flex min-h-0 shrink grow basis-auto flex-col ${ambient ? 'py-6 sm:py-10' : 'pt-1'}`}>
          {bodyShown && (
            <AyahTextPanel
              ayahText={ayah.text}
              ayahNumber={ayah.numberInSurah}
              surahNumber={surah.number}
              reciterId={reciter.id}
              isTvMode={isTvMode}
              isAmbientMode={ambient}
              currentTime={snap.currentTime}
              duration={snap.duration}
              isPlaying={snap.isPlaying}
              turnState={snap.turnState}
            />
          )}
        </div>
      </main>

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
          onClick={() => engine.nextAyah()}
          className={verseButton}
        >
          <SkipBack aria-hidden size={24} fill="currentColor" />
        </button>
        <button
          type="button"
          id={NAV_CONTROL.playPause}
          aria-label={snap.isPlaying ? T.pause : T.play}
          onClick={() => engine.togglePlayPause()}
          className={`flex h-16 w-16 items-center justify-center rounded-full bg-gradient-to-b from-amber-400 to-orange-500 text-white shadow-lg shadow-amber-300/40 transition active:scale-95 sm:h-[72px] sm:w-[72px] ${ring}`}
        >
          {snap.isPlaying ? (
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
          onClick={() => engine.previousAyah()}
          className={verseButton}
        >
          <SkipForward aria-hidden size={24} fill="currentColor" />
        </button>
        <button
          type="button"
          id="btn-quick-repeat"
          title={T.quickRepeat}
          aria-label={T.quickRepeat}
          onClick={cycleRepeatMode}
          className={`flex h-[52px] min-w-[52px] flex-col items-center justify-center rounded-2xl border px-1.5 transition ${ring} ${ambient ? repeatLookAmbient : repeatLook}`}
        >
          <Repeat aria-hidden size={18} />
          <span className="text-[10px] leading-tight font-semibold">{quickRepeatText(config.verseRepeatCount)}</span>
        </button>
      </footer>

      {isTvMode && (
        <ul
          className={`flex shrink-0 flex-wrap items-center justify-center gap-x-5 gap-y-1 pt-1 pb-1 text-xs ${ambient ? 'text-slate-300' : 'text-slate-600'}`}
        >
          {TV_HINTS.map(([key, text]) => (
            <li key={key} className="flex items-center gap-1.5">
              <kbd
                className={`rounded-md border px-1.5 py-0.5 font-sans text-[11px] font-semibold ${ambient ? 'border-slate-600 bg-slate-800' : 'border-slate-300 bg-white'}`}
              >
                {key}
              </kbd>
              <span>{text}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});

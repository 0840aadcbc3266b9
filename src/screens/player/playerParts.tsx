// The player's parts, each reading only what it shows, so a change redraws only the part it
// concerns: a word recited redraws the verse, a hearing the repeat badge, nothing the turn's ring.
import { memo, useMemo, useState } from 'react';
import { Mic, Volume2 } from 'lucide-react';
import type { Reciter, Surah } from '../../catalogue';
import type { PlaybackSnapshot } from '../../engine/types';
import { shallowEqual } from '../../store/Store';
import { useRuntime } from '../RuntimeContext';
import { AyahTextPanel } from '../AyahTextPanel';
import { FocusScene } from '../FocusScene';
import { PLAYER_TEXT as T } from '../playerText';
import { repeatLabel } from '../repeatMode';
import { PlayerControls } from './PlayerControls';
import { PlayerHeader } from './PlayerHeader';
import { useSession } from './useSession';
import { useRecitedWord } from './useRecitedWord';
import { VoiceGlow } from './VoiceGlow';

const selectTurn = (s: PlaybackSnapshot) =>
  s.turnState === 'child_turn' ? 'turn' : s.hearingAgain ? 'again' : 'listen';

/** Listening or the child's turn, in a word and an icon. */
export const TurnBanner = memo(function TurnBanner({ ambient }: { readonly ambient: boolean }) {
  const banner = useSession(selectTurn);
  const childTurn = banner === 'turn';
  return (
    <div
      id="turn-banner"
      className={
        'mx-auto flex shrink-0 items-center gap-2 rounded-full px-4 py-1.5 text-sm font-semibold sm:text-base ' +
        (childTurn
          ? 'turn-glow bg-emerald-800 text-white shadow-md'
          : ambient
            ? 'bg-slate-800 text-amber-100'
            : 'bg-sky-100 text-sky-900')
      }
    >
      {childTurn ? <Mic aria-hidden size={18} /> : <Volume2 aria-hidden size={18} />}
      <span className="font-naskh">{childTurn ? T.childTurn : banner === 'again' ? T.hearAgain : T.listen}</span>
    </div>
  );
});

const selectTurnClock = ({ turnState, isPlaying, turnMs }: PlaybackSnapshot) => ({
  childTurn: turnState === 'child_turn',
  isPlaying,
  turnMs,
});

/**
 * Family mode's measure of the turn, where the scene and its ring are gone: a thin, dim line
 * under the banner that fills as the turn runs. A CSS animation, so the compositor moves it
 * and nothing on the page redraws; its room is kept outside the turn so the verse never moves.
 */
export const FamilyTurnLine = memo(function FamilyTurnLine() {
  const { childTurn, isPlaying, turnMs } = useSession(selectTurnClock, shallowEqual);
  return (
    <div
      id="family-turn-line"
      aria-hidden
      className={`relative mx-auto mt-2 h-1 w-40 shrink-0 rounded-full sm:w-56 ${childTurn ? 'bg-slate-800' : ''}`}
    >
      <VoiceGlow look="line" />
      <div className="h-full w-full overflow-hidden rounded-full">
        {childTurn && turnMs > 0 && <TurnLineFill key={turnMs} turnMs={turnMs} running={isPlaying} />}
      </div>
    </div>
  );
});

function TurnLineFill({ turnMs, running }: { readonly turnMs: number; readonly running: boolean }) {
  const { engine } = useRuntime();
  // Where the turn stood when the line appeared (the player may open mid-turn); after that
  // the animation keeps time, paused with the session.
  const [delay] = useState(() => -engine.turnProgress() * turnMs);
  return (
    <div
      data-turn-fill
      className="animate-turn-line h-full w-full origin-right rounded-full bg-amber-700"
      style={{
        animationDuration: `${turnMs}ms`,
        animationDelay: `${delay}ms`,
        animationPlayState: running ? 'running' : 'paused',
      }}
    />
  );
}

const selectHearing = ({ currentRepeat, totalRepeats }: PlaybackSnapshot) => ({ currentRepeat, totalRepeats });

export const HeaderPart = memo(function HeaderPart({
  surah,
  reciter,
  ambient,
  isTvMode,
}: {
  readonly surah: Surah;
  readonly reciter: Reciter;
  readonly ambient: boolean;
  readonly isTvMode: boolean;
}) {
  const { owner } = useRuntime();
  const { currentRepeat, totalRepeats } = useSession(selectHearing, shallowEqual);
  return (
    <PlayerHeader
      surah={surah}
      reciter={reciter}
      ambient={ambient}
      isTvMode={isTvMode}
      verseRepeatCount={totalRepeats}
      repeatText={repeatLabel(totalRepeats, currentRepeat, totalRepeats)}
      run={owner.run}
    />
  );
});

const selectScene = ({ currentAyahIndex, turnState, isPlaying, turnMs }: PlaybackSnapshot) => ({
  currentAyahIndex,
  turnState,
  isPlaying,
  turnMs,
});

export const ScenePart = memo(function ScenePart({ surah }: { readonly surah: Surah }) {
  const { engine } = useRuntime();
  const { currentAyahIndex, turnState, isPlaying, turnMs } = useSession(selectScene, shallowEqual);
  const ayah = surah.ayahs[currentAyahIndex] ?? surah.ayahs[0]!;
  return (
    <FocusScene
      surahNumber={surah.number}
      ayahNumber={ayah.numberInSurah}
      themeStyle={surah.themeStyle}
      primaryColor={surah.colorHex}
      secondaryColor={surah.secondaryColorHex}
      turnState={turnState}
      turnProgress={engine.turnProgress}
      turnMs={turnMs}
      isPlaying={isPlaying}
    />
  );
});

const selectVerse = ({
  currentAyahIndex,
  turnState,
  isPlaying,
  phraseStep,
  phraseSteps,
  phraseEnd,
}: PlaybackSnapshot) => ({ currentAyahIndex, turnState, isPlaying, phraseStep, phraseSteps, phraseEnd });

export const VersePart = memo(function VersePart({
  surah,
  ambient,
  isTvMode,
}: {
  readonly surah: Surah;
  readonly ambient: boolean;
  readonly isTvMode: boolean;
}) {
  const v = useSession(selectVerse, shallowEqual);
  const ayah = surah.ayahs[v.currentAyahIndex] ?? surah.ayahs[0]!;
  // the word follows the recording's clock, not the snapshots
  const wordIndex = useRecitedWord(v.isPlaying && v.turnState === 'listen');
  return (
    <AyahTextPanel
      ayahText={ayah.text}
      ayahNumber={ayah.numberInSurah}
      surahNumber={surah.number}
      isTvMode={isTvMode}
      isAmbientMode={ambient}
      turnState={v.turnState}
      wordIndex={wordIndex}
      phraseStep={v.phraseStep}
      phraseSteps={v.phraseSteps}
      phraseEnd={v.phraseEnd}
    />
  );
});

// The button shows what pressing it does, so it follows the session's flag, not the sound.
// Of the verse only whether it is an end counts: a verse change between redraws no control.
const controlsOf =
  (verses: number) =>
  ({ currentAyahIndex, running, totalRepeats }: PlaybackSnapshot) => ({
    atFirst: currentAyahIndex <= 0,
    atLast: currentAyahIndex >= verses - 1,
    running,
    totalRepeats,
  });

export const ControlsPart = memo(function ControlsPart({
  surah,
  ambient,
  isTvMode,
}: {
  readonly surah: Surah;
  readonly ambient: boolean;
  readonly isTvMode: boolean;
}) {
  const { owner } = useRuntime();
  const verses = surah.ayahs.length;
  const select = useMemo(() => controlsOf(verses), [verses]);
  const { atFirst, atLast, running, totalRepeats } = useSession(select, shallowEqual);
  return (
    <PlayerControls
      ambient={ambient}
      isTvMode={isTvMode}
      isPlaying={running}
      atFirst={atFirst}
      atLast={atLast}
      verseRepeatCount={totalRepeats}
      run={owner.run}
    />
  );
});

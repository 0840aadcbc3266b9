import { Fragment, memo, useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { splitWords, toArabicDigits } from '../catalogue';
import type { TurnState } from '../engine/types';
import { MARK_ROOM_EM, madaniSukun, sizeTier, textMode, wordRuns } from './ayahText';
import { PLAYER_TEXT as T } from './playerText';
import { useVerseFit } from './verseFit';

export interface AyahTextPanelProps {
  readonly ayahText: string;
  readonly ayahNumber: number;
  readonly surahNumber: number;
  readonly isTvMode?: boolean;
  readonly isAmbientMode?: boolean;
  readonly turnState?: TurnState;
  /** The token being recited, as the engine says; none lit when null. */
  readonly wordIndex?: number | null;
  /** The step of a verse taught in parts (from 1) and how many it has; 1 of 1 for a verse taught whole. */
  readonly phraseStep?: number;
  readonly phraseSteps?: number;
  /** The first token beyond the step being taught: from there on the words are faded. */
  readonly phraseEnd?: number;
}

type Look = 'highlight' | 'turn' | 'plain';

const LOOKS: Record<'ambient' | 'light', Record<Look, string>> = {
  ambient: {
    highlight: 'bg-amber-400 text-slate-950 shadow-lg ring-2 ring-amber-300',
    turn: 'text-green-300 hover:text-white',
    plain: 'text-amber-100/90',
  },
  light: {
    highlight: 'bg-amber-100/90 text-amber-900 shadow-md ring-2 ring-amber-300',
    turn: 'text-green-700 hover:text-black',
    plain: 'text-slate-800',
  },
};

// Beyond the part being taught the words are quiet, yet still read at 3:1 (large text).
const FADED = { ambient: 'text-amber-100/90 opacity-45', light: 'text-slate-500' } as const;

/** A word with the pause marks drawn on it; lit while any of its tokens is recited. */
const WordBox = memo(function WordBox({
  box,
  shown,
  look,
  ambient,
  faded,
}: {
  box: readonly number[];
  shown: readonly string[];
  look: Look;
  ambient: boolean;
  /** Beyond the part being taught: there, but quiet. */
  faded: boolean;
}) {
  if (import.meta.env.ZARVEL_TEST_HOOKS === '1') {
    const counts = (window.__zarvelRenders ??= {});
    counts.wordBox = (counts.wordBox ?? 0) + 1;
  }
  const [head, ...marks] = box;
  return (
    <span
      data-word-index={head}
      data-highlighted={look === 'highlight' ? 'true' : undefined}
      data-faded={faded ? 'true' : undefined}
      className={
        'mx-[0.04em] inline-block rounded-xl px-[0.12em] transition duration-200 ' +
        (faded ? FADED[ambient ? 'ambient' : 'light'] : LOOKS[ambient ? 'ambient' : 'light'][look]) +
        // the mark, set high by the face, reads with its own word, not the line above
        (marks.length > 0 ? ' mt-[var(--mark-room)]' : '')
      }
    >
      {shown[head!]}
      {/* an inline span of the same face is shaped with the word, so the mark sits on its end */}
      {marks.map((i) => (
        <span key={i} data-word-index={i} data-pause-mark>
          {shown[i]}
        </span>
      ))}
    </span>
  );
});

/** The verse in large vowelled script, the recited word highlighted, its number below. */
export function AyahTextPanel({
  ayahText,
  ayahNumber,
  isTvMode = false,
  isAmbientMode = false,
  turnState = 'listen',
  wordIndex = null,
  phraseStep = 1,
  phraseSteps = 1,
  phraseEnd = Infinity,
}: AyahTextPanelProps) {
  const tokens = useMemo(() => splitWords(ayahText), [ayahText]);
  const runs = useMemo(() => wordRuns(tokens), [tokens]);
  const shown = useMemo(() => tokens.map(madaniSukun), [tokens]);
  const mode = textMode(isAmbientMode, isTvMode);
  const tier = useMemo(() => sizeTier(ayahText.length, mode), [ayahText, mode]);
  const highlighted = wordIndex;
  const scrollRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLParagraphElement>(null);
  // The tiers are the size until the free area is measured, then the fit decides.
  useVerseFit({ box: scrollRef, column: columnRef, text: textRef }, ayahText, mode);

  // Even at its smallest a long verse may not fit a very short screen: keep the recited word in view by
  // scrolling the panel itself, never the page.
  useEffect(() => {
    const box = scrollRef.current;
    if (!box || highlighted === null || box.scrollHeight <= box.clientHeight) return;
    const word = box.querySelector<HTMLElement>(`[data-word-index="${highlighted}"]`);
    if (!word) return;
    const boxRect = box.getBoundingClientRect();
    const wordRect = word.getBoundingClientRect();
    const margin = wordRect.height * 0.5;
    if (wordRect.top < boxRect.top + margin || wordRect.bottom > boxRect.bottom - margin) {
      const top = box.scrollTop + (wordRect.top - boxRect.top) - (box.clientHeight - wordRect.height) / 2;
      // Old web views lack element.scrollTo with options.
      if (typeof box.scrollTo === 'function') box.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
      else box.scrollTop = Math.max(0, top);
    }
  }, [highlighted]);

  // A new verse starts at its top; the first one already does, and so does one after a verse
  // never scrolled. Only then is the box's scroll set: that forces the new verse's layout in
  // the task that changes it, a long one on a TV box.
  const shownText = useRef(ayahText);
  const scrolled = useRef(false);
  useEffect(() => {
    if (shownText.current === ayahText) return;
    shownText.current = ayahText;
    if (scrolled.current && scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [ayahText]);

  const look = (box: readonly number[]): Look =>
    highlighted !== null && box.includes(highlighted) ? 'highlight' : turnState === 'child_turn' ? 'turn' : 'plain';
  const bracket = isAmbientMode ? 'text-amber-500' : 'text-amber-700';
  const textStyle = {
    '--ayah-size-0': `${tier.sizes[0]}px`,
    '--ayah-size-1': `${tier.sizes[1]}px`,
    '--ayah-size-2': `${tier.sizes[2]}px`,
    lineHeight: tier.lineHeight,
    '--mark-room': `${MARK_ROOM_EM[mode]}em`,
    wordSpacing: '0.14em',
    textRendering: 'optimizeLegibility',
  } as CSSProperties;

  return (
    <div
      id="ayah-text-container"
      dir="rtl"
      ref={scrollRef}
      onScroll={(e) => (scrolled.current = e.currentTarget.scrollTop > 0)}
      className="mx-auto flex min-h-0 w-full max-w-[1024px] flex-1 flex-col overflow-x-hidden overflow-y-auto px-3 select-none sm:px-6"
    >
      <div ref={columnRef} className="m-auto flex w-full flex-col items-center py-2">
        <p
          ref={textRef}
          id="ayah-quran-text"
          lang="ar"
          style={textStyle}
          className={
            'font-quran w-full text-center font-normal break-normal transition-colors duration-300 ' +
            'text-[length:var(--ayah-size-0)] sm:text-[length:var(--ayah-size-1)] md:text-[length:var(--ayah-size-2)] ' +
            (isAmbientMode ? 'text-amber-50 [text-shadow:0_2px_12px_rgba(0,0,0,0.45)]' : 'text-slate-900')
          }
        >
          {runs.map((run, r) => (
            <Fragment key={run[0]![0]}>
              {/* the space between runs is where lines may wrap; a pause mark stays with its word */}
              {r > 0 && ' '}
              <span data-word-run className="whitespace-nowrap">
                {run.map((box, k) => (
                  <Fragment key={box[0]}>
                    {k > 0 && ' '}
                    <WordBox
                      box={box}
                      shown={shown}
                      look={look(box)}
                      ambient={isAmbientMode}
                      faded={box[0]! >= phraseEnd}
                    />
                  </Fragment>
                ))}
              </span>
            </Fragment>
          ))}
        </p>
        <span
          id="ayah-number-badge"
          // a label on a plain span is heard by no screen reader: the badge is one image of its number
          role="img"
          aria-label={T.ayahLabel.replace('{number}', String(ayahNumber))}
          className={
            'mt-2 inline-flex items-center gap-1.5 rounded-full px-4 py-1 text-base font-bold sm:text-lg ' +
            (isAmbientMode ? 'bg-slate-800 text-amber-300' : 'bg-amber-100 text-slate-900')
          }
        >
          <span aria-hidden className={`font-quran text-[14px] ${bracket}`}>
            {T.bracketOpen}
          </span>
          <span aria-hidden>{toArabicDigits(ayahNumber)}</span>
          <span aria-hidden className={`font-quran text-[14px] ${bracket}`}>
            {T.bracketClose}
          </span>
          {phraseSteps > 1 && (
            // the steps of a verse taught in parts, filled up to the current one
            <span aria-hidden data-phrase-steps={`${phraseStep}/${phraseSteps}`} className="ms-1 flex gap-1">
              {Array.from({ length: phraseSteps }, (_, i) => (
                <span
                  key={i}
                  className={
                    'h-2 w-2 rounded-full border ' +
                    (isAmbientMode ? 'border-amber-300 ' : 'border-amber-700 ') +
                    (i < phraseStep ? (isAmbientMode ? 'bg-amber-300' : 'bg-amber-700') : '')
                  }
                />
              ))}
            </span>
          )}
        </span>
      </div>
    </div>
  );
}

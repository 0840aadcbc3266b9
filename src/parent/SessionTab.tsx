import type { ReactNode } from 'react';
import { Check, Mic, Volume2 } from 'lucide-react';
import { RECITERS } from '../catalogue';
import {
  ENDLESS_REPEAT_COUNT,
  type ChildWaitDurationMode,
  type PlaybackMode,
  type SessionConfig,
} from '../session/sessionConfig';
import { FOCUS_RING } from '../screens/focusRing';
import { repeatBadge } from './gate';
import { PARENT_TEXT as T } from './parentText';
import type { EditConfig } from './useWorkingCopy';

const REPEAT_CHOICES: readonly (readonly [number, string])[] = [
  [1, T.repeatOnce],
  [2, T.repeatTwice],
  [3, T.repeatN.replace('{n}', '3')],
  [5, T.repeatN.replace('{n}', '5')],
  [7, T.repeatN.replace('{n}', '7')],
  [10, T.repeatN.replace('{n}', '10')],
  [ENDLESS_REPEAT_COUNT, T.repeatEndless],
];

const WAIT_CHOICES: readonly (readonly [ChildWaitDurationMode, string])[] = [
  ['match_verse', T.waitMatch],
  ['fixed_5s', T.wait5],
  ['fixed_8s', T.wait8],
  ['fixed_12s', T.wait12],
];

const SCREEN_OFF_HINT_ID = 'screen-off-switch-hint';
const PHRASE_HINT_ID = 'phrase-teaching-hint';

const SWITCHES = [
  ['autoAdvanceNextSurah', T.switchAutoAdvance],
  ['backgroundAudioEnabled', T.switchBackground],
  ['playWhenScreenOff', T.switchScreenOff],
] as const;

function choiceClass(selected: boolean): string {
  return (
    `rounded-2xl border-2 px-3 py-3 text-sm transition ${FOCUS_RING} ` +
    (selected
      ? 'border-emerald-500 bg-emerald-50 font-semibold text-emerald-900'
      : 'border-slate-200 bg-white text-slate-700 hover:border-slate-300')
  );
}

/**
 * The whole row is the switch: one press of OK toggles it, and the remote's up and down
 * find it from a footer button on either side.
 */
function SwitchRow({
  on,
  label,
  onToggle,
  hint,
}: {
  on: boolean;
  label: string;
  onToggle: () => void;
  hint?: readonly [id: string, text: string];
}) {
  return (
    <div className="rounded-2xl border border-slate-200 text-sm">
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-describedby={hint?.[0]}
        onClick={onToggle}
        className={`flex w-full cursor-pointer items-center gap-3 rounded-2xl px-4 py-3 text-start ${FOCUS_RING}`}
      >
        <span
          aria-hidden
          className={
            'flex h-5 w-5 shrink-0 items-center justify-center rounded-md border-2 ' +
            (on ? 'border-emerald-600 bg-emerald-600 text-white' : 'border-slate-400 bg-white')
          }
        >
          {on && <Check size={14} strokeWidth={3} />}
        </span>
        <span>{label}</span>
      </button>
      {hint && (
        // clear of the marker frame round the switch above it
        <p id={hint[0]} className="px-4 ps-12 pt-2.5 pb-3 text-xs leading-relaxed text-slate-500">
          {hint[1]}
        </p>
      )}
    </div>
  );
}

function Section({ title, aside, children }: { title: string; aside?: ReactNode; children: ReactNode }) {
  return (
    <section className="space-y-3">
      <div className="flex items-center justify-between gap-2">
        <h3 className="text-base font-bold text-slate-800">{title}</h3>
        {aside}
      </div>
      {children}
    </section>
  );
}

/** The reciter, the mode, the repeats, the child's turn and the three switches, on the working copy. */
export function SessionTab({ working, edit }: { working: SessionConfig; edit: EditConfig }) {
  const modes: readonly (readonly [PlaybackMode, string, string, ReactNode])[] = [
    ['repeat', T.repeatTitle, T.repeatSubtitle, <Mic key="m" aria-hidden size={20} />],
    ['listen', T.listenTitle, T.listenSubtitle, <Volume2 key="v" aria-hidden size={20} />],
  ];
  return (
    <div className="space-y-7">
      <Section title={T.reciterHeading}>
        <div className="grid grid-cols-1 gap-2 sm:grid-cols-3">
          {RECITERS.map((r) => (
            <button
              key={r.id}
              type="button"
              aria-pressed={working.reciterId === r.id}
              onClick={() => edit('reciterId', r.id)}
              className={`${choiceClass(working.reciterId === r.id)} flex flex-col items-start text-right`}
            >
              <span className="font-semibold">{r.nameArabic}</span>
              <span className="mt-0.5 text-[11px] text-slate-500 sm:text-xs">{r.sourceName}</span>
            </button>
          ))}
        </div>
      </Section>

      <Section title={T.modeHeading}>
        <div className="grid grid-cols-2 gap-2">
          {modes.map(([value, title, subtitle, icon]) => (
            <button
              key={value}
              type="button"
              aria-pressed={working.playbackMode === value}
              onClick={() => edit('playbackMode', value)}
              className={`${choiceClass(working.playbackMode === value)} flex flex-col items-start gap-1 text-right`}
            >
              {icon}
              <span className="font-semibold">{title}</span>
              <span className="text-xs text-slate-500">{subtitle}</span>
            </button>
          ))}
        </div>
      </Section>

      <Section
        title={T.repeatsHeading}
        aside={
          <span className="rounded-full bg-amber-100 px-3 py-1 text-xs font-semibold text-amber-900">
            {repeatBadge(working.verseRepeatCount, T.badgeOnce, T.repeatEndless, T.badgeN)}
          </span>
        }
      >
        <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
          {REPEAT_CHOICES.map(([value, label]) => (
            <button
              key={value}
              type="button"
              aria-pressed={working.verseRepeatCount === value}
              onClick={() => edit('verseRepeatCount', value)}
              className={`${choiceClass(working.verseRepeatCount === value)} ${value === 1 ? 'col-span-2 flex items-center justify-center gap-2' : ''}`}
            >
              {value === 1 && <Volume2 aria-hidden size={16} />}
              {label}
            </button>
          ))}
        </div>
      </Section>

      {working.playbackMode === 'repeat' && (
        <Section title={T.waitHeading}>
          <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
            {WAIT_CHOICES.map(([value, label]) => (
              <button
                key={value}
                type="button"
                aria-pressed={working.childWaitDurationMode === value}
                onClick={() => edit('childWaitDurationMode', value)}
                className={choiceClass(working.childWaitDurationMode === value)}
              >
                {label}
              </button>
            ))}
          </div>
          <SwitchRow
            on={working.phraseTeachingEnabled}
            label={T.switchPhraseTeaching}
            onToggle={() => edit('phraseTeachingEnabled', !working.phraseTeachingEnabled)}
            hint={[PHRASE_HINT_ID, T.switchPhraseTeachingHint]}
          />
        </Section>
      )}

      <div className="space-y-2">
        {SWITCHES.map(([field, label]) => (
          <SwitchRow
            key={field}
            on={working[field]}
            label={label}
            onToggle={() => edit(field, !working[field])}
            hint={field === 'playWhenScreenOff' ? [SCREEN_OFF_HINT_ID, T.switchScreenOffHint] : undefined}
          />
        ))}
      </div>
    </div>
  );
}

import { useState, type ReactNode } from 'react';
import { Check, Mic, Volume2 } from 'lucide-react';
import { RECITERS } from '../catalogue';
import {
  ENDLESS_REPEAT_COUNT,
  type ChildWaitDurationMode,
  type PlaybackMode,
  type SessionConfig,
} from '../session/sessionConfig';
import { FOCUS_RING } from '../screens/focusRing';
import { useRuntime } from '../screens/RuntimeContext';
import { useStore } from '../store/useStore';
import { ChoiceGroup, type Choice } from './ChoiceGroup';
import type { HandOver } from './useHandOver';
import { repeatBadge } from './gate';
import { PARENT_TEXT as T } from './parentText';
import type { EditConfig } from './useWorkingCopy';
import { MicStopped } from './MicStopped';

const HEADING = {
  reciter: 'session-reciter-heading',
  mode: 'session-mode-heading',
  repeats: 'session-repeats-heading',
  wait: 'session-wait-heading',
} as const;

const RECITER_CHOICES: readonly Choice<string>[] = RECITERS.map((r) => ({
  value: r.id,
  className: 'flex flex-col items-start text-right',
  content: (
    <>
      <span className="font-semibold">{r.nameArabic}</span>
      <span className="mt-0.5 text-[11px] text-slate-500 sm:text-xs">{r.sourceName}</span>
    </>
  ),
}));

const MODE_CHOICES: readonly Choice<PlaybackMode>[] = (
  [
    ['repeat', T.repeatTitle, T.repeatSubtitle, <Mic key="m" aria-hidden size={20} />],
    ['listen', T.listenTitle, T.listenSubtitle, <Volume2 key="v" aria-hidden size={20} />],
  ] as const
).map(([value, title, subtitle, icon]) => ({
  value,
  className: 'flex flex-col items-start gap-1 text-right',
  content: (
    <>
      {icon}
      <span className="font-semibold">{title}</span>
      <span className="text-xs text-slate-500">{subtitle}</span>
    </>
  ),
}));

const REPEAT_CHOICES: readonly Choice<number>[] = [
  {
    value: 1,
    className: 'col-span-2 flex items-center justify-center gap-2',
    content: (
      <>
        <Volume2 aria-hidden size={16} />
        {T.repeatOnce}
      </>
    ),
  },
  ...(
    [
      [2, T.repeatTwice],
      [3, T.repeatN.replace('{n}', '3')],
      [5, T.repeatN.replace('{n}', '5')],
      [7, T.repeatN.replace('{n}', '7')],
      [10, T.repeatN.replace('{n}', '10')],
      [ENDLESS_REPEAT_COUNT, T.repeatEndless],
    ] as const
  ).map(([value, label]) => ({ value, content: label })),
];

const WAIT_CHOICES: readonly Choice<ChildWaitDurationMode>[] = (
  [
    ['match_verse', T.waitMatch],
    ['fixed_5s', T.wait5],
    ['fixed_8s', T.wait8],
    ['fixed_12s', T.wait12],
  ] as const
).map(([value, label]) => ({ value, content: label }));

const SCREEN_OFF_HINT_ID = 'screen-off-switch-hint';
const PHRASE_HINT_ID = 'phrase-teaching-hint';
const LISTEN_HINT_ID = 'listen-to-child-hint';

const MIC_REFUSALS = { refused: T.micRefused, missing: T.micMissing, failed: T.micFailed } as const;

/**
 * The child's turn that listens. Turned on, it asks for the microphone at once (never when a
 * surah starts), and stays off, saying why, when it may not or cannot be used.
 */
function ListenSwitch({ working, edit }: { working: SessionConfig; edit: EditConfig }) {
  const { listener } = useRuntime();
  const refusal = useStore(listener, (s) => s.refusal);
  const stopped = useStore(listener, (s) => s.stopped);
  const [asking, setAsking] = useState(false);
  const toggle = () => {
    if (working.listenToChild) return edit('listenToChild', false);
    if (asking) return;
    setAsking(true);
    void listener.ask().then((answer) => {
      setAsking(false);
      if (answer === 'granted') edit('listenToChild', true);
    });
  };
  return (
    <>
      <SwitchRow
        on={working.listenToChild}
        label={T.switchListenToChild}
        onToggle={toggle}
        hint={[LISTEN_HINT_ID, T.switchListenToChildHint]}
      />
      {refusal && (
        <p role="status" data-mic-refusal className="px-4 text-sm font-semibold text-amber-800">
          {MIC_REFUSALS[refusal]}
        </p>
      )}
      {stopped && working.listenToChild && <MicStopped className="px-4" />}
    </>
  );
}

const SWITCHES = [
  ['autoAdvanceNextSurah', T.switchAutoAdvance],
  ['backgroundAudioEnabled', T.switchBackground],
  ['playWhenScreenOff', T.switchScreenOff],
] as const;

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

function Section({
  id,
  title,
  aside,
  children,
}: {
  id: string;
  title: string;
  aside?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="space-y-3">
      <div className="flex items-center justify-between gap-2">
        <h3 id={id} className="text-base font-bold text-slate-800">
          {title}
        </h3>
        {aside}
      </div>
      {children}
    </section>
  );
}

/** The reciter, the mode, the repeats, the child's turn and the three switches, on the working copy. */
export function SessionTab({
  working,
  edit,
  handOver,
}: {
  working: SessionConfig;
  edit: EditConfig;
  handOver?: HandOver;
}) {
  return (
    <div className="space-y-7">
      <Section id={HEADING.reciter} title={T.reciterHeading}>
        <ChoiceGroup
          labelledBy={HEADING.reciter}
          value={working.reciterId}
          choices={RECITER_CHOICES}
          onChoose={(v) => edit('reciterId', v)}
          handOver={handOver}
          className="grid grid-cols-1 gap-2 sm:grid-cols-3"
        />
      </Section>

      <Section id={HEADING.mode} title={T.modeHeading}>
        <ChoiceGroup
          labelledBy={HEADING.mode}
          value={working.playbackMode}
          choices={MODE_CHOICES}
          onChoose={(v) => edit('playbackMode', v)}
          handOver={handOver}
          className="grid grid-cols-2 gap-2"
        />
      </Section>

      <Section
        id={HEADING.repeats}
        title={T.repeatsHeading}
        aside={
          <span className="rounded-full bg-amber-100 px-3 py-1 text-xs font-semibold text-amber-900">
            {repeatBadge(working.verseRepeatCount, T.badgeOnce, T.repeatEndless, T.badgeN)}
          </span>
        }
      >
        <ChoiceGroup
          labelledBy={HEADING.repeats}
          value={working.verseRepeatCount}
          choices={REPEAT_CHOICES}
          onChoose={(v) => edit('verseRepeatCount', v)}
          handOver={handOver}
          className="grid grid-cols-2 gap-2 sm:grid-cols-4"
        />
      </Section>

      {working.playbackMode === 'repeat' && (
        <Section id={HEADING.wait} title={T.waitHeading}>
          <ChoiceGroup
            labelledBy={HEADING.wait}
            value={working.childWaitDurationMode}
            choices={WAIT_CHOICES}
            onChoose={(v) => edit('childWaitDurationMode', v)}
            handOver={handOver}
            className="grid grid-cols-2 gap-2 sm:grid-cols-4"
          />
          <SwitchRow
            on={working.phraseTeachingEnabled}
            label={T.switchPhraseTeaching}
            onToggle={() => edit('phraseTeachingEnabled', !working.phraseTeachingEnabled)}
            hint={[PHRASE_HINT_ID, T.switchPhraseTeachingHint]}
          />
          <ListenSwitch working={working} edit={edit} />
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

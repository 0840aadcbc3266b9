import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { FileCode, Lock, Mic, Shield, Volume2, X } from 'lucide-react';
import { RECITERS } from '../catalogue';
import {
  ENDLESS_REPEAT_COUNT,
  type ChildWaitDurationMode,
  type PlaybackMode,
  type SessionConfig,
} from '../session/sessionConfig';
import { DownloadsTab } from './DownloadsTab';
import { TafsirTab } from './TafsirTab';
import { drawGateQuestion, parseLenientInteger, repeatBadge, type GateQuestion } from './gate';
import { PARENT_TEXT as T } from './parentText';
import { NAV_CONTAINER } from '../contracts/navTargets';
import { APP_IDENTITY, withIdentity } from '../contracts/appIdentity';

export type ParentTab = 'session' | 'downloads' | 'tafsir' | 'advanced';

export interface ParentSettingsPanelProps {
  readonly isOpen: boolean;
  readonly config: SessionConfig;
  readonly onClose: () => void;
  readonly onSaveConfig: (config: SessionConfig) => void;
  readonly onOpenTestRunner?: () => void;
  readonly onOpenExportProject?: () => void;
  /** Replaceable under test, to draw known questions. */
  readonly random?: () => number;
}

const TABS: readonly (readonly [ParentTab, string])[] = [
  ['session', T.tabSession],
  ['downloads', T.tabDownloads],
  ['tafsir', T.tabTafsir],
  ['advanced', T.tabAdvanced],
];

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

const SWITCHES = [
  ['autoAdvanceNextSurah', T.switchAutoAdvance],
  ['backgroundAudioEnabled', T.switchBackground],
  ['playWhenScreenOff', T.switchScreenOff],
] as const;

const focusRing = 'outline-none focus-visible:ring-4 focus-visible:ring-sky-400';

function choiceClass(selected: boolean): string {
  return (
    `rounded-2xl border-2 px-3 py-3 text-sm transition ${focusRing} ` +
    (selected
      ? 'border-emerald-500 bg-emerald-50 font-semibold text-emerald-900'
      : 'border-slate-200 bg-white text-slate-700 hover:border-slate-300')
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

/**
 * The parent area behind a small sum: session settings on a working copy, downloads,
 * tafsir notes and tools. Always mounted, so the unlock, the tab and the tafsir surah
 * last for the run.
 */
export function ParentSettingsPanel({
  isOpen,
  config,
  onClose,
  onSaveConfig,
  onOpenTestRunner,
  onOpenExportProject,
  random,
}: ParentSettingsPanelProps) {
  const [unlocked, setUnlocked] = useState(false);
  const [question, setQuestion] = useState<GateQuestion>(() => drawGateQuestion(random));
  const [typed, setTyped] = useState('');
  const [error, setError] = useState(false);
  const [tab, setTab] = useState<ParentTab>('session');
  const [working, setWorking] = useState<SessionConfig>(config);
  const [tafsirSurah, setTafsirSurah] = useState(1);

  // Each opening, and a new configuration while open: a fresh question and a fresh copy.
  const [openedWith, setOpenedWith] = useState<SessionConfig | null>(null);
  if (isOpen && openedWith !== config) {
    setOpenedWith(config);
    setQuestion(drawGateQuestion(random));
    setTyped('');
    setError(false);
    setWorking({ ...config });
  } else if (!isOpen && openedWith !== null) {
    setOpenedWith(null);
  }

  if (!isOpen) return null;

  const edit = <K extends keyof SessionConfig>(key: K, value: SessionConfig[K]) =>
    setWorking((copy) => ({ ...copy, [key]: value }));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (parseLenientInteger(typed) === question.answer) {
      setUnlocked(true);
      setError(false);
    } else {
      setError(true);
      setTyped('');
    }
  };

  return (
    <div
      id={NAV_CONTAINER.parent}
      dir="rtl"
      role="dialog"
      aria-modal="true"
      aria-labelledby="parent-settings-title"
      className="fixed inset-0 z-50 flex items-center justify-center bg-slate-900/60 p-3 sm:p-6"
    >
      <div className="flex max-h-[90vh] w-full max-w-[672px] flex-col overflow-hidden rounded-3xl bg-white text-slate-800 shadow-2xl">
        <header className="flex shrink-0 items-center justify-between gap-3 border-b border-slate-100 px-5 py-4">
          <div className="flex items-center gap-2">
            <Lock aria-hidden size={20} className="text-emerald-700" />
            <h2 id="parent-settings-title" className="text-lg font-bold">
              {T.title}
            </h2>
          </div>
          <button
            type="button"
            aria-label={T.close}
            onClick={onClose}
            className={`flex h-10 w-10 items-center justify-center rounded-full text-slate-500 hover:bg-slate-100 ${focusRing}`}
          >
            <X aria-hidden size={22} />
          </button>
        </header>

        {!unlocked ? (
          <Gate question={question} typed={typed} error={error} onType={setTyped} onSubmit={submit} />
        ) : (
          <>
            {/* one row of four; on a phone the labels wrap inside their quarter */}
            <nav className="grid shrink-0 grid-cols-4 border-b border-slate-100 px-1 sm:px-2" role="tablist">
              {TABS.map(([id, label]) => (
                <button
                  key={id}
                  type="button"
                  role="tab"
                  aria-selected={tab === id}
                  onClick={() => setTab(id)}
                  className={
                    `border-b-4 px-1 py-2.5 text-[11px] leading-snug transition sm:px-3 sm:py-3 sm:text-sm ${focusRing} ` +
                    (tab === id
                      ? 'border-emerald-600 font-bold text-emerald-800'
                      : 'border-transparent text-slate-500 hover:text-slate-700')
                  }
                >
                  {label}
                </button>
              ))}
            </nav>
            <div className="min-h-0 flex-1 overflow-y-auto px-5 py-5">
              {tab === 'session' && <SessionTab working={working} edit={edit} />}
              {tab === 'downloads' && <DownloadsTab reciterId={working.reciterId} />}
              {tab === 'tafsir' && <TafsirTab surahNumber={tafsirSurah} onSelectSurah={setTafsirSurah} />}
              {tab === 'advanced' && (
                <ToolsTab
                  onOpenTestRunner={
                    onOpenTestRunner &&
                    (() => {
                      onClose();
                      onOpenTestRunner();
                    })
                  }
                  onOpenExportProject={
                    onOpenExportProject &&
                    (() => {
                      onClose();
                      onOpenExportProject();
                    })
                  }
                />
              )}
            </div>
            <footer className="flex shrink-0 items-center justify-end gap-2 border-t border-slate-100 px-5 py-3">
              <button
                type="button"
                onClick={onClose}
                className={`rounded-2xl border border-slate-200 px-4 py-2.5 text-sm text-slate-700 hover:bg-slate-50 ${focusRing}`}
              >
                {T.cancel}
              </button>
              <button
                type="button"
                onClick={() => {
                  onSaveConfig(working);
                  onClose();
                }}
                className={`rounded-2xl bg-emerald-600 px-5 py-2.5 text-sm font-semibold text-white shadow-sm hover:bg-emerald-700 ${focusRing}`}
              >
                {T.save}
              </button>
            </footer>
          </>
        )}
      </div>
    </div>
  );
}

function Gate({
  question,
  typed,
  error,
  onType,
  onSubmit,
}: {
  question: GateQuestion;
  typed: string;
  error: boolean;
  onType: (text: string) => void;
  onSubmit: (event: FormEvent) => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <form onSubmit={onSubmit} className="flex flex-col items-center gap-4 overflow-y-auto px-6 py-8 text-center">
      <span className="flex h-14 w-14 items-center justify-center rounded-2xl bg-amber-100 text-amber-700">
        <Lock aria-hidden size={28} />
      </span>
      <h3 className="text-xl font-bold">{T.gateHeading}</h3>
      <p className="max-w-sm text-sm leading-relaxed text-slate-600">{T.gateLine}</p>
      <p data-gate-question className="text-4xl font-bold text-slate-900">
        {T.gateQuestion.replace('{a}', String(question.a)).replace('{b}', String(question.b))}
      </p>
      <input
        ref={field}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        value={typed}
        placeholder={T.gatePlaceholder}
        onChange={(e) => onType(e.target.value)}
        className={`w-full max-w-xs rounded-2xl border-2 border-slate-200 px-4 py-3 text-center text-lg ${focusRing} focus:border-emerald-500`}
      />
      {error && (
        <p role="alert" className="text-sm font-medium text-rose-700">
          {T.gateError}
        </p>
      )}
      <button
        type="submit"
        className={`w-full max-w-xs rounded-2xl bg-emerald-600 px-5 py-3 font-semibold text-white shadow-sm hover:bg-emerald-700 ${focusRing}`}
      >
        {T.gateSubmit}
      </button>
    </form>
  );
}

function SessionTab({
  working,
  edit,
}: {
  working: SessionConfig;
  edit: <K extends keyof SessionConfig>(key: K, value: SessionConfig[K]) => void;
}) {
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
              <span className="mt-0.5 text-[11px] text-slate-500">{r.sourceName}</span>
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
        </Section>
      )}

      <div className="space-y-2">
        {SWITCHES.map(([field, label]) => (
          <div key={field} className="rounded-2xl border border-slate-200 px-4 py-3 text-sm">
            <label className="flex cursor-pointer items-center gap-3">
              <input
                type="checkbox"
                checked={working[field]}
                onChange={(e) => edit(field, e.target.checked)}
                aria-describedby={field === 'playWhenScreenOff' ? SCREEN_OFF_HINT_ID : undefined}
                className="h-5 w-5 shrink-0 accent-emerald-600"
              />
              <span>{label}</span>
            </label>
            {field === 'playWhenScreenOff' && (
              <p id={SCREEN_OFF_HINT_ID} className="mt-1 ps-8 text-xs leading-relaxed text-slate-500">
                {T.switchScreenOffHint}
              </p>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

function ToolsTab({
  onOpenTestRunner,
  onOpenExportProject,
}: {
  onOpenTestRunner?: () => void;
  onOpenExportProject?: () => void;
}) {
  const [before, after] = T.infoLine.split('{packageId}').map(withIdentity);
  const tool = (icon: ReactNode, title: string, subtitle: string, tag: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      className={`flex w-full items-center gap-3 rounded-2xl border border-slate-200 bg-white px-4 py-4 text-right hover:border-emerald-300 hover:bg-emerald-50/40 ${focusRing}`}
    >
      <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-emerald-100 text-emerald-700">
        {icon}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="font-semibold">{title}</span>
        <span className="text-xs text-slate-500">{subtitle}</span>
        <span className="mt-1.5 self-start rounded-full bg-slate-100 px-3 py-1 text-xs text-slate-600 sm:hidden">
          {tag}
        </span>
      </span>
      <span className="hidden shrink-0 rounded-full bg-slate-100 px-3 py-1 text-xs text-slate-600 sm:inline">
        {tag}
      </span>
    </button>
  );
  return (
    <div className="space-y-4">
      <div className="rounded-2xl bg-slate-50 px-4 py-4">
        <h3 className="mb-1 font-bold">{T.infoHeading}</h3>
        <p className="text-xs leading-relaxed text-slate-600">
          {before}
          <span className="font-mono font-bold" dir="ltr">
            {APP_IDENTITY.applicationId}
          </span>
          {after}
        </p>
      </div>
      {onOpenTestRunner &&
        tool(<Shield aria-hidden size={22} />, T.testsTitle, T.testsSubtitle, T.testsTag, onOpenTestRunner)}
      {onOpenExportProject &&
        tool(<FileCode aria-hidden size={22} />, T.projectTitle, T.projectSubtitle, T.projectTag, onOpenExportProject)}
    </div>
  );
}

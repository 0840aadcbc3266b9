import { useEffect, useRef, useState } from 'react';
import { Lock, X } from 'lucide-react';
import type { SessionConfig } from '../session/sessionConfig';
import { NAV_CONTAINER, NAV_DEFAULT_ATTRIBUTE, NAV_SCROLL_ATTRIBUTE } from '../contracts/navTargets';
import { FOCUS_RING } from '../screens/focusRing';
import { shallowEqual } from '../store/Store';
import { DownloadsTab } from './DownloadsTab';
import { ParentGate } from './ParentGate';
import { GateLock } from './gateLock';
import { platformStore } from '../platform/platformStore';
import { ProgressTab } from './ProgressTab';
import { handOverOrFocus, useHandOver, type HandOver } from './useHandOver';
import { PARENT_TEXT as T } from './parentText';
import { SessionTab } from './SessionTab';
import { TafsirTab } from './TafsirTab';
import { ToolsTab } from './ToolsTab';
import { ParentTabs, type ParentTab } from './ParentTabs';
import { useWorkingCopy } from './useWorkingCopy';

export interface ParentSettingsPanelProps {
  readonly isOpen: boolean;
  readonly config: SessionConfig;
  readonly onClose: () => void;
  readonly onSaveConfig: (config: SessionConfig) => void;
  readonly onOpenTestRunner?: () => void;
  readonly onOpenExportProject?: () => void;
  /** The gate was passed: the remote's marker moves on to the panel's content. */
  readonly onUnlocked?: () => void;
  /** A control that took the place of the marked one takes the marker. */
  readonly handOver?: HandOver;
  /** Replaceable under test, to draw known questions. */
  readonly random?: () => number;
  /** Lets the panel keep itself open when Back or Escape would close it with unsaved changes. */
  readonly guardClose?: (guard: () => boolean) => () => void;
  /** The panel is in the page (its chunk arrived after the shell asked for it). */
  readonly onShown?: () => void;
  /** The gate's lock; by default the run's own, kept on the device. Tests hand in theirs. */
  readonly lock?: GateLock;
}

let runLock: GateLock | null = null;
/**
 * The one lock of the run, made at the panel's first drawing, outside React: a drawing React
 * sets aside must not make a lock of its own, and a question with it. Made here, not by the
 * shell, so the gate's code comes with the panel's chunk, not before the first screen.
 */
function theRunLock(): GateLock {
  return (runLock ??= new GateLock(Date.now, platformStore()));
}

/**
 * The parent area behind a small sum: session settings on a working copy, downloads,
 * tafsir notes, the practice record and tools. Always mounted, so the tab and the tafsir surah last
 * for the run; the unlock lasts until the app is hidden or the panel has been closed five minutes.
 */
export function ParentSettingsPanel({
  isOpen,
  config,
  onClose,
  onSaveConfig,
  onOpenTestRunner,
  onOpenExportProject,
  onUnlocked,
  handOver,
  random,
  guardClose,
  onShown,
  lock = theRunLock(),
}: ParentSettingsPanelProps) {
  // arrived after its chunk: the focus step runs again, now that the gate is there
  useEffect(() => onShown?.(), [onShown]);
  lock.follow(isOpen);
  const [, redraw] = useState(0);
  const unlocked = lock.isUnlocked;
  // hidden, the app asks again: a device left on a table is a child's device
  useEffect(() => {
    const onVisibility = () => {
      if (!document.hidden) return;
      lock.hidden();
      redraw((n) => n + 1);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [lock]);
  const [tab, setTab] = useState<ParentTab>('session');
  const [tafsirSurah, setTafsirSurah] = useState(1);
  const { working, edit, opening } = useWorkingCopy(isOpen, config);
  const {
    asking,
    within: question,
    keepEditing,
    close: closeOrAsk,
    done: answered,
  } = useUnsavedQuestion(isOpen && unlocked && !shallowEqual(working, config), handOver, guardClose);

  if (!isOpen) return null;

  // A developer panel opens in place of this one.
  const closingFirst = (open: (() => void) | undefined) =>
    open &&
    (() => {
      onClose();
      open();
    });

  return (
    <div
      id={NAV_CONTAINER.parent}
      dir="rtl"
      role="dialog"
      aria-modal="true"
      aria-labelledby="parent-settings-title"
      className="fixed inset-0 z-50 flex items-center justify-center bg-slate-900/60 p-3 sm:p-6"
      onClick={(event) => {
        if (event.target === event.currentTarget) closeOrAsk(onClose, null);
      }}
    >
      <div className="relative flex max-h-full w-full max-w-[672px] flex-col overflow-hidden rounded-3xl bg-white text-slate-800 shadow-2xl">
        <div inert={asking} className="flex min-h-0 flex-1 flex-col">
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
              onClick={(event) => closeOrAsk(onClose, event.currentTarget)}
              className={`flex h-10 w-10 items-center justify-center rounded-full text-slate-500 hover:bg-slate-100 ${FOCUS_RING}`}
            >
              <X aria-hidden size={22} />
            </button>
          </header>

          {!unlocked ? (
            <ParentGate
              opening={opening}
              lock={lock}
              onUnlock={() => {
                redraw((n) => n + 1);
                onUnlocked?.();
              }}
              random={random}
            />
          ) : (
            <>
              <ParentTabs tab={tab} onSelect={setTab} />
              {/* a box of its own per tab, so each opens at its top, not where the last was left */}
              <div key={tab} {...{ [NAV_SCROLL_ATTRIBUTE]: '' }} className="min-h-0 flex-1 overflow-y-auto px-5 py-5">
                {tab === 'session' && <SessionTab working={working} edit={edit} handOver={handOver} />}
                {tab === 'downloads' && <DownloadsTab reciterId={working.reciterId} handOver={handOver} />}
                {tab === 'tafsir' && <TafsirTab surahNumber={tafsirSurah} onSelectSurah={setTafsirSurah} />}
                {tab === 'progress' && <ProgressTab handOver={handOver} />}
                {tab === 'advanced' && (
                  <ToolsTab
                    onOpenTestRunner={closingFirst(onOpenTestRunner)}
                    onOpenExportProject={closingFirst(onOpenExportProject)}
                  />
                )}
              </div>
              <footer className="flex shrink-0 items-center justify-end gap-2 border-t border-slate-100 px-5 py-3">
                <button
                  type="button"
                  onClick={onClose}
                  className={`rounded-2xl border border-slate-200 px-4 py-2.5 text-sm text-slate-700 hover:bg-slate-50 ${FOCUS_RING}`}
                >
                  {T.cancel}
                </button>
                <button
                  type="button"
                  onClick={() => {
                    onSaveConfig(working);
                    onClose();
                  }}
                  className={`rounded-2xl bg-emerald-700 px-5 py-2.5 text-sm font-semibold text-white shadow-sm hover:bg-emerald-800 ${FOCUS_RING}`}
                >
                  {T.save}
                </button>
              </footer>
            </>
          )}
        </div>
        {asking && (
          <div
            ref={question}
            role="alertdialog"
            aria-labelledby="parent-unsaved-question"
            className="absolute inset-0 flex items-center justify-center bg-white p-6"
          >
            <div className="flex w-full max-w-sm flex-col items-center gap-4 text-center">
              <p id="parent-unsaved-question" className="text-xl font-bold text-slate-900">
                {T.unsavedQuestion}
              </p>
              <div className="flex w-full flex-col gap-2">
                <button
                  type="button"
                  data-unsaved-save
                  {...{ [NAV_DEFAULT_ATTRIBUTE]: '' }}
                  onClick={() => {
                    onSaveConfig(working);
                    answered();
                    onClose();
                  }}
                  className={`rounded-2xl bg-emerald-700 px-5 py-3 font-semibold text-white shadow-sm hover:bg-emerald-800 ${FOCUS_RING}`}
                >
                  {T.unsavedSave}
                </button>
                <button
                  type="button"
                  data-unsaved-discard
                  onClick={() => {
                    answered();
                    onClose();
                  }}
                  className={`rounded-2xl border border-slate-200 px-5 py-3 text-slate-700 hover:bg-slate-50 ${FOCUS_RING}`}
                >
                  {T.unsavedDiscard}
                </button>
                <button
                  type="button"
                  data-unsaved-keep
                  onClick={keepEditing}
                  className={`rounded-2xl border border-slate-200 px-5 py-3 text-slate-700 hover:bg-slate-50 ${FOCUS_RING}`}
                >
                  {T.unsavedKeepEditing}
                </button>
              </div>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The question a parent meets when the area would close with changes not saved: asked when
 * the close button, the backdrop, Back or Escape would close it. "حفظ" takes the marker, so
 * an OK too many keeps the changes; Back while it is asked goes on editing.
 */
function useUnsavedQuestion(
  unsaved: boolean,
  handOver: HandOver | undefined,
  guardClose: ((guard: () => boolean) => () => void) | undefined,
) {
  const [asking, setAsking] = useState(false);
  const { within, moveAfter } = useHandOver<HTMLDivElement>(handOver, asking);
  // the control the parent was on, for going on with the edit
  const returnTo = useRef<Element | null>(null);
  const ask = (from: Element | null) => {
    returnTo.current = from;
    moveAfter(from, '[data-unsaved-save]');
    setAsking(true);
  };
  const keepEditing = () => {
    const back = returnTo.current;
    returnTo.current = null;
    setAsking(false);
    if (back?.isConnected) queueMicrotask(() => handOverOrFocus(handOver, document.activeElement, back));
  };
  const latest = useRef({ unsaved, asking, ask, keepEditing });
  useEffect(() => {
    latest.current = { unsaved, asking, ask, keepEditing };
  });
  useEffect(
    () =>
      guardClose?.(() => {
        const now = latest.current;
        if (now.asking) now.keepEditing();
        else if (now.unsaved) now.ask(document.activeElement);
        else return true;
        return false;
      }),
    [guardClose],
  );
  return {
    asking,
    within,
    keepEditing,
    /** Closes at once with nothing unsaved, else asks first. */
    close: (closeNow: () => void, from: Element | null) => {
      if (unsaved) ask(from ?? document.activeElement);
      else closeNow();
    },
    /** The question answered by saving or discarding. */
    done: () => setAsking(false),
  };
}

import { useEffect, useState, useSyncExternalStore } from 'react';
import { CircleCheck, CircleX, Play, RefreshCw, Shield, ShieldCheck, X } from 'lucide-react';
import { VERIFY_TEXT as T } from './devText';
import { VerificationStore, type Check } from './verification';

export interface VerificationPanelProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /** Called once the panel is in the page. */
  readonly onShown?: () => void;
  /** The run's state; by default one store for the whole run of the program. */
  readonly store?: VerificationStore;
  /** The checks; by default the program's 25, loaded with the first run. */
  readonly loadChecks?: () => Promise<ReadonlyMap<number, Check>>;
}

// Lives for the whole run: closing the panel keeps the last run's rows.
const appStore = new VerificationStore();
const appChecks = () => import('./allChecks').then((m) => m.buildChecks());

export function VerificationPanel({ isOpen, onClose, onShown, store = appStore, loadChecks = appChecks }: VerificationPanelProps) {
  const { rows, summary, running } = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const [starting, setStarting] = useState(false);
  useEffect(() => {
    if (isOpen) onShown?.();
  }, [isOpen, onShown]);
  if (!isOpen) return null;

  const busy = running || starting;
  const run = () => {
    if (busy) return;
    setStarting(true);
    void loadChecks()
      .then((checks) => store.runVerification(checks))
      .finally(() => setStarting(false));
  };

  return (
    <div
      id="verification-test-runner-modal"
      dir="rtl"
      role="dialog"
      aria-modal="true"
      aria-labelledby="verification-title"
      className="fixed inset-0 z-[70] flex items-center justify-center bg-slate-900/60 p-3 backdrop-blur-sm sm:p-6"
    >
      <div className="flex max-h-[92vh] w-full max-w-3xl flex-col overflow-hidden rounded-3xl bg-white text-slate-800 shadow-2xl">
        <header className="flex shrink-0 items-start justify-between gap-3 border-b border-slate-100 px-5 py-4">
          <div className="flex items-start gap-3">
            <ShieldCheck aria-hidden="true" className="mt-1 h-6 w-6 shrink-0 text-emerald-700" />
            <div>
              <h2 id="verification-title" className="text-lg leading-snug font-bold">
                {T.PANEL_TITLE}
              </h2>
              <p className="text-xs text-slate-500">{T.PANEL_SUBTITLE}</p>
            </div>
          </div>
          <button
            type="button"
            aria-label={T.CLOSE}
            onClick={onClose}
            className="rounded-xl p-2 text-slate-500 transition hover:bg-slate-100 focus-visible:ring-4 focus-visible:ring-sky-400 focus-visible:outline-none"
          >
            <X aria-hidden="true" className="h-5 w-5" />
          </button>
        </header>
        <div className="flex shrink-0 flex-wrap items-center justify-between gap-3 border-b border-slate-100 bg-slate-50 px-5 py-3">
          <p className="text-sm" data-summary>
            <strong className="text-emerald-700">{T.SUMMARY_PASSED.replace('{passed}', String(summary.passed))}</strong>
            {' / '}
            {T.SUMMARY_TOTAL.replace('{total}', String(summary.total))}
          </p>
          <button
            type="button"
            onClick={run}
            disabled={busy}
            className="flex items-center gap-2 rounded-xl bg-emerald-700 px-4 py-2 text-sm font-bold text-white shadow transition hover:bg-emerald-800 focus-visible:ring-4 focus-visible:ring-sky-300 focus-visible:outline-none disabled:opacity-50"
          >
            {busy ? <RefreshCw aria-hidden="true" className="h-4 w-4 animate-spin" /> : <Play aria-hidden="true" className="h-4 w-4" />}
            {T.RUN_BUTTON}
          </button>
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto px-5 py-4">
          {rows.length === 0 ? (
            <div className="flex flex-col items-center gap-3 py-12 text-center">
              <Shield aria-hidden="true" className="h-16 w-16 text-slate-200" />
              <p className="font-bold text-slate-600">{T.EMPTY_TITLE}</p>
              <p className="text-sm text-slate-500">{T.EMPTY_HINT}</p>
            </div>
          ) : (
            <ul className="space-y-2">
              {rows.map((row) => {
                const ok = row.status === 'passed';
                return (
                  <li
                    key={row.id}
                    data-check={row.id}
                    data-status={row.status}
                    className={`flex gap-3 rounded-2xl border p-3 ${ok ? 'border-emerald-100 bg-emerald-50' : 'border-rose-200 bg-rose-50'}`}
                  >
                    {ok ? (
                      <CircleCheck aria-hidden="true" className="mt-0.5 h-5 w-5 shrink-0 text-emerald-600" />
                    ) : (
                      <CircleX aria-hidden="true" className="mt-0.5 h-5 w-5 shrink-0 text-rose-600" />
                    )}
                    <div className="min-w-0 flex-1">
                      <div className="flex items-start justify-between gap-2">
                        <span className="text-sm font-bold">
                          {row.id}. {row.title}
                        </span>
                        <span dir="ltr" className="shrink-0 font-mono text-[11px] text-slate-500">
                          {row.executionTimeMs}ms
                        </span>
                      </div>
                      <p className="mt-1 text-xs leading-relaxed text-slate-600">{row.details}</p>
                    </div>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
        <footer className="flex shrink-0 flex-wrap items-center justify-between gap-3 border-t border-slate-100 px-5 py-3">
          <span className="text-xs text-slate-500">{T.PANEL_FOOTER}</span>
          <button
            type="button"
            onClick={onClose}
            className="rounded-xl border border-slate-200 px-5 py-2 text-sm font-bold text-slate-700 transition hover:bg-slate-50 focus-visible:ring-4 focus-visible:ring-sky-300 focus-visible:outline-none"
          >
            {T.CLOSE}
          </button>
        </footer>
      </div>
    </div>
  );
}

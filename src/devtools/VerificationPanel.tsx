/*
 * Runs the program's checks on request and lists their results. A press loads the checks, hands
 * them to a VerificationStore, and the panel redraws from the rows, summary and running flag it
 * reads from that store. Only the `starting` flag is local; the results live outside the
 * component, so they do not depend on the dialog being open. The owner controls visibility, and
 * both the store and the loader can be replaced through props.
 */
import { useState } from 'react';
import { useStore } from '../store/useStore';
import { CircleCheck, CircleMinus, CircleX, Play, RefreshCw, Shield, ShieldCheck } from 'lucide-react';
import { DevDialog } from './DevDialog';
import { VERIFY_TEXT as T } from './devText';
import { VerificationStore, type Check, type VerificationResult } from './verification';
import { NAV_CONTAINER, NAV_SCROLL_ATTRIBUTE } from '../contracts/navTargets';
import { withIdentity } from '../contracts/appIdentity';

export interface VerificationPanelProps {
  readonly isOpen: boolean;
  /**
   * Closing takes the dialog away but cancels nothing: a run already started goes on and reports
   * to the store.
   */
  readonly onClose: () => void;
  /** Called once the panel is in the page. */
  readonly onShown?: () => void;
  /** The run's state; by default one store for the whole run of the program. */
  readonly store?: VerificationStore;
  /** The checks; by default the program's 25, loaded with the first run. */
  readonly loadChecks?: () => Promise<ReadonlyMap<number, Check>>;
}

/**
 * The `satisfies` clause ties this table to the result type: a status added there does not compile
 * until it has a look here. It also keeps the precise type of each entry, so `Icon` can be used
 * directly as a component.
 */
const ROW_LOOK = {
  passed: { Icon: CircleCheck, box: 'border-emerald-100 bg-emerald-50', icon: 'text-emerald-600' },
  failed: { Icon: CircleX, box: 'border-rose-200 bg-rose-50', icon: 'text-rose-600' },
  unavailable: { Icon: CircleMinus, box: 'border-slate-200 bg-slate-50', icon: 'text-slate-500' },
} as const satisfies Record<VerificationResult['status'], unknown>;

// Lives for the whole run: closing the panel keeps the last run's rows.
const appStore = new VerificationStore();
/**
 * The dynamic import keeps the checks out of the code loaded at start; they are fetched at the
 * first run. Later runs reuse the loaded module but call `buildChecks` again, so each run gets
 * what a new call returns.
 */
const appChecks = () => import('./checks/allChecks').then((m) => m.buildChecks());

export function VerificationPanel({
  isOpen,
  onClose,
  onShown,
  store = appStore,
  loadChecks = appChecks,
}: VerificationPanelProps) {
  // Both hooks stand before the early return, because React needs the same hooks in the same order
  // whether the panel is open or closed. The panel thus stays subscribed while closed.
  const { rows, summary, running } = useStore(store);
  const [starting, setStarting] = useState(false);
  if (!isOpen) return null;

  // Two flags, because neither covers the whole time. `starting` is true from the press, while the
  // checks are still loading and the store knows of no run. `running` covers a run in the store
  // that this instance did not start, such as one begun before the panel was mounted again.
  const busy = running || starting;
  const run = () => {
    // The button is disabled by the same flag; the test here keeps the rule with the function
    // itself.
    if (busy) return;
    setStarting(true);
    // The order of the chain matters. The catch stands after both steps, so an error passed on by
    // the run is logged under the same message as a failed load. The `finally` comes last and
    // clears `starting` after success and failure alike; without it one failed load would leave
    // the button disabled.
    void loadChecks()
      .then((checks) => store.runVerification(checks))
      // A checks chunk that did not load leaves the button ready for another try.
      .catch((error: unknown) => console.error('Could not load the checks:', error))
      .finally(() => setStarting(false));
  };

  // The layer of 70 puts this dialog above the project panel's 60. Before a first run there are no
  // rows, so the body shows the empty hint instead of a list. The line about unavailable checks
  // appears only when their number is above 0, while the passed and total counts are always drawn.
  return (
    <DevDialog
      id={NAV_CONTAINER.verification}
      titleId="verification-title"
      title={T.PANEL_TITLE}
      subtitle={T.PANEL_SUBTITLE}
      icon={<ShieldCheck aria-hidden="true" className="mt-1 h-6 w-6 shrink-0 text-emerald-700" />}
      layerClass="z-[70]"
      boxClass="max-h-full max-w-3xl"
      onClose={onClose}
      onShown={onShown}
    >
      <div className="flex shrink-0 flex-wrap items-center justify-between gap-3 border-b border-slate-100 bg-slate-50 px-5 py-3">
        <p className="text-sm" data-summary>
          <strong className="text-emerald-700">{T.SUMMARY_PASSED.replace('{passed}', String(summary.passed))}</strong>
          {' / '}
          {T.SUMMARY_TOTAL.replace('{total}', String(summary.total))}
        </p>
        {summary.unavailable > 0 && (
          <p className="text-sm text-slate-600" data-summary-unavailable>
            {T.SUMMARY_UNAVAILABLE.replace('{unavailable}', String(summary.unavailable))}
          </p>
        )}
        <button
          type="button"
          onClick={run}
          disabled={busy}
          className="flex items-center gap-2 rounded-xl bg-emerald-700 px-4 py-2 text-sm font-bold text-white shadow transition hover:bg-emerald-800 focus-visible:ring-4 focus-visible:ring-sky-300 focus-visible:outline-none disabled:opacity-50"
        >
          {busy ? (
            <RefreshCw aria-hidden="true" className="h-4 w-4 animate-spin" />
          ) : (
            <Play aria-hidden="true" className="h-4 w-4" />
          )}
          {T.RUN_BUTTON}
        </button>
      </div>
      {/* A stop of its own: the results hold no control, and a keyboard must still scroll them. */}
      <div
        {...{ [NAV_SCROLL_ATTRIBUTE]: '' }}
        role="region"
        aria-label={T.RESULTS_LABEL}
        tabIndex={0}
        className="min-h-0 flex-1 overflow-y-auto px-5 py-4 focus-visible:ring-4 focus-visible:ring-sky-300 focus-visible:outline-none"
      >
        {rows.length === 0 ? (
          <div className="flex flex-col items-center gap-3 py-12 text-center">
            <Shield aria-hidden="true" className="h-16 w-16 text-slate-200" />
            <p className="font-bold text-slate-600">{T.EMPTY_TITLE}</p>
            <p className="text-sm text-slate-500">{T.EMPTY_HINT}</p>
          </div>
        ) : (
          <ul className="space-y-2">
            {rows.map((row) => {
              // The status picks the icon and both colours together, so a row cannot show the icon
              // of one status in the box of another.
              const look = ROW_LOOK[row.status];
              // The row's id serves as key, printed number and `data-check` value, so it must be
              // unique within a run. An unavailable row gets one more line above its details, so
              // that status is told in words and not by colour alone.
              return (
                <li
                  key={row.id}
                  data-check={row.id}
                  data-status={row.status}
                  className={`flex gap-3 rounded-2xl border p-3 ${look.box}`}
                >
                  <look.Icon aria-hidden="true" className={`mt-0.5 h-5 w-5 shrink-0 ${look.icon}`} />
                  <div className="min-w-0 flex-1">
                    <div className="flex items-start justify-between gap-2">
                      <span className="text-sm font-bold">
                        {row.id}. {row.title}
                      </span>
                      <span dir="ltr" className="shrink-0 font-mono text-[11px] text-slate-500">
                        {row.executionTimeMs}ms
                      </span>
                    </div>
                    {row.status === 'unavailable' && (
                      <p className="mt-1 text-xs font-semibold text-slate-700">{T.UNAVAILABLE}</p>
                    )}
                    <p className="mt-1 text-xs leading-relaxed text-slate-600">{row.details}</p>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </div>
      <footer className="flex shrink-0 flex-wrap items-center justify-between gap-3 border-t border-slate-100 px-5 py-3">
        <span className="text-xs text-slate-500">{withIdentity(T.PANEL_FOOTER)}</span>
        <button
          type="button"
          onClick={onClose}
          className="rounded-xl border border-slate-200 px-5 py-2 text-sm font-bold text-slate-700 transition hover:bg-slate-50 focus-visible:ring-4 focus-visible:ring-sky-300 focus-visible:outline-none"
        >
          {T.CLOSE}
        </button>
      </footer>
    </DevDialog>
  );
}

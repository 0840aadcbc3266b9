/*
 * Draws a toolbar that names the build and offers one button for each of the two developer panels.
 * It keeps no state: the identity comes from the shared app identity, and each press goes straight
 * to a callback, so the owner decides what opens. Its element id is one of the skipped areas,
 * which tells navigation to keep the remote's marker out.
 */
import { FileCode2, ShieldCheck } from 'lucide-react';
import { DEVICE_TEXT as T } from './devText';
import { SKIPPED_AREA } from '../contracts/navTargets';
import { APP_IDENTITY, withIdentity } from '../contracts/appIdentity';

export interface DeveloperTopBarProps {
  readonly onOpenVerification: () => void;
  readonly onOpenNativeProject: () => void;
}

/**
 * Shared by both buttons so their look stays the same. The space that ends the first string must
 * stay: without it `hover:bg-slate-700` and `focus-visible:ring-2` would join into one class that
 * matches nothing.
 */
const BUTTON =
  'flex items-center gap-1.5 rounded-xl border border-slate-600 bg-slate-800 px-3 py-1.5 text-xs text-slate-100 transition hover:bg-slate-700 ' +
  'focus-visible:ring-2 focus-visible:ring-sky-400 focus-visible:outline-none';

export function DeveloperTopBar({ onOpenVerification, onOpenNativeProject }: DeveloperTopBarProps) {
  return (
    <div
      id={SKIPPED_AREA.topBar}
      role="toolbar"
      aria-label={T.TOP_BAR_NAME}
      dir="rtl"
      className="flex w-full flex-wrap items-center justify-between gap-2 bg-slate-900 px-3 py-2 text-slate-100"
    >
      <div className="flex items-center gap-2">
        <span aria-hidden="true" className="h-2.5 w-2.5 animate-pulse rounded-full bg-emerald-400" />
        <span dir="ltr" className="font-mono text-sm font-bold">
          {APP_IDENTITY.applicationId}
        </span>
        <span dir="ltr" className="rounded-full bg-slate-700 px-2 py-0.5 font-mono text-[11px] text-slate-200">
          {withIdentity('v{versionName} ({versionCode})')}
        </span>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <button type="button" className={BUTTON} onClick={onOpenVerification}>
          <ShieldCheck aria-hidden="true" className="h-4 w-4 text-emerald-300" />
          {T.OPEN_VERIFICATION}
        </button>
        <button type="button" className={BUTTON} onClick={onOpenNativeProject}>
          <FileCode2 aria-hidden="true" className="h-4 w-4 text-sky-300" />
          {T.OPEN_NATIVE}
        </button>
      </div>
    </div>
  );
}

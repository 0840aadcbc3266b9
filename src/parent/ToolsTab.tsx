import type { ReactNode } from 'react';
import { FileCode, Shield } from 'lucide-react';
import { APP_IDENTITY, withIdentity } from '../contracts/appIdentity';
import { FOCUS_RING } from '../screens/focusRing';
import { PARENT_TEXT as T } from './parentText';

/** The app's identity and the way to the developer panels. */
export function ToolsTab({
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
      className={`flex w-full items-center gap-3 rounded-2xl border border-slate-200 bg-white px-4 py-4 text-right hover:border-emerald-300 hover:bg-emerald-50/40 ${FOCUS_RING}`}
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

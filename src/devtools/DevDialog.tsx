import { useEffect, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { VERIFY_TEXT } from './devText';

export interface DevDialogProps {
  readonly id: string;
  readonly titleId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  /** Stacking and size of the box: the verification panel opens above the project panel. */
  readonly layerClass: string;
  readonly boxClass: string;
  readonly onClose: () => void;
  /** Called once the panel is in the page. */
  readonly onShown?: () => void;
  /** The body and footer, below the header. */
  readonly children: ReactNode;
}

/** The frame of a developer panel: the dialog over the page, and its header with the close button. */
export function DevDialog({
  id,
  titleId,
  title,
  subtitle,
  icon,
  layerClass,
  boxClass,
  onClose,
  onShown,
  children,
}: DevDialogProps) {
  useEffect(() => {
    onShown?.();
  }, [onShown]);
  return (
    <div
      id={id}
      dir="rtl"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className={`fixed inset-0 ${layerClass} flex items-center justify-center bg-slate-900/60 p-3 backdrop-blur-sm sm:p-6`}
    >
      <div
        className={`flex w-full ${boxClass} flex-col overflow-hidden rounded-3xl bg-white text-slate-800 shadow-2xl`}
      >
        <header className="flex shrink-0 items-start justify-between gap-3 border-b border-slate-100 px-5 py-4">
          <div className="flex items-start gap-3">
            {icon}
            <div>
              <h2 id={titleId} className="text-lg leading-snug font-bold">
                {title}
              </h2>
              <p className="text-xs text-slate-500">{subtitle}</p>
            </div>
          </div>
          <button
            type="button"
            aria-label={VERIFY_TEXT.CLOSE}
            onClick={onClose}
            className="rounded-xl p-2 text-slate-500 transition hover:bg-slate-100 focus-visible:ring-4 focus-visible:ring-sky-400 focus-visible:outline-none"
          >
            <X aria-hidden="true" className="h-5 w-5" />
          </button>
        </header>
        {children}
      </div>
    </div>
  );
}

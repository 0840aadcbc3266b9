import { Component, type ErrorInfo, type ReactNode } from 'react';
import { RotateCcw } from 'lucide-react';
import { BOUNDARY_TEXT as T } from './boundaryText';
import { FOCUS_RING } from './focusRing';

export interface CalmBoundaryProps {
  readonly children: ReactNode;
  /** Asked to make a new try before the part is drawn again (a lazy part loads its chunk anew). */
  readonly onRetry?: () => void;
  /** A panel's card stands over the screen, as the panel would. */
  readonly overlay?: boolean;
  /** The id the remote looks for where the part would stand, so the retry button is reachable. */
  readonly containerId?: string;
}

interface State {
  readonly failed: boolean;
}

/**
 * Keeps a failure of one part (a render error, a chunk that did not load) from blanking the
 * app: the part gives way to a calm card with one button that tries again.
 */
export class CalmBoundary extends Component<CalmBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Part of the app could not be drawn:', error, info.componentStack);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const card = (
      <div
        role="status"
        className="mx-auto flex w-full max-w-sm flex-col items-center gap-3 rounded-3xl bg-white px-6 py-8 text-center text-slate-700 shadow-lg"
      >
        <p className="font-naskh text-xl font-bold text-slate-800">{T.title}</p>
        <p className="text-sm leading-relaxed">{T.line}</p>
        <button
          type="button"
          onClick={this.retry}
          className={`mt-1 flex items-center gap-2 rounded-2xl bg-emerald-600 px-5 py-3 font-semibold text-white ${FOCUS_RING}`}
        >
          <RotateCcw aria-hidden size={20} />
          {T.retry}
        </button>
      </div>
    );
    return (
      <div
        id={this.props.containerId}
        dir="rtl"
        data-calm-boundary
        className={
          this.props.overlay
            ? 'fixed inset-0 z-50 flex items-center justify-center bg-slate-900/40 p-4'
            : 'flex min-h-dvh w-full items-center justify-center bg-gradient-to-b from-sky-50 to-amber-50 p-4'
        }
      >
        {card}
      </div>
    );
  }
}

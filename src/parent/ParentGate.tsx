import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Lock } from 'lucide-react';
import { toArabicDigits } from '../catalogue';
import { NAV_DEFAULT_ATTRIBUTE } from '../contracts/navTargets';
import { FOCUS_RING } from '../screens/focusRing';
import { parseLenientInteger } from './gate';
import type { GateLock } from './gateLock';
import { PARENT_TEXT as T } from './parentText';

export interface ParentGateProps {
  /** A new opening draws a new question and clears the answer. */
  readonly opening: number;
  /** Counts the wrong answers and the rests; lasts while the gate comes and goes. */
  readonly lock: GateLock;
  readonly onUnlock: () => void;
  /** Replaceable under test, to draw known questions. */
  readonly random?: () => number;
}

/** The time left of a rest: seconds in its last minute, whole minutes before. */
function restText(leftMs: number): string {
  return leftMs > 60_000
    ? T.gateRestMinutes.replace('{n}', toArabicDigits(Math.ceil(leftMs / 60_000)))
    : T.gateRest.replace('{n}', toArabicDigits(Math.ceil(leftMs / 1000)));
}

/** The small sum for adults in front of the parent area. */
export function ParentGate({ opening, lock, onUnlock, random }: ParentGateProps) {
  const [typed, setTyped] = useState('');
  const [error, setError] = useState(false);
  // a new opening, or the end of a rest after three wrong answers, asks a new question
  const asking = `${opening}:${lock.rests}`;
  const question = lock.question(asking, random);
  const [askedAt, setAskedAt] = useState(asking);
  if (askedAt !== asking) {
    setAskedAt(asking);
    setTyped('');
    setError(false);
  }
  const [restLeft, setRestLeft] = useState(() => lock.restingMs());
  const resting = restLeft > 0;

  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!resting) field.current?.focus();
  }, [resting]);

  // a calm count down to the next try, a second at a time
  useEffect(() => {
    if (!resting) return;
    const timer = setInterval(() => setRestLeft(lock.restingMs()), 1000);
    return () => clearInterval(timer);
  }, [resting, lock]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (lock.restingMs() > 0) return;
    if (parseLenientInteger(typed) === question.answer) {
      setError(false);
      lock.unlock();
      onUnlock();
    } else {
      setError(true);
      setTyped('');
      if (lock.wrong()) setRestLeft(lock.restingMs());
    }
  };

  return (
    <form onSubmit={submit} className="flex flex-col items-center gap-4 overflow-y-auto px-6 py-8 text-center">
      <span className="flex h-14 w-14 shrink-0 items-center justify-center rounded-2xl bg-amber-100 text-amber-700">
        <Lock aria-hidden size={28} />
      </span>
      <h3 className="text-xl font-bold">{T.gateHeading}</h3>
      <p className="max-w-sm text-sm leading-relaxed text-slate-600">{T.gateLine}</p>
      <p data-gate-question className="text-4xl font-bold text-slate-900">
        {T.gateQuestion.replace('{a}', String(question.a)).replace('{b}', String(question.b))}
      </p>
      <input
        ref={field}
        {...{ [NAV_DEFAULT_ATTRIBUTE]: '' }}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        disabled={resting}
        aria-label={T.gatePlaceholder}
        value={typed}
        placeholder={T.gatePlaceholder}
        onChange={(e) => setTyped(e.target.value)}
        className={`w-full max-w-xs rounded-2xl border-2 border-slate-200 px-4 py-3 text-center text-lg ${FOCUS_RING} focus:border-emerald-500`}
      />
      {resting ? (
        <p data-gate-rest role="status" className="text-sm font-medium text-slate-700">
          {restText(restLeft)}
        </p>
      ) : (
        error && (
          <p role="alert" className="text-sm font-medium text-rose-700">
            {T.gateError}
          </p>
        )
      )}
      <button
        type="submit"
        disabled={resting}
        className={`w-full max-w-xs rounded-2xl bg-emerald-700 px-5 py-3 font-semibold text-white shadow-sm hover:bg-emerald-800 disabled:opacity-50 ${FOCUS_RING}`}
      >
        {T.gateSubmit}
      </button>
    </form>
  );
}

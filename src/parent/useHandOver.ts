import { useEffect, useRef } from 'react';
import type { HandOver } from './ProgressTab';

/**
 * A question that takes the place of a control, and back: after the commit that shows the change,
 * the marker (or, without a navigator, the focus) goes from the control pressed to the one named.
 */
export function useHandOver<E extends HTMLElement>(handOver: HandOver | undefined, shown: unknown) {
  const within = useRef<E>(null);
  const wanted = useRef<{ readonly from: Element | null; readonly to: string } | null>(null);
  useEffect(() => {
    const move = wanted.current;
    if (!move) return;
    wanted.current = null;
    const target = within.current?.querySelector(move.to);
    if (!target) return;
    if (handOver) handOver(move.from, target);
    else (target as HTMLElement).focus();
  }, [shown, handOver]);
  /** After the next commit, from `from` to the control `to` (a selector inside `within`) names. */
  const moveAfter = (from: Element | null, to: string) => {
    wanted.current = { from, to };
  };
  return { within, moveAfter };
}

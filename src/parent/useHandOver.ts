import { useEffect, useRef } from 'react';

/** What the marker does when a control takes the place of another, or a choice moves it. */
export type HandOver = (from: Element | null, to: Element) => void;

/** The marker goes along through the navigator; without one, the focus does. */
export function handOverOrFocus(handOver: HandOver | undefined, from: Element | null, to: Element): void {
  if (handOver) handOver(from, to);
  else (to as HTMLElement).focus();
}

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
    if (target) handOverOrFocus(handOver, move.from, target);
  }, [shown, handOver]);
  /** After the next commit, from `from` to the control `to` (a selector inside `within`) names. */
  const moveAfter = (from: Element | null, to: string) => {
    wanted.current = { from, to };
  };
  return { within, moveAfter };
}

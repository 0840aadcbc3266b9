import { useCallback, useEffect, useRef, useState } from 'react';

export const TOAST_MS = 2200;

/** A short message that goes by itself; a new one replaces the old and starts its time again. */
export function useToast(ms = TOAST_MS): readonly [string | null, (text: string) => void] {
  const [toast, setToast] = useState<string | null>(null);
  const timer = useRef<number | null>(null);
  const show = useCallback(
    (text: string) => {
      if (timer.current !== null) window.clearTimeout(timer.current);
      setToast(text);
      timer.current = window.setTimeout(() => {
        timer.current = null;
        setToast(null);
      }, ms);
    },
    [ms],
  );
  useEffect(
    () => () => {
      if (timer.current !== null) window.clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return [toast, show] as const;
}

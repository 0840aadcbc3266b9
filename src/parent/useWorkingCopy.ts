import { useCallback, useState } from 'react';
import type { SessionConfig } from '../session/sessionConfig';

export type EditConfig = <K extends keyof SessionConfig>(key: K, value: SessionConfig[K]) => void;

/**
 * The parent panel's copy of the configuration: taken fresh at each opening, and again
 * when a new configuration arrives while it is open; saved only as a whole. `opening`
 * counts the openings, so what belongs to one opening (the gate's question) can start over.
 */
export function useWorkingCopy(isOpen: boolean, config: SessionConfig) {
  const [working, setWorking] = useState<SessionConfig>(config);
  const [openedWith, setOpenedWith] = useState<SessionConfig | null>(null);
  const [opening, setOpening] = useState(0);
  // Adjusted while drawing, so the first frame of an opening already shows the fresh copy.
  if (isOpen && openedWith !== config) {
    setOpenedWith(config);
    setOpening((n) => n + 1);
    setWorking({ ...config });
  } else if (!isOpen && openedWith !== null) {
    setOpenedWith(null);
  }
  const edit: EditConfig = useCallback((key, value) => setWorking((copy) => ({ ...copy, [key]: value })), []);
  return { working, edit, opening } as const;
}

import { createContext, useContext } from 'react';
import type { RecitationEngine } from '../engine/RecitationEngine';
import type { RecitationDownloads } from '../downloads/RecitationDownloads';

/** Long-lived objects, created once when the program loads, before the shell. */
export interface Runtime {
  readonly engine: RecitationEngine;
  readonly downloads: RecitationDownloads;
}

export const RuntimeContext = createContext<Runtime | null>(null);

/** The long-lived engine and registry; screens call them directly. */
export function useRuntime(): Runtime {
  const runtime = useContext(RuntimeContext);
  if (!runtime) throw new Error('useRuntime outside RuntimeContext');
  return runtime;
}

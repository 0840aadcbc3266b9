import { RecitationEngine } from '../engine/RecitationEngine';

/** Long-lived objects, created once when the program loads, before the shell. */
export interface Runtime {
  readonly engine: RecitationEngine;
}

export function createRuntime(): Runtime {
  return { engine: new RecitationEngine() };
}

import { RecitationEngine } from '../engine/RecitationEngine';
import { RecitationDownloads } from '../parent/RecitationDownloads';
import type { KeyValueStore } from './persistence';

/** Long-lived objects, created once when the program loads, before the shell. */
export interface Runtime {
  readonly engine: RecitationEngine;
  readonly downloads: RecitationDownloads;
}

export function createRuntime(store: KeyValueStore): Runtime {
  const engine = new RecitationEngine();
  const downloads = new RecitationDownloads({ store });
  return { engine, downloads };
}

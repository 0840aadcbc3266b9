// What every verification check stands on: the environment it looks at, and its verdicts.
import { RECITERS, SURAHS, findSurah, type Reciter, type Surah } from '../../catalogue';
import { RecitationEngine, type EngineOptions } from '../../engine/RecitationEngine';
import { RecitationDownloads, type DownloadsOptions } from '../../downloads/RecitationDownloads';
import { NATIVE_PROJECT, type NativeProjectIdentity } from '../../contracts/appIdentity';
import { CHECK_ROWS } from '../devText';
import type { CheckOutcome } from '../verification';

/** What the checks look at; tests swap pieces to break a check on purpose. */
export interface CheckEnv {
  readonly surahs: readonly Surah[];
  readonly reciters: readonly Reciter[];
  readonly findSurah: (n: number) => Surah | undefined;
  readonly createEngine: (options: EngineOptions) => RecitationEngine;
  readonly createDownloads: (options: DownloadsOptions) => RecitationDownloads;
  /** The native project's identity as the build read it; null when the build had none. */
  readonly nativeProject: NativeProjectIdentity | null;
  readonly hasMediaSession: boolean;
}

export const defaultCheckEnv = (): CheckEnv => ({
  surahs: SURAHS,
  reciters: RECITERS,
  findSurah,
  createEngine: (options) => new RecitationEngine(options),
  createDownloads: (options) => new RecitationDownloads(options),
  nativeProject: NATIVE_PROJECT,
  hasMediaSession: typeof navigator !== 'undefined' && 'mediaSession' in navigator,
});

/** The surah most checks play and download: short, so a check ends fast. */
export const SHORT_SURAH = 112;

export const statementOf = (id: number): string => CHECK_ROWS[id - 1]!.statement ?? '';

export const pass = (details: string): CheckOutcome => ({ passed: true, details });
export const fail = (details: string): CheckOutcome => ({ passed: false, details });
export const verdict = (passed: boolean, details: string): CheckOutcome => ({ passed, details });
/** What could be exercised held, or failed; the rest this platform cannot verify. */
export const partly = (exercisedHeld: boolean, details: string): CheckOutcome => ({
  passed: exercisedHeld,
  unavailable: true,
  details,
});

/** A text with its "{name}" places filled. */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** A macrotask without the 4 ms clamp of nested timers. */
export const tick = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });

import { DEFAULT_RECITER_ID } from '../catalogue';

export type PlaybackMode = 'repeat' | 'listen';
export type ChildWaitDurationMode = 'match_verse' | 'fixed_5s' | 'fixed_8s' | 'fixed_12s';
export type SurahOrderMode = 'learning_kids' | 'mushaf';

export interface SessionConfig {
  readonly surahNumber: number;
  readonly reciterId: string;
  readonly playbackMode: PlaybackMode;
  readonly verseRepeatCount: number;
  readonly sessionRepeatCount: number;
  readonly autoAdvanceNextSurah: boolean;
  readonly childWaitDurationMode: ChildWaitDurationMode;
  readonly backgroundAudioEnabled: boolean;
  readonly playWhenScreenOff: boolean;
  readonly surahOrderMode: SurahOrderMode;
  /** In repeat mode, a long verse is taught part by part before it is heard whole. */
  readonly phraseTeachingEnabled: boolean;
  /** In repeat mode, the child's turn listens to the child's voice level (nothing is recorded). */
  readonly listenToChild: boolean;
}

// Field order matters: the stored JSON keeps this order.
export const DEFAULT_SESSION_CONFIG: SessionConfig = Object.freeze({
  surahNumber: 1,
  reciterId: DEFAULT_RECITER_ID,
  playbackMode: 'repeat',
  verseRepeatCount: 3,
  sessionRepeatCount: 1,
  autoAdvanceNextSurah: true,
  childWaitDurationMode: 'match_verse',
  backgroundAudioEnabled: true,
  playWhenScreenOff: true,
  surahOrderMode: 'learning_kids',
  phraseTeachingEnabled: true,
  listenToChild: false,
});

/** A verse repeat count from this on means "endless". */
export const ENDLESS_REPEAT_COUNT = 999;

export function isEndless(count: number): boolean {
  return count >= ENDLESS_REPEAT_COUNT;
}

/** Whole numbers of at least 1 for the counts; the endless mark passes. */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1;
const oneOf =
  <T extends string>(...values: T[]) =>
  (v: unknown): v is T =>
    typeof v === 'string' && (values as string[]).includes(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

const FIELD_CHECKS: { readonly [K in keyof SessionConfig]: (v: unknown) => boolean } = {
  surahNumber: (v) => typeof v === 'number' && Number.isInteger(v),
  reciterId: (v) => typeof v === 'string',
  playbackMode: oneOf('repeat', 'listen'),
  verseRepeatCount: isCount,
  sessionRepeatCount: isCount,
  autoAdvanceNextSurah: isBool,
  childWaitDurationMode: oneOf('match_verse', 'fixed_5s', 'fixed_8s', 'fixed_12s'),
  backgroundAudioEnabled: isBool,
  playWhenScreenOff: isBool,
  surahOrderMode: oneOf('learning_kids', 'mushaf'),
  phraseTeachingEnabled: isBool,
  listenToChild: isBool,
};

/**
 * Keeps every stored field that is sound and takes the default for the rest, so a
 * stored `{}` or a hand-edited value never reaches a screen as "undefined". A reciter
 * id that names no reciter is kept; the shell falls back to the first reciter.
 */
export function normaliseSessionConfig(stored: Record<string, unknown>): SessionConfig {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(DEFAULT_SESSION_CONFIG) as (keyof SessionConfig)[]) {
    const value = stored[key];
    out[key] = FIELD_CHECKS[key](value) ? value : DEFAULT_SESSION_CONFIG[key];
  }
  return Object.freeze(out) as unknown as SessionConfig;
}

export function serialiseSessionConfig(config: SessionConfig): string {
  const ordered: Record<string, unknown> = {};
  for (const key of Object.keys(DEFAULT_SESSION_CONFIG) as (keyof SessionConfig)[]) {
    ordered[key] = config[key];
  }
  return JSON.stringify(ordered);
}

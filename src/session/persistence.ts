/*
 * Saves and restores the chosen surah and the session settings through a store handed in by the
 * caller. A store that throws is reported through warn and never stops the caller: a restore then
 * gives the first surah or the default settings, and a save simply returns. For the settings, this
 * code only makes sure the stored text is a JSON object; the check of each field is left to
 * normaliseSessionConfig.
 */
import { SURAHS, findSurah, type Surah } from '../catalogue';
import {
  DEFAULT_SESSION_CONFIG,
  normaliseSessionConfig,
  serialiseSessionConfig,
  type SessionConfig,
} from './sessionConfig';
import type { KeyValueStore, Warn } from './storage';

export const LAST_SURAH_KEY = 'zarvel_last_surah';
export const SESSION_CONFIG_KEY = 'zarvel_session_config';

const defaultWarn: Warn = (message, error) => console.warn(message, error);

export function restoreSelectedSurah(store: KeyValueStore, warn: Warn = defaultWarn): Surah {
  const fallback = SURAHS[0]!;
  let text: string | null;
  try {
    text = store.getItem(LAST_SURAH_KEY);
  } catch (error) {
    warn('Could not read saved surah', error);
    return fallback;
  }
  // Nothing saved yet is an ordinary state, so it takes the fallback without a warning.
  if (!text) return fallback;
  // Leading blanks are skipped and reading stops at the first non-digit.
  const match = /^\s*(\d+)/.exec(text);
  if (!match) return fallback;
  // " 112abc" is looked up as 112, while "-3" has already failed the match; a number that
  // findSurah does not know ends in the fallback too.
  return findSurah(Number.parseInt(match[1]!, 10)) ?? fallback;
}

export function restoreSessionConfig(store: KeyValueStore, warn: Warn = defaultWarn): SessionConfig {
  let text: string | null;
  try {
    text = store.getItem(SESSION_CONFIG_KEY);
  } catch (error) {
    warn('Could not read saved config', error);
    return DEFAULT_SESSION_CONFIG;
  }
  if (!text) return DEFAULT_SESSION_CONFIG;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    warn('Could not read saved config', error);
    return DEFAULT_SESSION_CONFIG;
  }
  // "null" and "[]" are valid JSON and typeof calls both 'object', so each needs its own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    warn('Could not read saved config', new TypeError('stored config is not an object'));
    return DEFAULT_SESSION_CONFIG;
  }
  return normaliseSessionConfig(parsed as Record<string, unknown>);
}

export function storeSessionConfig(store: KeyValueStore, config: SessionConfig, warn: Warn = defaultWarn): void {
  try {
    store.setItem(SESSION_CONFIG_KEY, serialiseSessionConfig(config));
  } catch (error) {
    warn('Could not save config', error);
  }
}

export function storeLastSurah(store: KeyValueStore, surahNumber: number, warn: Warn = defaultWarn): void {
  try {
    store.setItem(LAST_SURAH_KEY, String(surahNumber));
  } catch (error) {
    warn('Could not save last surah', error);
  }
}

import { RECITER_FILE } from './fileReciters';

// Build-time settings (see README). An empty base asks the page's own origin,
// where the practice audio service answers during development.
export const AUDIO_BASE_URL: string = import.meta.env.ZARVEL_AUDIO_BASE_URL ?? '';
/**
 * No service is named (no reciters file, no address), so the page's own origin answers with
 * the practice tones: the child's screens say so rather than name a reciter nobody hears.
 */
export const PLAYS_PRACTICE_TONES: boolean = RECITER_FILE === null && AUDIO_BASE_URL === '';
/** What the child's screens and the lock screen call them. */
export const PRACTICE_TONES_NAME = 'نغمات تدريبية';
export const AUDIO_SOURCE_NAME: string = import.meta.env.ZARVEL_AUDIO_SOURCE_NAME || 'نغمات تدريبية (ليست تلاوة)';
/** The external tafsir website the parents' links open; set it for a real deployment. */
export const TAFSIR_BASE_URL: string = import.meta.env.ZARVEL_TAFSIR_BASE_URL || 'https://tafsir.example.org';

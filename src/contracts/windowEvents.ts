/** The app-wide window events and the detail each carries. */
export const SURAH_COMPLETED_EVENT = 'zarvel:surah_completed';
export const CYCLE_REPEAT_EVENT = 'zarvel:cycle_repeat';
export const TOGGLE_AMBIENT_EVENT = 'zarvel:toggle_ambient';

export interface WindowEventDetails {
  readonly [SURAH_COMPLETED_EVENT]: { readonly surahNumber: number };
  readonly [CYCLE_REPEAT_EVENT]: undefined;
  readonly [TOGGLE_AMBIENT_EVENT]: undefined;
}

export type WindowEventName = keyof WindowEventDetails;

/** Raises a window event; the composition root hands in the window's, tests a recorder. */
export type EmitWindowEvent = <N extends WindowEventName>(name: N, detail: WindowEventDetails[N]) => void;

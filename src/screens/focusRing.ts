/** The keyboard focus ring every control of the app shares. */
export const FOCUS_RING = 'outline-none focus-visible:ring-4 focus-visible:ring-sky-400';

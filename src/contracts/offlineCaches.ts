// Cache storage names shared by the page and the service worker; a new name drops the old cache.

/** Recordings a parent downloaded. */
export const RECITATIONS_CACHE = 'zarvel-recitations-v1';
/** The next verses fetched ahead while a verse plays. */
export const PREFETCH_CACHE = 'zarvel-prefetch-v1';
/** The app's own files, for opening offline. */
export const APP_CACHE = 'zarvel-app-v1';
/** How many fetched-ahead recordings the prefetch cache keeps. */
export const PREFETCH_KEEP = 4;

/** The Android host's own plugin (SaveFilePlugin.java) is called by this name. */
export const FILES_PLUGIN = 'ZarvelFiles';

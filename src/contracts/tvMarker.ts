/**
 * What the Android host appends to the web view's user agent on a TV (a TV box looks like a
 * tablet to the page otherwise). The packer writes it into the host's TV configuration.
 */
export const TV_USER_AGENT_MARKER = 'ZarvelTV';

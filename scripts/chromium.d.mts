/** The path of a Chromium to drive; installs Debian's package as root on Debian, else stops with advice. */
export function ensureChromium(): string;

export const OLD_CHROMIUM_VERSION: number;
/** The oldest engine's binary, unpacked on first use; null where it cannot run (not Linux x64). */
export function ensureOldChromium(): string | null;

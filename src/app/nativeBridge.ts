import { Capacitor, SystemBars } from '@capacitor/core';

/** Whether the program runs as the native app rather than in a browser. */
export function isNativeApp(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/**
 * Registers the native bridge's system-bars plugin. Nothing calls it yet; holding the
 * reference keeps the registration in the bundle.
 */
export function registerSystemBars(): typeof SystemBars {
  return SystemBars;
}

/** Developer mode: a browser (never the native app) with "dev=true" in the query. */
export function isDeveloperMode(search: string, native: boolean): boolean {
  return !native && search.includes('dev=true');
}

import { Capacitor, SystemBars } from '@capacitor/core';
import { App } from '@capacitor/app';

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
  // Only a parameter named dev whose value is exactly true: not "nodev=true", not "dev=truely".
  return !native && new URLSearchParams(search).getAll('dev').includes('true');
}

/**
 * The Android web view never delivers the remote's back key as a key press: the bridge
 * reports it as its own event. Returns the undo.
 */
export function listenForNativeBack(onBack: () => void): () => void {
  if (!isNativeApp()) return () => {};
  const handle = App.addListener('backButton', () => onBack());
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** Sends the native app to the background, back to the TV's home screen. */
export function sendAppToBackground(): void {
  void App.minimizeApp().catch(() => {});
}

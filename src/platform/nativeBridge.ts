// The Android host's bridge. Its script stands in the page before the app's, as
// window.Capacitor; the bridge's own packages are fetched only in the native app, so a
// browser's first screen carries none of them.

type HostBridge = { readonly isNativePlatform?: () => boolean };

/** Whether the program runs as the native app rather than in a browser. */
export function isNativeApp(): boolean {
  try {
    return (window as { Capacitor?: HostBridge }).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** Registers the native bridge's system-bars plugin, in the native app only. */
export function registerSystemBars(): void {
  if (isNativeApp())
    void import('@capacitor/core').then(
      (core) => core.SystemBars,
      () => {},
    );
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
  let removed = false;
  let remove = () => {};
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => onBack()).then((handle) => {
      remove = () => void handle.remove();
      if (removed) remove();
    }),
  );
  return () => {
    removed = true;
    remove();
  };
}

/** Sends the native app to the background, back to the TV's home screen. */
export function sendAppToBackground(): void {
  void import('@capacitor/app').then(({ App }) => App.minimizeApp()).catch(() => {});
}

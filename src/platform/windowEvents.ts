import type { EmitWindowEvent, WindowEventDetails, WindowEventName } from '../contracts/windowEvents';

export const windowEmit: EmitWindowEvent = (name, detail) => {
  window.dispatchEvent(new CustomEvent(name, { detail }));
};

/** Listens for one window event with its typed detail; returns the undo. */
export function onWindowEvent<N extends WindowEventName>(
  name: N,
  handler: (detail: WindowEventDetails[N]) => void,
): () => void {
  const listener = (event: Event) => handler((event as CustomEvent<WindowEventDetails[N]>).detail);
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
}

import {
  CYCLE_REPEAT_EVENT,
  TOGGLE_AMBIENT_EVENT,
  type EmitWindowEvent,
  type WindowEventDetails,
  type WindowEventName,
} from '../contracts/windowEvents';
import type { RunCommand } from '../contracts/playerCommands';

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

/**
 * The window events the world outside the app may raise for the player ("zarvel:cycle_repeat",
 * "zarvel:toggle_ambient"), as its commands; listened to once, for the whole run. Returns the undo.
 */
export function listenForOutsideCommands(run: RunCommand): () => void {
  const offCycle = onWindowEvent(CYCLE_REPEAT_EVENT, () => run('cycle_repeat'));
  const offAmbient = onWindowEvent(TOGGLE_AMBIENT_EVENT, () => run('toggle_family_mode'));
  return () => {
    offCycle();
    offAmbient();
  };
}

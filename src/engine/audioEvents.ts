import type { AudioEventName, AudioPlayer } from './types';

export type AudioEventTable = Record<AudioEventName, (event: Event) => void>;

/** Adds a handler for each media event of the table; returns the undo. */
export function listenToAudio(audio: AudioPlayer, table: AudioEventTable): () => void {
  const entries = Object.entries(table) as [AudioEventName, (event: Event) => void][];
  for (const [name, handler] of entries) audio.addEventListener(name, handler);
  return () => {
    for (const [name, handler] of entries) audio.removeEventListener(name, handler);
  };
}

// The media element as the engine uses it: its events and what it reports.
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

const finiteOrZero = (value: number) => (Number.isFinite(value) ? value : 0);

/** What the element says of the recording: whether it advances, its position and its length. */
export function readAudio(audio: AudioPlayer | null): { advancing: boolean; currentTime: number; duration: number } {
  if (!audio) return { advancing: false, currentTime: 0, duration: 0 };
  return {
    advancing: !audio.paused && !audio.seeking && audio.readyState >= 2,
    currentTime: finiteOrZero(audio.currentTime),
    duration: finiteOrZero(audio.duration),
  };
}

/** The element's start as a promise, also where `play()` throws instead of rejecting (old web views). */
export function startAudio(audio: AudioPlayer): Promise<void> {
  try {
    return Promise.resolve(audio.play());
  } catch (error) {
    return Promise.reject(error);
  }
}

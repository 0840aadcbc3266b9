import { createContext, useContext } from 'react';
import type { RecitationEngine } from '../engine/RecitationEngine';
import type { PlaybackSnapshot } from '../engine/types';
import type { DownloadsSnapshot, RecitationDownloads } from '../downloads/RecitationDownloads';
import { useStore } from '../store/useStore';
import type { ProgressState, ProgressStore } from '../progress/ProgressStore';
import type { OwnerState, SessionOwner } from '../sessionOwner/SessionOwner';
import type { TurnListener } from '../sessionOwner/TurnListener';

/** Long-lived objects, created once when the program loads, before the shell. */
export interface Runtime {
  readonly engine: RecitationEngine;
  readonly downloads: RecitationDownloads;
  /** The family's practice record. */
  readonly progress: ProgressStore;
  /** The child's session: the player's commands and family mode. */
  readonly owner: SessionOwner;
  /** The child's turn that listens, when the parents have switched it on. */
  readonly listener: TurnListener;
}

export const RuntimeContext = createContext<Runtime | null>(null);

/** The long-lived objects; screens read them and ask the owner's commands. */
export function useRuntime(): Runtime {
  const runtime = useContext(RuntimeContext);
  if (!runtime) throw new Error('useRuntime outside RuntimeContext');
  return runtime;
}

/** The engine's playback, or the part of it that `select` picks. */
export function usePlayback<T = PlaybackSnapshot>(
  select?: (snapshot: PlaybackSnapshot) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useStore(useRuntime().engine, select, isEqual);
}

/** The downloads registry's snapshot, or the part of it that `select` picks. */
export function useDownloads<T = DownloadsSnapshot>(
  select?: (snapshot: DownloadsSnapshot) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useStore(useRuntime().downloads, select, isEqual);
}

/** The practice record, or the part of it that `select` picks. */
export function useProgress<T = ProgressState>(
  select?: (state: ProgressState) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useStore(useRuntime().progress, select, isEqual);
}

/** The session owner's state, or the part of it that `select` picks. */
export function useOwner<T = OwnerState>(select?: (state: OwnerState) => T, isEqual?: (a: T, b: T) => boolean): T {
  return useStore(useRuntime().owner, select, isEqual);
}

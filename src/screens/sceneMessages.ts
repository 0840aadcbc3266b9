import type { SceneState } from './SceneLoop';

/** The child's turn as the worker runs its ring: where it stood when told, and whether it runs on. */
export interface TurnClock {
  readonly progress: number;
  readonly running: boolean;
  readonly ms: number;
  /** When it was told, on the worker's own clock. */
  readonly at: number;
}

/** What the page tells the scene's worker. */
export type SceneMessage =
  | { readonly type: 'canvas'; readonly canvas: OffscreenCanvas }
  | { readonly type: 'size'; readonly width: number; readonly height: number; readonly ratio: number }
  | { readonly type: 'state'; readonly state: SceneState; readonly turn: Omit<TurnClock, 'at'> }
  | { readonly type: 'stop' };

/** The turn's progress at `now`, going on from what was told while it runs. */
export function turnProgressAt(turn: TurnClock, now: number): number {
  if (!turn.running || !(turn.ms > 0)) return turn.progress;
  return Math.min(1, turn.progress + (now - turn.at) / turn.ms);
}

import type { Scheduler } from './types';

interface Pending {
  readonly at: number;
  readonly seq: number;
  readonly callback: () => void;
  readonly frame: boolean;
}

/**
 * A clock that moves only when told to: timers and frames fire in time order as
 * `advance` passes them. Frames fire every `frameMs`. Used by tests and by the
 * verification checks, which must not wait in real time.
 */
export class ManualScheduler implements Scheduler {
  private time: number;
  private seq = 0;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    start = 0,
    private readonly frameMs = 16,
  ) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): number {
    return this.add(callback, Math.max(0, ms), false);
  }

  clearTimeout(id: number): void {
    this.pending.delete(id);
  }

  requestFrame(callback: () => void): number {
    return this.add(callback, this.frameMs, true);
  }

  cancelFrame(id: number): void {
    this.pending.delete(id);
  }

  /** Pending timers and frames, for checks that nothing is left behind. */
  get pendingCount(): number {
    return this.pending.size;
  }

  get pendingTimers(): number {
    return [...this.pending.values()].filter((p) => !p.frame).length;
  }

  /** Moves the clock by `ms`, running everything that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let nextId = -1;
      let next: Pending | undefined;
      for (const [id, p] of this.pending) {
        if (p.at > end) continue;
        if (!next || p.at < next.at || (p.at === next.at && p.seq < next.seq)) {
          next = p;
          nextId = id;
        }
      }
      if (!next) break;
      this.pending.delete(nextId);
      this.time = next.at;
      next.callback();
    }
    this.time = end;
  }

  private add(callback: () => void, delay: number, frame: boolean): number {
    const id = this.nextId++;
    this.pending.set(id, { at: this.time + delay, seq: this.seq++, callback, frame });
    return id;
  }
}

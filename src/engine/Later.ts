import type { Scheduler } from './types';

/** One-shot callbacks over the scheduler, each forgotten once it has run; all cancelled at once. */
export class Later {
  private readonly pending = new Set<number>();

  constructor(private readonly scheduler: Pick<Scheduler, 'setTimeout' | 'clearTimeout'>) {}

  after(ms: number, callback: () => void): void {
    const id = this.scheduler.setTimeout(() => {
      this.pending.delete(id);
      callback();
    }, ms);
    this.pending.add(id);
  }

  cancelAll(): void {
    for (const id of this.pending) this.scheduler.clearTimeout(id);
    this.pending.clear();
  }
}

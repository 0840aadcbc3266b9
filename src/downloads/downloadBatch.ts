// The run of every surah a reciter lacks: one surah after another through the registry's own
// single runs, so one recording at a time loads and the total is easy to follow.
import type { DownloadBatch, DownloadState } from './downloadState';

/** What a batch asks of the downloads registry. */
export interface BatchRegistry {
  isSurahDownloaded(surahNumber: number, reciterId: string): boolean;
  startDownload(surahNumber: number, reciterId: string): Promise<void>;
  getSurahState(surahNumber: number, reciterId: string): DownloadState;
  isRunning(surahNumber: number, reciterId: string): boolean;
  cancelDownload(surahNumber: number, reciterId: string): void;
}

export class BatchRun {
  /** The run under way, or null; a new object at every step, for the registry's snapshot. */
  current: DownloadBatch | null = null;
  private cancelled = false;

  constructor(
    private readonly registry: BatchRegistry,
    /** The run moved on: the registry publishes. */
    private readonly changed: () => void,
  ) {}

  /**
   * Fetches every surah of `surahNumbers` the reciter lacks, in order. A surah that fails is
   * left and the run goes on, unless the network or the space is gone, which would fail every
   * one after it.
   */
  async run(surahNumbers: readonly number[], reciterId: string): Promise<void> {
    const registry = this.registry;
    if (this.current) return;
    const surahs = surahNumbers.filter((n) => !registry.isSurahDownloaded(n, reciterId));
    if (surahs.length === 0) return;
    this.cancelled = false;
    let batch = (this.current = { reciterId, surahs, done: 0 });
    this.changed();
    try {
      for (const surahNumber of surahs) {
        if (this.cancelled) break;
        await registry.startDownload(surahNumber, reciterId);
        batch = this.current = { ...batch, done: batch.done + 1 };
        this.changed();
        const { status, reason } = registry.getSurahState(surahNumber, reciterId);
        if (status === 'no_network' || reason === 'no_network' || reason === 'no_space') break;
      }
    } finally {
      this.current = null;
      this.changed();
    }
  }

  /** Ends the run, and the surah it is fetching. */
  cancel(): void {
    const batch = this.current;
    if (!batch) return;
    this.cancelled = true;
    const surah = batch.surahs[batch.done];
    if (surah !== undefined && this.registry.isRunning(surah, batch.reciterId))
      this.registry.cancelDownload(surah, batch.reciterId);
  }
}

import { RECITERS, SURAHS, findSurah, type Reciter, type Surah } from '../catalogue';
import { Store, shallowEqual } from '../store/Store';
import { BatchRun } from './downloadBatch';
import { runDownload, verseUrls, type RunPorts } from './downloadRun';
import {
  DEFAULT_TOTAL_BYTES,
  RUNNING_STATUSES,
  downloadKey,
  downloadState,
  sameDownloads,
  type DownloadState,
  type DownloadStep,
  type DownloadsListener,
  type DownloadsSnapshot,
} from './downloadState';
import type { DownloadsOptions } from './downloadsOptions';
import type { RecitationStore } from './recitationStore';
import type { KeyValueStore } from '../session/storage';
import { KeptSpace } from './keptSpace';
import { auditStoredSet, leftBehindBytes, loadStoredSet, persistStoredSet } from './storedSet';

export * from './downloadState';
export type { DownloadsOptions } from './downloadsOptions';
export { ERROR_MESSAGES, FAILURE_LINES } from './downloadText';
export { DOWNLOADED_SURAHS_KEY } from './storedSet';

/**
 * Keeps the state of each surah and reciter pair and the stored set of pairs that
 * count as downloaded. One instance lives for the whole run.
 */
export class RecitationDownloads {
  private readonly downloadStates = new Map<string, DownloadState>();
  private readonly downloadedSurahs: Set<string>;
  private readonly abortControllers = new Map<string, AbortController>();
  private readonly snapshots: Store<DownloadsSnapshot>;
  private readonly store: KeyValueStore;
  private readonly ports: RunPorts;
  private readonly warn: (message: string, error: unknown) => void;
  private readonly reciters: readonly Reciter[];
  private readonly lookupSurah: (n: number) => Surah | undefined;
  private readonly space: KeptSpace;
  private readonly batch = new BatchRun(this, () => this.publish());
  /** Settles when the start-up check of the stored set has run. */
  readonly ready: Promise<void>;
  /** Starts that check now if it has not started. */
  private readonly checkNow: () => void;

  constructor(options: DownloadsOptions) {
    this.store = options.store;
    this.ports = {
      probe: options.fetch,
      isOnline: options.isOnline,
      delay: options.delay,
      recordings: options.recordings,
    };
    this.warn = options.warn ?? ((message, error) => console.warn(message, error));
    this.reciters = options.reciters ?? RECITERS;
    this.lookupSurah = options.findSurah ?? findSurah;
    this.space = new KeptSpace(options.quota);
    this.downloadedSurahs = loadStoredSet(this.store, this.warn, (key) => this.pairOf(key) !== null);
    this.snapshots = new Store(this.buildSnapshot(), sameDownloads);
    const recordings = this.ports.recordings;
    // settling a promise twice is nothing: the check starts at the first call only
    let start!: () => void;
    const started = new Promise<void>((resolve) => (start = resolve));
    this.checkNow = start;
    this.ready = recordings ? started.then(() => this.checkStoredSet(recordings)) : Promise.resolve();
    (options.checkWhen ?? ((check) => check()))(this.checkNow);
  }

  /** The surah and reciter a stored key names; keys are only built and compared. */
  private pairOf(key: string): { surah: Surah; reciter: Reciter } | null {
    for (const reciter of this.reciters) {
      const prefix = `${reciter.id}_`;
      if (!key.startsWith(prefix)) continue;
      const surah = this.lookupSurah(Number(key.slice(prefix.length)));
      if (surah && this.getKey(surah.number, reciter.id) === key) return { surah, reciter };
    }
    return null;
  }

  /** Every stored key must still have all its recordings; one that lost some is dropped. */
  private async checkStoredSet(recordings: RecitationStore): Promise<void> {
    try {
      const { bytes, lost } = await auditStoredSet(this.downloadedSurahs, this.urlsOf, recordings);
      for (const [key, kept] of bytes) this.space.setKept(key, kept);
      for (const key of lost) {
        this.downloadedSurahs.delete(key);
        this.warn('Downloaded recitation lost from storage, dropped:', key);
      }
      if (lost.length > 0) this.persistState();
      await this.countLeftBehind(recordings);
      await this.space.refresh();
    } catch (error) {
      this.warn('Could not check downloaded recitations:', error);
    }
    this.publish();
  }

  /**
   * A run cut short by a reload (or a surah that lost a file) left verses kept, looked up a
   * reciter at a time (or the keys given): they count in the used space, and the surah's next
   * run fetches the rest.
   */
  private async countLeftBehind(
    recordings: RecitationStore,
    missing: readonly (readonly string[])[] = this.reciters.map((r) =>
      SURAHS.map((s) => this.getKey(s.number, r.id)).filter((key) => !this.downloadedSurahs.has(key)),
    ),
  ): Promise<void> {
    const found = await leftBehindBytes(missing, this.urlsOf, recordings, () => this.ports.delay(0));
    for (const [key, bytes] of found) this.space.addLeftBehind(key, bytes);
  }

  /** The recordings a stored key names; null for a key that names no surah and reciter. */
  private readonly urlsOf = (key: string): string[] | null => {
    const pair = this.pairOf(key);
    return pair ? verseUrls(pair.surah, pair.reciter) : null;
  };

  getKey(surahNumber: number, reciterId: string): string {
    return downloadKey(surahNumber, reciterId);
  }

  readonly subscribe = (listener: DownloadsListener): (() => void) => this.snapshots.subscribe(listener);

  /** The snapshot handed to listeners at the last change. */
  readonly getSnapshot = (): DownloadsSnapshot => this.snapshots.getSnapshot();

  isSurahDownloaded(surahNumber: number, reciterId: string): boolean {
    return this.downloadedSurahs.has(this.getKey(surahNumber, reciterId));
  }

  getSurahState(surahNumber: number, reciterId: string): DownloadState {
    const key = this.getKey(surahNumber, reciterId);
    const recorded = this.downloadStates.get(key);
    if (recorded) return recorded;
    const done = this.downloadedSurahs.has(key);
    return {
      surahNumber,
      reciterId,
      status: done ? 'completed' : 'idle',
      progressPercent: done ? 100 : 0,
      downloadedBytes: done ? DEFAULT_TOTAL_BYTES : 0,
      totalBytes: DEFAULT_TOTAL_BYTES,
    };
  }

  /** Whether a run for the key is under way (pending, connecting or downloading). */
  isRunning(surahNumber: number, reciterId: string): boolean {
    return this.abortControllers.has(this.getKey(surahNumber, reciterId));
  }

  async startDownload(surahNumber: number, reciterId: string): Promise<void> {
    this.checkNow();
    const key = this.getKey(surahNumber, reciterId);
    // A second start while a run is under way would record two runs under one key.
    if (this.abortControllers.has(key)) return;
    const surah = this.lookupSurah(surahNumber);
    const reciter = this.reciters.find((r) => r.id === reciterId);
    if (!surah || !reciter) {
      this.record(surahNumber, reciterId, { status: 'failed' });
      return;
    }
    if (this.ports.isOnline() === false) {
      this.record(surahNumber, reciterId, { status: 'no_network' });
      return;
    }
    const controller = new AbortController();
    this.abortControllers.set(key, controller);
    try {
      await runDownload({
        surah,
        reciter,
        signal: controller.signal,
        ports: this.ports,
        record: (step) => this.record(surah.number, reciter.id, step),
        stored: async (bytes) => {
          this.downloadedSurahs.add(key);
          if (this.ports.recordings) this.space.setKept(key, bytes);
          this.persistState();
          if (this.ports.recordings) await this.space.refresh().catch(() => {});
        },
      });
    } finally {
      // Every end of the run frees the key, so a later start is accepted.
      if (this.abortControllers.get(key) === controller) this.abortControllers.delete(key);
    }
  }

  /** Fetches every surah of `surahNumbers` the reciter lacks, one at a time (see BatchRun). */
  downloadAll(surahNumbers: readonly number[], reciterId: string): Promise<void> {
    return this.batch.run(surahNumbers, reciterId);
  }

  /** Ends the run of every surah, and the surah it is fetching. */
  cancelAll(): void {
    this.batch.cancel();
  }

  cancelDownload(surahNumber: number, reciterId: string): void {
    const key = this.getKey(surahNumber, reciterId);
    const controller = this.abortControllers.get(key);
    if (controller) {
      controller.abort();
      this.abortControllers.delete(key);
    }
    this.record(surahNumber, reciterId, { status: 'cancelled' });
  }

  deleteDownloadedSurah(surahNumber: number, reciterId: string): void {
    this.checkNow();
    const key = this.getKey(surahNumber, reciterId);
    this.downloadedSurahs.delete(key);
    this.space.forget(key);
    this.persistState();
    this.record(surahNumber, reciterId, { status: 'idle' });
    const surah = this.lookupSurah(surahNumber);
    const reciter = this.reciters.find((r) => r.id === reciterId);
    const recordings = this.ports.recordings;
    if (recordings && surah && reciter) {
      void recordings
        .remove(verseUrls(surah, reciter))
        .then(() => this.space.refresh())
        .then(() => this.publish())
        .catch((error: unknown) => this.warn('Could not delete downloaded recitation:', error));
    }
  }

  /**
   * A kept recording the player could not play: it leaves the store, and its surah no longer
   * counts as downloaded (the tab offers the download again, which fetches only what is missing).
   */
  async dropBrokenRecording(url: string): Promise<void> {
    this.checkNow();
    await this.ready;
    const dropped: string[] = [];
    for (const key of [...this.downloadedSurahs]) {
      if (!this.urlsOf(key)?.includes(url)) continue;
      dropped.push(key);
      this.downloadedSurahs.delete(key);
      this.space.forget(key);
      this.warn('Downloaded recitation could not play, dropped:', key);
      const pair = this.pairOf(key);
      if (pair) this.record(pair.surah.number, pair.reciter.id, { status: 'idle' });
    }
    this.persistState();
    const recordings = this.ports.recordings;
    try {
      await recordings?.remove([url]);
      // the surah's other verses stay kept and count as a run's left-behind part
      if (recordings && dropped.length > 0) await this.countLeftBehind(recordings, [dropped]);
      await this.space.refresh();
    } catch (error) {
      this.warn('Could not delete downloaded recitation:', error);
    }
    this.publish();
  }

  /** Bytes of the kept recordings; a key whose size is not yet known counts the usual figure. */
  getUsedStorageBytes(): number {
    return this.space.used(this.downloadedSurahs);
  }

  /** What the browser still grants where it says so; elsewhere the fixed capacity less the used figure. */
  getAvailableStorageBytes(): number {
    return this.space.available(this.downloadedSurahs);
  }

  private record(surahNumber: number, reciterId: string, step: DownloadStep): void {
    const key = this.getKey(surahNumber, reciterId);
    const next = downloadState(surahNumber, reciterId, step);
    // The same record again is no change, so a listener's map keeps its entry.
    const prev = this.downloadStates.get(key);
    if (this.ports.recordings && prev?.status === 'downloading' && !RUNNING_STATUSES.has(step.status)) {
      this.space.setLeftBehind(key, prev.downloadedBytes);
    }
    if (step.status === 'completed' || step.status === 'idle') this.space.clearLeftBehind(key);
    if (!prev || !shallowEqual(prev, next)) this.downloadStates.set(key, next);
    this.publish();
  }

  private buildSnapshot(): DownloadsSnapshot {
    return {
      batch: this.batch.current,
      states: new Map(this.downloadStates),
      downloaded: new Set(this.downloadedSurahs),
      usedBytes: this.getUsedStorageBytes(),
      availableBytes: this.getAvailableStorageBytes(),
    };
  }

  private publish(): void {
    this.snapshots.set(this.buildSnapshot());
  }

  private persistState(): void {
    persistStoredSet(this.store, this.downloadedSurahs, this.warn);
  }
}

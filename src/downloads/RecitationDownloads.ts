import { RECITERS, buildAyahAudioUrl, findSurah, type Reciter, type Surah } from '../catalogue';
import type { KeyValueStore } from '../session/storage';
import { browserQuota, browserRecitationStore, type QuotaReader, type RecitationStore } from './recitationStore';
import { Store, shallowEqual } from '../store/Store';

export const DOWNLOADED_SURAHS_KEY = 'zarvel_downloaded_surahs';

export type DownloadStatus =
  | 'idle'
  | 'pending'
  | 'connecting'
  | 'downloading'
  | 'completed'
  | 'failed'
  | 'no_network'
  | 'invalid_url'
  | 'cancelled';

export interface DownloadState {
  readonly surahNumber: number;
  readonly reciterId: string;
  readonly status: DownloadStatus;
  readonly progressPercent: number;
  readonly downloadedBytes: number;
  readonly totalBytes: number;
  readonly errorMessage?: string;
}

export type DownloadStates = ReadonlyMap<string, DownloadState>;

/** What the registry's listeners hear: every change of a run, of the stored set or of the figures. */
export interface DownloadsSnapshot {
  /** The keys that have had an update in this run, not the stored set. */
  readonly states: DownloadStates;
  /** The stored set of download keys. */
  readonly downloaded: ReadonlySet<string>;
  readonly usedBytes: number;
  readonly availableBytes: number;
}

export type DownloadsListener = (snapshot: DownloadsSnapshot) => void;

const sameDownloads = (a: DownloadsSnapshot, b: DownloadsSnapshot): boolean =>
  shallowEqual(a.states, b.states) &&
  shallowEqual(a.downloaded, b.downloaded) &&
  a.usedBytes === b.usedBytes &&
  a.availableBytes === b.availableBytes;

export const ERROR_MESSAGES = {
  failed: 'بيانات السورة أو القارئ غير صحيحة',
  no_network: 'لا يوجد اتصال بالإنترنت، يرجى التحقق من الشبكة',
  invalid_url: 'تعذر الوصول إلى خادم التلاوة (رابط غير صالح أو خادم غير متاح)',
  cancelled: 'تم إلغاء التنزيل',
} as const satisfies Partial<Record<DownloadStatus, string>>;

export const BYTES_PER_VERSE = 120_000;
export const CONNECTING_BYTES = 50_000;
export const DEFAULT_TOTAL_BYTES = 1_500_000;
export const STORAGE_PER_KEY_BYTES = 1_250_000;
export const STORAGE_CAPACITY_BYTES = 2_000_000_000;
export const STORAGE_BAR_SCALE_BYTES = 200_000_000;

export const PENDING_MS = 400;
export const CONNECTING_MS = 600;
export const VERSE_STEP_MS = 120;

/** The statuses of a run that is still under way. */
export const RUNNING_STATUSES: ReadonlySet<DownloadStatus> = new Set(['pending', 'connecting', 'downloading']);

export interface DownloadsOptions {
  store: KeyValueStore;
  /** The platform's fetch; only HEAD probes go through it. */
  fetch?: (url: string, init: RequestInit) => Promise<Pick<Response, 'status'>>;
  /** The platform's online flag; `undefined` where there is none. */
  isOnline?: () => boolean | undefined;
  /** One-shot delay; the global timers by default, so fake timers apply. */
  delay?: (ms: number) => Promise<void>;
  warn?: (message: string, error: unknown) => void;
  reciters?: readonly Reciter[];
  findSurah?: (n: number) => Surah | undefined;
  /**
   * Where the recordings are kept. `null` keeps nothing and only counts the steps, as on
   * a platform without cache storage; by default the browser's cache.
   */
  recordings?: RecitationStore | null;
  /** Space the browser still grants; by default the storage estimate. */
  quota?: QuotaReader;
}

const globalDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Keeps the state of each surah and reciter pair and the stored set of pairs that
 * count as downloaded. One instance lives for the whole run.
 */
export class RecitationDownloads {
  private downloadStates = new Map<string, DownloadState>();
  private readonly downloadedSurahs = new Set<string>();
  private readonly abortControllers = new Map<string, AbortController>();
  private readonly snapshots: Store<DownloadsSnapshot>;
  private readonly store: KeyValueStore;
  private readonly fetchProbe: NonNullable<DownloadsOptions['fetch']>;
  private readonly isOnline: () => boolean | undefined;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly warn: (message: string, error: unknown) => void;
  private readonly reciters: readonly Reciter[];
  private readonly lookupSurah: (n: number) => Surah | undefined;
  private readonly recordings: RecitationStore | null;
  private readonly quota: QuotaReader;
  /** Bytes really kept per downloaded key, once known. */
  private readonly keyBytes = new Map<string, number>();
  private availableBytes: number | null = null;
  /** Settles when the start-up check of the stored set has run. */
  readonly ready: Promise<void>;

  constructor(options: DownloadsOptions) {
    this.store = options.store;
    this.fetchProbe = options.fetch ?? ((url, init) => fetch(url, init));
    this.isOnline =
      options.isOnline ??
      (() => (typeof navigator !== 'undefined' && 'onLine' in navigator ? navigator.onLine : undefined));
    this.delay = options.delay ?? globalDelay;
    this.warn = options.warn ?? ((message, error) => console.warn(message, error));
    this.reciters = options.reciters ?? RECITERS;
    this.lookupSurah = options.findSurah ?? findSurah;
    this.recordings = options.recordings === undefined ? browserRecitationStore() : options.recordings;
    this.quota = options.quota ?? browserQuota;
    this.loadPersistedState();
    this.snapshots = new Store(this.buildSnapshot(), sameDownloads);
    this.ready = this.recordings ? this.checkStoredSet() : Promise.resolve();
  }

  private verseUrls(surah: Surah, reciter: Reciter): string[] {
    return surah.ayahs.map((a) => buildAyahAudioUrl(reciter, surah.number, a.audioAyahNumber));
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

  /**
   * A browser may evict storage: every stored key must still have all its recordings,
   * and a key that lost some is dropped. Runs in the background at start.
   */
  private async checkStoredSet(): Promise<void> {
    const store = this.recordings!;
    try {
      let dropped = false;
      for (const key of [...this.downloadedSurahs]) {
        const pair = this.pairOf(key);
        if (!pair) continue;
        let bytes = 0;
        let complete = true;
        for (const url of this.verseUrls(pair.surah, pair.reciter)) {
          const size = await store.size(url);
          if (size === null) {
            complete = false;
            break;
          }
          bytes += size;
        }
        if (complete) {
          this.keyBytes.set(key, bytes);
        } else {
          this.downloadedSurahs.delete(key);
          dropped = true;
          this.warn('Downloaded recitation lost from storage, dropped:', key);
        }
      }
      if (dropped) this.persistState();
      await this.refreshAvailable();
    } catch (error) {
      this.warn('Could not check downloaded recitations:', error);
    }
    this.publish();
  }

  private async refreshAvailable(): Promise<void> {
    const estimate = await this.quota();
    if (estimate) this.availableBytes = Math.max(0, estimate.quota - estimate.usage);
  }

  getKey(surahNumber: number, reciterId: string): string {
    return `${reciterId}_${surahNumber}`;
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
    const key = this.getKey(surahNumber, reciterId);
    // A second start while a run is under way would record two runs under one key.
    if (this.abortControllers.has(key)) return;
    const surah = this.lookupSurah(surahNumber);
    const reciter = this.reciters.find((r) => r.id === reciterId);
    if (!surah || !reciter) {
      this.updateState(surahNumber, reciterId, 'failed', 0, 0, 0);
      return;
    }
    if (this.isOnline() === false) {
      this.updateState(surahNumber, reciterId, 'no_network', 0, 0, 0);
      return;
    }
    const controller = new AbortController();
    this.abortControllers.set(key, controller);
    try {
      await this.run(surah, reciter, controller.signal);
    } finally {
      // Every end of the run frees the key, so a later start is accepted.
      if (this.abortControllers.get(key) === controller) this.abortControllers.delete(key);
    }
  }

  private async run(surah: Surah, reciter: Reciter, signal: AbortSignal): Promise<void> {
    const { number } = surah;
    const id = reciter.id;
    this.updateState(number, id, 'pending', 0, 0, 0);
    await this.delay(PENDING_MS);
    if (signal.aborted) return;
    this.updateState(number, id, 'connecting', 5, CONNECTING_BYTES, DEFAULT_TOTAL_BYTES);
    await this.delay(CONNECTING_MS);
    if (signal.aborted) return;
    try {
      const response = await this.fetchProbe(buildAyahAudioUrl(reciter, number, 1), {
        method: 'HEAD',
        signal,
        cache: 'no-store',
      });
      if (signal.aborted) return;
      const status = response.status;
      if (status !== 0 && (status < 200 || status > 299)) {
        this.updateState(number, id, 'invalid_url', 0, 0, 0);
        return;
      }
    } catch {
      if (signal.aborted) return;
      // No answer at all is not taken as a verdict on the server.
    }
    const n = surah.ayahsCount;
    const key = this.getKey(number, id);
    const urls = this.verseUrls(surah, reciter);
    let stored = 0;
    for (let i = 1; i <= n; i++) {
      if (signal.aborted) return;
      const kept = await this.keepVerse(urls[i - 1]!, signal);
      if (signal.aborted) return;
      if (typeof kept === 'string') {
        this.updateState(number, id, kept, 0, 0, 0);
        return;
      }
      stored += kept;
      // The total is known only at the end; until then it is the pace so far.
      this.updateState(number, id, 'downloading', Math.round((i * 100) / n), stored, Math.round((stored / i) * n));
      await this.delay(VERSE_STEP_MS);
    }
    if (signal.aborted) return;
    this.downloadedSurahs.add(key);
    if (this.recordings) this.keyBytes.set(key, stored);
    this.persistState();
    if (this.recordings) await this.refreshAvailable().catch(() => {});
    if (signal.aborted) return;
    this.updateState(number, id, 'completed', 100, stored, stored);
  }

  /**
   * Bytes of one verse's recording, kept now or by an earlier run, so a run resumes; or
   * the status that ends the run. With nothing to keep on this platform the step only counts.
   */
  private async keepVerse(url: string, signal: AbortSignal): Promise<number | 'no_network' | 'invalid_url'> {
    if (!this.recordings) return BYTES_PER_VERSE;
    const size = await this.recordings.size(url);
    if (size !== null) return size;
    const result = await this.recordings.fetchAndKeep(url, signal);
    if (result.ok) return result.bytes;
    return result.reason === 'invalid_url' && this.isOnline() !== false ? 'invalid_url' : 'no_network';
  }

  cancelDownload(surahNumber: number, reciterId: string): void {
    const key = this.getKey(surahNumber, reciterId);
    const controller = this.abortControllers.get(key);
    if (controller) {
      controller.abort();
      this.abortControllers.delete(key);
    }
    this.updateState(surahNumber, reciterId, 'cancelled', 0, 0, 0);
  }

  deleteDownloadedSurah(surahNumber: number, reciterId: string): void {
    const key = this.getKey(surahNumber, reciterId);
    this.downloadedSurahs.delete(key);
    this.keyBytes.delete(key);
    this.persistState();
    this.updateState(surahNumber, reciterId, 'idle', 0, 0, 0);
    const surah = this.lookupSurah(surahNumber);
    const reciter = this.reciters.find((r) => r.id === reciterId);
    if (this.recordings && surah && reciter) {
      void this.recordings
        .remove(this.verseUrls(surah, reciter))
        .then(() => this.refreshAvailable())
        .then(() => this.publish())
        .catch((error: unknown) => this.warn('Could not delete downloaded recitation:', error));
    }
  }

  /** Bytes of the kept recordings; a key whose size is not yet known counts the usual figure. */
  getUsedStorageBytes(): number {
    let used = 0;
    for (const key of this.downloadedSurahs) used += this.keyBytes.get(key) ?? STORAGE_PER_KEY_BYTES;
    return used;
  }

  /** What the browser still grants where it says so; elsewhere the fixed capacity less the used figure. */
  getAvailableStorageBytes(): number {
    return this.availableBytes ?? STORAGE_CAPACITY_BYTES - this.getUsedStorageBytes();
  }

  private updateState(
    surahNumber: number,
    reciterId: string,
    status: DownloadStatus,
    progressPercent: number,
    downloadedBytes: number,
    totalBytes: number,
  ): void {
    const message = (ERROR_MESSAGES as Partial<Record<DownloadStatus, string>>)[status];
    const record: DownloadState = Object.freeze({
      surahNumber,
      reciterId,
      status,
      progressPercent,
      downloadedBytes,
      totalBytes,
      ...(message ? { errorMessage: message } : {}),
    });
    const key = this.getKey(surahNumber, reciterId);
    // The same record again is no change, so a listener's map keeps its entry.
    const prev = this.downloadStates.get(key);
    if (!prev || !shallowEqual(prev, record)) this.downloadStates.set(key, record);
    this.publish();
  }

  private buildSnapshot(): DownloadsSnapshot {
    return {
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
    try {
      this.store.setItem(DOWNLOADED_SURAHS_KEY, JSON.stringify([...this.downloadedSurahs]));
    } catch (error) {
      this.warn('Could not persist downloads:', error);
    }
  }

  private loadPersistedState(): void {
    try {
      const text = this.store.getItem(DOWNLOADED_SURAHS_KEY);
      if (!text) return;
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new TypeError('stored downloads are not an array');
      for (const key of parsed) this.downloadedSurahs.add(key as string);
    } catch (error) {
      this.warn('Could not load download persistence:', error);
    }
  }
}

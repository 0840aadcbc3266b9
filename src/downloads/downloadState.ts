// The records of the downloads registry and the figures its runs and badges use.
import { shallowEqual } from '../store/Store';
import { ERROR_MESSAGES } from './downloadText';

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

/** Why a run ended without the surah, for the parent's line under the row. */
export type DownloadFailure = 'no_network' | 'no_space' | 'bad_answer' | 'storage';

export interface DownloadState {
  readonly surahNumber: number;
  readonly reciterId: string;
  readonly status: DownloadStatus;
  readonly progressPercent: number;
  readonly downloadedBytes: number;
  readonly totalBytes: number;
  readonly errorMessage?: string;
  readonly reason?: DownloadFailure;
}

export type DownloadStates = ReadonlyMap<string, DownloadState>;

/** A run of every surah a reciter lacks, one after another. */
export interface DownloadBatch {
  readonly reciterId: string;
  /** The surahs it set out to fetch, in order. */
  readonly surahs: readonly number[];
  /** How many of them have ended, fetched or not. */
  readonly done: number;
}

/** What the registry's listeners hear: every change of a run, of the stored set or of the figures. */
export interface DownloadsSnapshot {
  /** The run of every surah under way, or null. */
  readonly batch: DownloadBatch | null;
  /** The keys that have had an update in this run, not the stored set. */
  readonly states: DownloadStates;
  /** The stored set of download keys. */
  readonly downloaded: ReadonlySet<string>;
  readonly usedBytes: number;
  readonly availableBytes: number;
}

export type DownloadsListener = (snapshot: DownloadsSnapshot) => void;

/** Two snapshots that tell their listeners the same: no notification for the second. */
export const sameDownloads = (a: DownloadsSnapshot, b: DownloadsSnapshot): boolean =>
  a.batch === b.batch &&
  shallowEqual(a.states, b.states) &&
  shallowEqual(a.downloaded, b.downloaded) &&
  a.usedBytes === b.usedBytes &&
  a.availableBytes === b.availableBytes;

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

/** The key of a surah and reciter pair: "{reciterId}_{surahNumber}". */
export const downloadKey = (surahNumber: number, reciterId: string): string => `${reciterId}_${surahNumber}`;

/** One step of a run: the status and, where it has them, its figures (0 otherwise). */
export interface DownloadStep {
  readonly status: DownloadStatus;
  readonly progressPercent?: number;
  readonly downloadedBytes?: number;
  readonly totalBytes?: number;
  readonly reason?: DownloadFailure;
}

/** A frozen record of a step, with the Arabic message of a failure or a cancel. */
export function downloadState(surahNumber: number, reciterId: string, step: DownloadStep): DownloadState {
  const message = (ERROR_MESSAGES as Partial<Record<DownloadStatus, string>>)[step.status];
  return Object.freeze({
    surahNumber,
    reciterId,
    status: step.status,
    progressPercent: step.progressPercent ?? 0,
    downloadedBytes: step.downloadedBytes ?? 0,
    totalBytes: step.totalBytes ?? 0,
    ...(message ? { errorMessage: message } : {}),
    ...(step.reason ? { reason: step.reason } : {}),
  });
}

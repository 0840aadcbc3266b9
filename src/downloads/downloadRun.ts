// One download run: the pending and connecting steps, the probe, then every verse kept in
// turn. It records its steps through the registry and never throws.
import { buildAyahAudioUrl, type Reciter, type Surah } from '../catalogue';
import {
  BYTES_PER_VERSE,
  CONNECTING_BYTES,
  CONNECTING_MS,
  DEFAULT_TOTAL_BYTES,
  PENDING_MS,
  VERSE_STEP_MS,
  type DownloadStep,
} from './downloadState';
import type { RecitationStore } from './recitationStore';

/** What a run reaches the outside through; the registry hands its own. */
export interface RunPorts {
  /** The HEAD probe for verse 1. */
  readonly probe: (url: string, init: RequestInit) => Promise<Pick<Response, 'status'>>;
  readonly delay: (ms: number) => Promise<void>;
  readonly isOnline: () => boolean | undefined;
  /** Where recordings are kept; none where the platform has no cache storage. */
  readonly recordings: RecitationStore | null;
}

export interface DownloadJob {
  readonly surah: Surah;
  readonly reciter: Reciter;
  readonly signal: AbortSignal;
  readonly ports: RunPorts;
  /** Records a step; the registry turns it into the key's state. */
  readonly record: (step: DownloadStep) => void;
  /** Every verse is kept, with these bytes in all: the registry stores the key. */
  readonly stored: (bytes: number) => Promise<void>;
}

export function verseUrls(surah: Surah, reciter: Reciter): string[] {
  return surah.ayahs.map((a) => buildAyahAudioUrl(reciter, surah.number, a.audioAyahNumber));
}

/** Runs a download to its end; whatever fails on the way (cache storage, quota, a write) ends it with a status. */
export async function runDownload(job: DownloadJob): Promise<void> {
  try {
    await steps(job);
  } catch {
    if (!job.signal.aborted) job.record({ status: 'failed', reason: 'storage' });
  }
}

async function steps({ surah, reciter, signal, ports, record, stored }: DownloadJob): Promise<void> {
  record({ status: 'pending' });
  await ports.delay(PENDING_MS);
  if (signal.aborted) return;
  record({
    status: 'connecting',
    progressPercent: 5,
    downloadedBytes: CONNECTING_BYTES,
    totalBytes: DEFAULT_TOTAL_BYTES,
  });
  await ports.delay(CONNECTING_MS);
  if (signal.aborted) return;
  try {
    const response = await ports.probe(buildAyahAudioUrl(reciter, surah.number, 1), {
      method: 'HEAD',
      signal,
      cache: 'no-store',
    });
    if (signal.aborted) return;
    const status = response.status;
    if (status !== 0 && (status < 200 || status > 299)) {
      record({ status: 'invalid_url' });
      return;
    }
  } catch {
    if (signal.aborted) return;
    // No answer at all is not taken as a verdict on the server.
  }
  const urls = verseUrls(surah, reciter);
  const n = surah.ayahsCount;
  let bytes = 0;
  for (let i = 1; i <= n; i++) {
    if (signal.aborted) return;
    const kept = await keepVerse(ports, urls[i - 1]!, signal);
    if (signal.aborted) return;
    if (typeof kept !== 'number') {
      record(kept);
      return;
    }
    bytes += kept;
    // The total is known only at the end; until then it is the pace so far.
    record({
      status: 'downloading',
      progressPercent: Math.round((i * 100) / n),
      downloadedBytes: bytes,
      totalBytes: Math.round((bytes / i) * n),
    });
    await ports.delay(VERSE_STEP_MS);
  }
  if (signal.aborted) return;
  await stored(bytes);
  if (signal.aborted) return;
  record({ status: 'completed', progressPercent: 100, downloadedBytes: bytes, totalBytes: bytes });
}

/**
 * Bytes of one verse's recording, kept now or by an earlier run, so a run resumes; or
 * the status that ends the run. With nothing to keep on this platform the step only counts.
 */
async function keepVerse(ports: RunPorts, url: string, signal: AbortSignal): Promise<number | DownloadStep> {
  if (!ports.recordings) return BYTES_PER_VERSE;
  const size = await ports.recordings.size(url);
  if (size !== null) return size;
  const result = await ports.recordings.fetchAndKeep(url, signal);
  if (result.ok) return result.bytes;
  // Offline, any failure is the network's.
  if (ports.isOnline() === false) return { status: 'no_network', reason: 'no_network' };
  switch (result.reason) {
    case 'invalid_url':
      return { status: 'invalid_url' };
    case 'bad_answer':
      return { status: 'invalid_url', reason: 'bad_answer' };
    case 'no_space':
    case 'storage':
      return { status: 'failed', reason: result.reason };
    default:
      return { status: 'no_network', reason: 'no_network' };
  }
}

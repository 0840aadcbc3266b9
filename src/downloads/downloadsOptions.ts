import type { Reciter, Surah } from '../catalogue';
import type { KeyValueStore } from '../session/storage';
import type { QuotaReader, RecitationStore } from './recitationStore';

/** What the downloads registry is made with: the platform's objects, handed in by the root. */
export interface DownloadsOptions {
  store: KeyValueStore;
  /** The platform's fetch; only HEAD probes go through it. */
  fetch: (url: string, init: RequestInit) => Promise<Pick<Response, 'status'>>;
  /** The platform's online flag; `undefined` where there is none. */
  isOnline: () => boolean | undefined;
  /** One-shot delay, over the scheduler port. */
  delay: (ms: number) => Promise<void>;
  warn?: (message: string, error: unknown) => void;
  reciters?: readonly Reciter[];
  findSurah?: (n: number) => Surah | undefined;
  /**
   * Where the recordings are kept. `null` keeps nothing and only counts the steps, as on
   * a platform without cache storage.
   */
  recordings: RecitationStore | null;
  /** Space the platform still grants, where it says so. */
  quota: QuotaReader;
  /**
   * When the start-up check of the stored set runs (it builds every recording's address):
   * by default at once; the app puts it after the first screen. A change to the set runs it
   * first if it has not run.
   */
  checkWhen?: (check: () => void) => void;
}

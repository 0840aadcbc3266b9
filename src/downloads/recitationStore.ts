/** Why a recording was not kept: no answer, an error status, an answer that is no recording, a full or failing store. */
export type StoreFailure = 'no_network' | 'invalid_url' | 'bad_answer' | 'no_space' | 'storage' | 'aborted';

export type StoreResult =
  { readonly ok: true; readonly bytes: number } | { readonly ok: false; readonly reason: StoreFailure };

/** Where a run keeps the recordings it fetches. */
export interface RecitationStore {
  /** Bytes kept for the address, or null when it is not kept. */
  size(url: string): Promise<number | null>;
  /** Fetches the address and keeps the answer. */
  fetchAndKeep(url: string, signal: AbortSignal): Promise<StoreResult>;
  remove(urls: readonly string[]): Promise<void>;
  /** Of `urls`, those kept, with their bytes: what a run cut short by a reload left behind. */
  keptAmong(urls: readonly string[]): Promise<Map<string, number>>;
}

/** Space the browser still grants, where it says so. */
export type QuotaReader = () => Promise<{ quota: number; usage: number } | null>;

/** An in-memory store for tests and the verification checks. */
export class MemoryRecitationStore implements RecitationStore {
  readonly kept = new Map<string, number>();
  fetches: string[] = [];
  /** Address → what the network or the store does for it. */
  failures = new Map<string, Exclude<StoreFailure, 'aborted'>>();

  constructor(private readonly bytesFor: (url: string) => number = () => 1000) {}

  async size(url: string) {
    return this.kept.get(url) ?? null;
  }

  async fetchAndKeep(url: string, signal: AbortSignal): Promise<StoreResult> {
    this.fetches.push(url);
    if (signal.aborted) return { ok: false, reason: 'aborted' };
    const failure = this.failures.get(url);
    if (failure) return { ok: false, reason: failure };
    const bytes = this.bytesFor(url);
    this.kept.set(url, bytes);
    return { ok: true, bytes };
  }

  async remove(urls: readonly string[]) {
    for (const u of urls) this.kept.delete(u);
  }

  async keptAmong(urls: readonly string[]) {
    return new Map(urls.flatMap((u): [string, number][] => (this.kept.has(u) ? [[u, this.kept.get(u)!]] : [])));
  }
}

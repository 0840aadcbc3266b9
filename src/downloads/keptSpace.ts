// The space the kept recordings take, and what the browser still grants: the figures the
// parent's downloads tab shows.
import { STORAGE_CAPACITY_BYTES, STORAGE_PER_KEY_BYTES } from './downloadState';
import type { QuotaReader } from './recitationStore';

export class KeptSpace {
  /** Bytes really kept per downloaded key, once known. */
  private readonly keyBytes = new Map<string, number>();
  /** Bytes a run kept before it ended without the surah; they stay for the next run. */
  private readonly partialBytes = new Map<string, number>();
  private availableBytes: number | null = null;

  constructor(private readonly quota: QuotaReader) {}

  /** A downloaded key's bytes, once known. */
  setKept(key: string, bytes: number): void {
    this.keyBytes.set(key, bytes);
  }

  /** A key no longer downloaded. */
  forget(key: string): void {
    this.keyBytes.delete(key);
  }

  /** Bytes a run left kept for a key outside the stored set. */
  setLeftBehind(key: string, bytes: number): void {
    this.partialBytes.set(key, bytes);
  }

  /** More bytes found kept for such a key (the start's look at the cache). */
  addLeftBehind(key: string, bytes: number): void {
    this.partialBytes.set(key, (this.partialBytes.get(key) ?? 0) + bytes);
  }

  clearLeftBehind(key: string): void {
    this.partialBytes.delete(key);
  }

  /** Reads again what the browser still grants. */
  async refresh(): Promise<void> {
    const estimate = await this.quota();
    if (estimate) this.availableBytes = Math.max(0, estimate.quota - estimate.usage);
  }

  /** Bytes of the kept recordings; a key whose size is not yet known counts the usual figure. */
  used(downloaded: ReadonlySet<string>): number {
    let used = 0;
    for (const key of downloaded) used += this.keyBytes.get(key) ?? STORAGE_PER_KEY_BYTES;
    for (const [key, bytes] of this.partialBytes) if (!downloaded.has(key)) used += bytes;
    return used;
  }

  /** What the browser still grants where it says so; elsewhere the fixed capacity less the used figure. */
  available(downloaded: ReadonlySet<string>): number {
    return this.availableBytes ?? STORAGE_CAPACITY_BYTES - this.used(downloaded);
  }
}

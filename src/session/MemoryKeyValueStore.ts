import type { KeyValueStore } from './storage';

/**
 * The storage port in memory, for tests and for the verification checks, which must not
 * touch the app's own storage. Reads and writes can be made to fail as a denied or full
 * storage does.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(entries: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(entries)) this.data.set(key, value);
  }

  getItem(key: string): string | null {
    if (this.failReads) throw new Error('storage denied');
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('storage full');
    this.data.set(key, value);
  }
}

// the browser's IndexedDB classes, which idb looks for by name
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  PROGRESS_NEWER_WARNING,
  PROGRESS_READ_WARNING,
  ProgressStore,
  type ProgressPersistence,
} from '../progress/ProgressStore';
import { indexedDbProgress } from './progressDb';

const scheduler = {
  setTimeout: (cb: () => void, ms: number) => window.setTimeout(cb, ms),
  clearTimeout: (id: number) => window.clearTimeout(id),
};

/** One tab of the app: its own connection to the shared database. */
function tab(persistence: ProgressPersistence) {
  const warnings: string[] = [];
  const progress = new ProgressStore({
    scheduler,
    persistence,
    now: () => new Date(2026, 11, 20, 18),
    warn: (m) => warnings.push(m),
  });
  return { progress, warnings };
}

/** The stored value as another program sees it. */
function rawRecord(factory: IDBFactory): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = factory.open('zarvel-progress');
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction('record').objectStore('record').get('progress');
      get.onsuccess = () => {
        db.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe('the practice record in IndexedDB', () => {
  it('without IndexedDB the store warns once and goes on in memory', async () => {
    const { progress, warnings } = tab(indexedDbProgress(null));
    await progress.ready;
    expect(await progress.recordCompletion(1)).toBe(false);
    expect(warnings).toEqual([PROGRESS_READ_WARNING]);
    expect(progress.getSnapshot()).toMatchObject({ storage: 'memory', surahs: { 1: { completedSessions: 1 } } });
  });

  it('two tabs that complete different surahs both keep them, and each hears the other', async () => {
    const factory = new IDBFactory();
    const a = tab(indexedDbProgress(factory));
    const b = tab(indexedDbProgress(factory));
    await Promise.all([a.progress.ready, b.progress.ready]);
    expect(await a.progress.recordCompletion(108)).toBe(true);
    expect(await b.progress.recordCompletion(109)).toBe(true);
    const kept = (await rawRecord(factory)) as { surahs: Record<string, unknown> };
    expect(Object.keys(kept.surahs).sort()).toEqual(['108', '109']);
    // the first tab reads the record again when the other one wrote
    await expect.poll(() => Object.keys(a.progress.getSnapshot().surahs).sort()).toEqual(['108', '109']);
  });

  it('a record of a later version is read and never written over; an import is refused', async () => {
    const factory = new IDBFactory();
    const later = { schema: 2, surahs: { 112: { sessions: 9 } }, somethingNew: true };
    await indexedDbProgress(factory).update(() => ({ surahs: {}, playedMs: {} }));
    await new Promise<void>((resolve) => {
      const open = factory.open('zarvel-progress');
      open.onsuccess = () => {
        const tx = open.result.transaction('record', 'readwrite');
        tx.objectStore('record').put(later, 'progress');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    const { progress, warnings } = tab(indexedDbProgress(factory));
    await progress.ready;
    expect(progress.getSnapshot().storage).toBe('newer');
    expect(warnings).toEqual([PROGRESS_NEWER_WARNING]);
    expect(await progress.recordCompletion(1)).toBe(false);
    expect(await progress.replace({ surahs: {}, playedMs: {} })).toBe(false);
    expect(await rawRecord(factory)).toEqual(later);
  });

  it('a tab that holds the database lets another upgrade it', async () => {
    const factory = new IDBFactory();
    const a = tab(indexedDbProgress(factory));
    await a.progress.recordCompletion(1);
    const upgraded = await new Promise<string>((resolve) => {
      const open = factory.open('zarvel-progress', 2);
      open.onblocked = () => resolve('blocked');
      open.onsuccess = () => {
        open.result.close();
        resolve('upgraded');
      };
    });
    expect(upgraded).toBe('upgraded');
  });

  it('an open held up by another tab gives way to memory within its time, and every action answers', async () => {
    const factory = new IDBFactory();
    // another tab's upgrade that does not end: its transaction kept busy
    let busy = true;
    const held = factory.open('zarvel-progress', 1);
    held.onupgradeneeded = () => {
      const store = held.result.createObjectStore('record');
      const spin = () => {
        if (busy) store.get('progress').onsuccess = spin;
      };
      spin();
    };
    const { progress, warnings } = tab(indexedDbProgress(factory, 50));
    await progress.ready;
    expect(progress.getSnapshot().storage).toBe('memory');
    expect(warnings).toEqual([PROGRESS_READ_WARNING]);
    expect(await progress.replace({ surahs: {}, playedMs: {} })).toBe(false);
    busy = false;
  });
});

/*
 * Exercises the download registry with no recordings store, so a run only counts its verses and
 * the tests can fix its phases, percents and messages exactly. The setup function plants the
 * stored text, scripts the network probe and collects warnings, probes and every published state
 * map. Tests start a run, move the fake clock to a chosen moment, and read either the current
 * state or the history of records for a key. Later groups cover cancelling, deleting, reading
 * damaged stored text, what listeners receive, and the batch that fetches several surahs in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RecitationDownloads,
  type DownloadState,
  type DownloadStates,
  type DownloadsSnapshot,
} from './RecitationDownloads';
import { MemoryKeyValueStore } from '../session/MemoryKeyValueStore';

/**
 * A status means the server answered, 'no_answer' rejects as fetch does when the network fails,
 * and 'hang' stays open until its signal aborts.
 */
type Probe = { status: number } | 'no_answer' | 'hang';

function setup(
  opts: { probe?: Probe; probeFor?: (url: string) => Probe; online?: () => boolean; stored?: string } = {},
) {
  const store = new MemoryKeyValueStore();
  // Written as raw text, not serialised here, so a test can plant broken JSON as well as a valid
  // list.
  if (opts.stored !== undefined) store.data.set('zarvel_downloaded_surahs', opts.stored);
  const warnings: string[] = [];
  const probes: { url: string; method?: string; signal?: AbortSignal | null }[] = [];
  const fetch = vi.fn((url: string, init: RequestInit) => {
    probes.push({ url, method: init.method, signal: init.signal });
    // The per-address answer comes first, then the fixed one, then 200. A probeFor that returns
    // undefined therefore falls through to the default.
    const probe = opts.probeFor?.(url) ?? opts.probe ?? { status: 200 };
    if (probe === 'no_answer') return Promise.reject(new TypeError('Failed to fetch'));
    return new Promise<{ status: number }>((resolve, reject) => {
      // Rejects with AbortError as a real fetch does. For a scripted status the promise has
      // already resolved, so a later abort changes nothing.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (probe !== 'hang') resolve(probe);
    });
  });
  const registry = new RecitationDownloads({
    // the test's fake timers stand in for the scheduler
    delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    store,
    fetch,
    isOnline: () => opts.online?.() ?? true,
    // nothing kept: the steps are only counted, as where there is no cache storage
    recordings: null,
    // With no quota to report, the registry falls back on a fixed budget, seen below as
    // 2_000_000_000 bytes.
    quota: async () => null,
    warn: (message) => warnings.push(message),
  });
  // Subscribing calls the listener at once, so the first entry is the state before the test acts.
  const history: DownloadStates[] = [];
  registry.subscribe(({ states }) => history.push(states));
  // Every publish adds a whole map, so a change to another key repeats this key's record as the
  // same object. Comparing each record with the one just before it keeps only the real changes.
  const records = (key: string) =>
    history.map((m) => m.get(key)).filter((r, i, all): r is DownloadState => !!r && r !== all[i - 1]);
  return { store, registry, warnings, probes, history, records };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Must come before the real timers return, as it reads the fake clock. A cancelled or finished
  // run that left a delay pending would fail here.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('a download run', () => {
  // One step per verse: surah 1 has 7, surah 95 has 8 and surah 103 has 3. Percents round to the
  // nearest whole with halves up, so 1 of 7 is 14 and 1 of 8, 12.5, is 13.
  it.each([
    [1, [14, 29, 43, 57, 71, 86, 100]],
    [95, [13, 25, 38, 50, 63, 75, 88, 100]],
    [103, [33, 67, 100]],
  ])('surah %d runs through the percent steps %j and is stored', async (surah, percents) => {
    const { registry, records, store, probes } = setup();
    const done = registry.startDownload(surah, 'brenik');
    await vi.runAllTimersAsync();
    await done;
    const key = `brenik_${surah}`;
    const seen = records(key);
    expect(seen.map((r) => r.status)).toEqual([
      'pending',
      'connecting',
      ...percents.map(() => 'downloading'),
      'completed',
    ]);
    const downloading = seen.filter((r) => r.status === 'downloading');
    expect(downloading.map((r) => r.progressPercent)).toEqual(percents);
    // With nothing really kept, each verse counts as 120_000 bytes, and the first downloading
    // record already includes verse 1.
    expect(downloading[0]!.downloadedBytes).toBe(120_000);
    const n = percents.length;
    // For surah 1 this is 7 × 120_000 = 840_000, and the total now equals it. The comparison also
    // shows that a completed record carries no error message.
    expect(seen.at(-1)).toEqual({
      surahNumber: surah,
      reciterId: 'brenik',
      status: 'completed',
      progressPercent: 100,
      downloadedBytes: n * 120_000,
      totalBytes: n * 120_000,
    });
    // While connecting the figures are fixed placeholders, the same for a short surah and a long
    // one.
    expect(seen[1]).toMatchObject({ progressPercent: 5, downloadedBytes: 50_000, totalBytes: 1_500_000 });
    // One HEAD request on the first verse stands for the whole surah, however many verses it has.
    expect(probes).toHaveLength(1);
    expect(probes[0]!.method).toBe('HEAD');
    expect(probes[0]!.url).toMatch(new RegExp(`/data/Brenik_128kbps/${String(surah).padStart(3, '0')}001\\.mp3$`));
    expect(probes[0]!.signal).toBeInstanceOf(AbortSignal);
    expect(store.data.get('zarvel_downloaded_surahs')).toBe(JSON.stringify([key]));
    expect(registry.isSurahDownloaded(surah, 'brenik')).toBe(true);
  });

  it('keeps the phases 400 ms, 600 ms and 120 ms per verse; 100 % stands 120 ms before completed', async () => {
    const { registry } = setup();
    void registry.startDownload(103, 'quemar');
    const status = () => registry.getSurahState(103, 'quemar');
    expect(status().status).toBe('pending');
    await vi.advanceTimersByTimeAsync(399);
    expect(status().status).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(status().status).toBe('connecting');
    // The clock is now at 1000 ms and verse 1 is counted at once. Verses 2 and 3 follow at 1120
    // and 1240 ms, and completed comes at 1360 ms.
    await vi.advanceTimersByTimeAsync(600);
    expect(status()).toMatchObject({ status: 'downloading', progressPercent: 33 });
    await vi.advanceTimersByTimeAsync(240);
    expect(status()).toMatchObject({ status: 'downloading', progressPercent: 100 });
    await vi.advanceTimersByTimeAsync(119);
    expect(status().status).toBe('downloading');
    await vi.advanceTimersByTimeAsync(1);
    expect(status().status).toBe('completed');
  });

  // Any 2xx passes, with 299 as the upper edge. Status 0 is what an opaque cross-origin answer
  // reports, so it cannot be read as a refusal, and a missing answer is let through too while the
  // platform says it is online.
  it.each([
    [{ status: 404 }, 'invalid_url', false],
    [{ status: 500 }, 'invalid_url', false],
    // a redirect the probe was left with is no recording either
    [{ status: 302 }, 'invalid_url', false],
    [{ status: 299 }, 'completed', true],
    [{ status: 0 }, 'completed', true],
    [{ status: 204 }, 'completed', true],
    ['no_answer' as const, 'completed', true],
  ])('a probe answered %j ends %s', async (probe, final, stored) => {
    const { registry, records } = setup({ probe });
    void registry.startDownload(108, 'tolvan_teacher');
    await vi.runAllTimersAsync();
    // The key joins reciter and surah with an underscore, and this reciter's id has one of its
    // own, so a key cannot be split at its first underscore.
    expect(records('tolvan_teacher_108').at(-1)!.status).toBe(final);
    expect(registry.isSurahDownloaded(108, 'tolvan_teacher')).toBe(stored);
  });

  // Surah 2 is not in the catalogue these downloads use, so it fails just as an unknown reciter
  // does.
  it.each([
    ['an unknown surah', 2, 'brenik', true, 'failed', 'بيانات السورة أو القارئ غير صحيحة'],
    ['an unknown reciter', 1, 'nobody', true, 'failed', 'بيانات السورة أو القارئ غير صحيحة'],
    ['an offline platform', 1, 'brenik', false, 'no_network', 'لا يوجد اتصال بالإنترنت، يرجى التحقق من الشبكة'],
  ])('%s ends at once with its message', async (_label, surah, reciter, online, status, message) => {
    const { registry, probes } = setup({ online: () => online });
    // Awaited without moving the clock: these refusals must come before the first delay, or the
    // test would hang.
    await registry.startDownload(surah, reciter);
    expect(registry.getSurahState(surah, reciter)).toEqual({
      surahNumber: surah,
      reciterId: reciter,
      status,
      progressPercent: 0,
      downloadedBytes: 0,
      totalBytes: 0,
      errorMessage: message,
    });
    expect(probes).toHaveLength(0);
  });

  it('the invalid_url record carries its message, and a new start is accepted afterwards', async () => {
    const { registry } = setup({ probe: { status: 404 } });
    void registry.startDownload(1, 'brenik');
    await vi.runAllTimersAsync();
    expect(registry.getSurahState(1, 'brenik').errorMessage).toBe(
      'تعذر الوصول إلى خادم التلاوة (رابط غير صالح أو خادم غير متاح)',
    );
    void registry.startDownload(1, 'brenik');
    // The pending record is there as soon as the call returns, which shows the failed run had
    // given up its key.
    expect(registry.getSurahState(1, 'brenik').status).toBe('pending');
    await vi.runAllTimersAsync();
  });

  it('a second start while a run is under way does nothing', async () => {
    const { registry, records, probes } = setup();
    void registry.startDownload(1, 'brenik');
    await vi.advanceTimersByTimeAsync(1100);
    // At 1100 ms the first run is between verse 1 and verse 2. A second run would show up as
    // repeated percents and another probe.
    void registry.startDownload(1, 'brenik');
    await vi.runAllTimersAsync();
    const percents = records('brenik_1')
      .filter((r) => r.status === 'downloading')
      .map((r) => r.progressPercent);
    expect(percents).toEqual([14, 29, 43, 57, 71, 86, 100]);
    expect(probes).toHaveLength(1);
  });

  it('runs for different keys go on side by side', async () => {
    const { registry } = setup();
    void registry.startDownload(1, 'brenik');
    void registry.startDownload(1, 'quemar');
    await vi.runAllTimersAsync();
    expect(registry.isSurahDownloaded(1, 'brenik')).toBe(true);
    expect(registry.isSurahDownloaded(1, 'quemar')).toBe(true);
    // Without recordings each stored surah counts as a flat 1_250_000 bytes, whatever its record
    // says it downloaded.
    expect(registry.getUsedStorageBytes()).toBe(2_500_000);
    expect(registry.getAvailableStorageBytes()).toBe(2_000_000_000 - 2_500_000);
  });
});

describe('cancel and delete', () => {
  // The times follow the phases: pending until 400 ms, connecting until 1000 ms, then a verse
  // every 120 ms. The last row gives 1730 ms, just after verse 7 was counted at 1720 and before
  // completion at 1840, so a record showing 100 % can still be cancelled.
  it.each([
    ['pending', 100, 'resolve'],
    ['connecting', 700, 'resolve'],
    ['the probe', 1000, 'hang'],
    ['the first verse', 1000, 'resolve'],
    ['the last verse', 1000 + 6 * 120 + 10, 'resolve'],
  ] as const)('a cancel during %s leaves cancelled and no key', async (_phase, at, probeMode) => {
    const { registry, records, store } = setup({ probe: probeMode === 'hang' ? 'hang' : { status: 200 } });
    void registry.startDownload(1, 'brenik');
    await vi.advanceTimersByTimeAsync(at);
    registry.cancelDownload(1, 'brenik');
    // Lets whatever is left of the run play out, to prove it does not write over the cancelled
    // record or store the key afterwards.
    await vi.runAllTimersAsync();
    expect(records('brenik_1').at(-1)).toEqual({
      surahNumber: 1,
      reciterId: 'brenik',
      status: 'cancelled',
      progressPercent: 0,
      downloadedBytes: 0,
      totalBytes: 0,
      errorMessage: 'تم إلغاء التنزيل',
    });
    expect(registry.isSurahDownloaded(1, 'brenik')).toBe(false);
    expect(store.data.has('zarvel_downloaded_surahs')).toBe(false);
  });

  it('cancelling a key with no run still records cancelled and keeps a stored key', () => {
    const { registry } = setup({ stored: '["brenik_1"]' });
    registry.cancelDownload(1, 'brenik');
    // A record made in this session wins over the reading taken from the stored set, while the set
    // itself is left alone. Cancelling is not deleting.
    expect(registry.getSurahState(1, 'brenik').status).toBe('cancelled');
    expect(registry.isSurahDownloaded(1, 'brenik')).toBe(true);
  });

  it('delete removes the key, stores the set and records idle', () => {
    const { registry, store } = setup({ stored: '["tolvan_teacher_1","brenik_112"]' });
    // Only the exact pair goes; the other key stays in the list that is written back.
    registry.deleteDownloadedSurah(1, 'tolvan_teacher');
    expect(store.data.get('zarvel_downloaded_surahs')).toBe('["brenik_112"]');
    expect(registry.getSurahState(1, 'tolvan_teacher')).toMatchObject({ status: 'idle', progressPercent: 0 });
    expect(registry.getSurahState(1, 'tolvan_teacher').errorMessage).toBeUndefined();
  });
});

describe('the stored set', () => {
  it('after a restart a stored pair reads completed and the others idle', () => {
    const { registry, warnings } = setup({ stored: '["brenik_112"]' });
    // No record exists after a restart, so the state is made up from the stored set, with
    // 1_500_000 as a nominal size. The used space below relies on its own figure of 1_250_000
    // instead.
    expect(registry.getSurahState(112, 'brenik')).toEqual({
      surahNumber: 112,
      reciterId: 'brenik',
      status: 'completed',
      progressPercent: 100,
      downloadedBytes: 1_500_000,
      totalBytes: 1_500_000,
    });
    expect(registry.getSurahState(112, 'quemar')).toMatchObject({
      status: 'idle',
      downloadedBytes: 0,
      totalBytes: 1_500_000,
    });
    expect(registry.getUsedStorageBytes()).toBe(1_250_000);
    expect(warnings).toEqual([]);
  });

  // The first three are valid JSON but not lists, and the last does not parse. All four end in the
  // same single warning and an empty set, and the constructor does not throw.
  it.each(['5', '"brenik_1"', '{"a":1}', '{broken'])('a stored %s warns and gives an empty set', (stored) => {
    const { registry, warnings } = setup({ stored });
    expect(warnings).toEqual(['Could not load download persistence:']);
    expect(registry.getUsedStorageBytes()).toBe(0);
  });

  // Dropped entries include names found on every object's prototype, an unknown surah, a
  // zero-padded number and a trailing space. The nested ["brenik_1"] would turn into a valid key
  // if converted to text, so entries must be tested for being strings first.
  it.each([
    ['["brenik_112", 7]', ['brenik_112']],
    ['["__proto__", "constructor", "quemar_1"]', ['quemar_1']],
    ['["brenik_2", "nobody_1", "brenik_01", "brenik_112 ", "brenik_78"]', ['brenik_78']],
    ['[null, {"k": 1}, ["brenik_1"]]', []],
  ])('a stored %s keeps only the pairs the catalogue names, with the load warning', (stored, kept) => {
    const { registry, warnings } = setup({ stored });
    expect(warnings).toEqual(['Could not load download persistence:']);
    expect([...registry.getSnapshot().downloaded]).toEqual(kept);
    expect(registry.getUsedStorageBytes()).toBe(kept.length * 1_250_000);
  });

  it('a failed write warns and keeps the set in memory', async () => {
    const { registry, warnings, store } = setup();
    // The download itself still completes; only the write of the key list fails, so the surah
    // would be forgotten at the next start.
    store.failWrites = true;
    void registry.startDownload(1, 'brenik');
    await vi.runAllTimersAsync();
    expect(warnings).toEqual(['Could not persist downloads:']);
    expect(registry.isSurahDownloaded(1, 'brenik')).toBe(true);
  });

  it('listeners get one fresh copy per change, shared by all, holding only updated keys', async () => {
    const { registry } = setup({ stored: '["brenik_112"]' });
    const a: DownloadStates[] = [];
    const b: DownloadStates[] = [];
    registry.subscribe((s) => a.push(s.states));
    const offB = registry.subscribe((s) => b.push(s.states));
    // Empty although a pair is stored: the map holds records made in this session, and stored
    // pairs travel in the separate downloaded set.
    expect(a[0]!.size).toBe(0);
    registry.deleteDownloadedSurah(1, 'quemar');
    // Both listeners receive the very same object, and the next line shows it is a new one, so a
    // listener can detect a change by identity.
    expect(a[1]).toBe(b[1]);
    expect(a[1]).not.toBe(a[0]);
    expect([...a[1]!.keys()]).toEqual(['quemar_1']);
    offB();
    registry.cancelDownload(1, 'quemar');
    expect(b).toHaveLength(2);
    // The cancel made a later map; the one handed out earlier must keep its old record.
    expect(a[1]!.get('quemar_1')!.status).toBe('idle');
  });

  it('a change of the stored set alone reaches the listeners; a step that changes nothing does not', async () => {
    const { registry } = setup({ stored: '["brenik_112"]' });
    const seen: DownloadsSnapshot[] = [];
    registry.subscribe((s) => seen.push(s));
    expect(seen[0]!.downloaded.has('brenik_112')).toBe(true);
    registry.deleteDownloadedSurah(112, 'brenik');
    expect(seen).toHaveLength(2);
    expect(seen[1]!.downloaded.has('brenik_112')).toBe(false);
    // The pair is already gone and already reads idle, so there is nothing to publish and the
    // count stays at two.
    registry.deleteDownloadedSurah(112, 'brenik');
    expect(seen).toHaveLength(2);
  });
});

describe('download all', () => {
  const statuses = (registry: RecitationDownloads, surahs: number[]) =>
    surahs.map((n) => registry.getSurahState(n, 'brenik').status);

  it('fetches the surahs the reciter lacks one at a time, in order, and counts them', async () => {
    const { registry } = setup({ stored: '["brenik_113"]' });
    const batches: (DownloadsSnapshot['batch'] | null)[] = [];
    registry.subscribe(({ batch }) => {
      // Notes a batch only when its object changes. The array starts empty, so the null present at
      // subscribing is recorded as the first entry.
      if (batch !== batches.at(-1)) batches.push(batch);
    });
    let together = 0;
    registry.subscribe(() => {
      // Keeps the highest number of surahs seen running at once, measured on every publish, so
      // even a brief overlap would show.
      together = Math.max(together, [114, 113, 112].filter((n) => registry.isRunning(n, 'brenik')).length);
    });
    const run = registry.downloadAll([114, 113, 112], 'brenik');
    await vi.runAllTimersAsync();
    await run;
    expect(statuses(registry, [114, 113, 112])).toEqual(['completed', 'completed', 'completed']);
    expect(together).toBe(1);
    // the stored one is not fetched again
    expect(batches.map((b) => b && [b.surahs, b.done])).toEqual([
      null,
      [[114, 112], 0],
      [[114, 112], 1],
      [[114, 112], 2],
      null,
    ]);
  });

  it('cancel ends the surah being fetched and starts no other', async () => {
    const { registry } = setup();
    const run = registry.downloadAll([114, 113, 112], 'brenik');
    // the first surah done, the second under way
    await vi.advanceTimersByTimeAsync(1000 + 6 * 120 + 200 + 1100);
    expect(statuses(registry, [114, 113, 112])).toEqual(['completed', 'downloading', 'idle']);
    registry.cancelAll();
    await vi.runAllTimersAsync();
    await run;
    expect(statuses(registry, [114, 113, 112])).toEqual(['completed', 'cancelled', 'idle']);
    expect(registry.getSnapshot().batch).toBeNull();
  });

  it('a surah that fails is left and the run goes on; lost network ends it', async () => {
    // Only the probe for surah 113 gets a 404; for the others undefined falls through to the
    // default 200.
    const { registry } = setup({ probeFor: (url) => (url.includes('/113001') ? { status: 404 } : undefined!) });
    const first = registry.downloadAll([114, 113, 112], 'brenik');
    await vi.runAllTimersAsync();
    await first;
    expect(statuses(registry, [114, 113, 112])).toEqual(['completed', 'invalid_url', 'completed']);

    let online = true;
    const offline = setup({ online: () => online });
    const second = offline.registry.downloadAll([111, 110, 109], 'brenik');
    await vi.advanceTimersByTimeAsync(200);
    online = false;
    // Cancelling one surah does not stop the batch, unlike cancelAll. It moves on to 110, which
    // finds the platform offline at its opening test, and that is what ends the batch.
    offline.registry.cancelDownload(111, 'brenik');
    await vi.runAllTimersAsync();
    await second;
    // the second finds no network and the third is never tried
    expect(statuses(offline.registry, [111, 110, 109])).toEqual(['cancelled', 'no_network', 'idle']);
  });
});

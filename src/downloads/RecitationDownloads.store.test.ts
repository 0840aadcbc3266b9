/*
 * Exercises the download registry against an in-memory recordings store, where verses are really
 * kept, sized, lost or refused. Each test builds a registry through setup, often with recordings
 * planted beforehand, then starts, cancels, deletes or drops something and moves the fake clock on
 * so the run can go forward. Results are read from three places that must agree: the registry's
 * state, the stored key list and the recordings still kept. The registry also checks its stored
 * keys at start, so many tests run the timers once before acting, and the last group holds that
 * check back by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../session/MemoryKeyValueStore';
import { RecitationDownloads } from './RecitationDownloads';
import { MemoryRecitationStore } from './recitationStore';

const kv = (entries: Record<string, string> = {}) => new MemoryKeyValueStore(entries);

/**
 * The verse address in the form the kept recordings are keyed by: surah and ayah padded to three
 * digits and joined, so ('Quemar_128kbps', 108, 2) gives /data/Quemar_128kbps/108002.mp3. Planted
 * keys must match it exactly or the registry will not find them.
 */
const url = (folder: string, surah: number, ayah: number) =>
  `/data/${folder}/${String(surah).padStart(3, '0')}${String(ayah).padStart(3, '0')}.mp3`;

function setup(
  opts: {
    stored?: string[];
    recordings?: MemoryRecitationStore;
    online?: boolean | (() => boolean);
    checkWhen?: (check: () => void) => void;
  } = {},
) {
  // Without opts.stored the key is absent altogether, which is the state of a first start.
  const store = kv(opts.stored ? { zarvel_downloaded_surahs: JSON.stringify(opts.stored) } : {});
  // Characters -7 to -4 of the address are the ayah digits, so verse 2 weighs 10_002 bytes. Sizes
  // that differ by verse let a byte total show which verses were counted.
  const recordings = opts.recordings ?? new MemoryRecitationStore((u) => 10_000 + Number(u.slice(-7, -4)));
  const warnings: unknown[][] = [];
  const registry = new RecitationDownloads({
    // the test's fake timers stand in for the scheduler
    delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    store,
    recordings,
    // The network probe succeeds here, so a failing run in these tests gets its failure from the
    // recordings store or the online flag.
    fetch: async () => ({ status: 200 }),
    isOnline: typeof opts.online === 'function' ? opts.online : () => (opts.online as boolean | undefined) ?? true,
    // Leaves 4_000_000 bytes available, the figure the full-download test expects.
    quota: async () => ({ quota: 5_000_000, usage: 1_000_000 }),
    warn: (message, detail) => warnings.push([message, detail]),
    checkWhen: opts.checkWhen,
  });
  return { store, recordings, registry, warnings };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Counted while the fake clock is still in place. A run or check that leaves a timer behind
  // fails its test here, so tests must run their timers out before they end.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('downloads that keep the recordings', () => {
  it('a store that throws (cache storage refused) ends the run failed, frees the key and raises nothing', async () => {
    const recordings = new MemoryRecitationStore();
    // Replaces the size lookup with a rejection, as a browser does when it denies cache storage.
    // The run must turn it into a failed record, and its promise must still resolve.
    recordings.size = () => Promise.reject(new DOMException('denied', 'SecurityError'));
    const { registry } = setup({ recordings });
    await vi.runAllTimersAsync();
    const run = registry.startDownload(108, 'quemar');
    await vi.runAllTimersAsync();
    await expect(run).resolves.toBeUndefined();
    expect(registry.getSurahState(108, 'quemar')).toMatchObject({ status: 'failed', reason: 'storage' });
    expect(registry.isRunning(108, 'quemar')).toBe(false);
  });

  it('a kept recording that would not play leaves the store and its surah, and the next run fetches only it', async () => {
    const recordings = new MemoryRecitationStore(() => 10_000);
    // Surah 108 has three verses and 113 has five, so both stored keys are whole and survive the
    // start-up check.
    for (const a of [1, 2, 3]) recordings.kept.set(url('Quemar_128kbps', 108, a), 10_000);
    for (const a of [1, 2, 3, 4, 5]) recordings.kept.set(url('Quemar_128kbps', 113, a), 10_000);
    const { registry, store, warnings } = setup({ recordings, stored: ['quemar_108', 'quemar_113'] });
    await vi.runAllTimersAsync();
    const used = registry.getUsedStorageBytes();
    // The promise is awaited only after the timers have run: under a fake clock, awaiting first
    // would hang if the work waits on a timer.
    const dropping = registry.dropBrokenRecording(url('Quemar_128kbps', 108, 2));
    await vi.runAllTimersAsync();
    await dropping;
    expect(registry.isSurahDownloaded(108, 'quemar')).toBe(false);
    expect(registry.isSurahDownloaded(113, 'quemar')).toBe(true);
    expect(JSON.parse(store.getItem('zarvel_downloaded_surahs')!)).toEqual(['quemar_113']);
    expect([...recordings.kept.keys()].filter((u) => u.includes('108'))).toEqual([
      url('Quemar_128kbps', 108, 1),
      url('Quemar_128kbps', 108, 3),
    ]);
    // the two verses still kept count; the broken one does not
    expect(registry.getUsedStorageBytes()).toBe(used - 10_000);
    expect(warnings.map(([m]) => m)).toEqual(['Downloaded recitation could not play, dropped:']);
    // Emptied so that the list shows the coming run alone.
    recordings.fetches = [];
    const run = registry.startDownload(108, 'quemar');
    await vi.runAllTimersAsync();
    await run;
    // Verses 1 and 3 are still kept, so the run skips them and fetches only the gap.
    expect(recordings.fetches).toEqual([url('Quemar_128kbps', 108, 2)]);
    expect(registry.isSurahDownloaded(108, 'quemar')).toBe(true);
  });

  it('a recording no download keeps changes nothing stored', async () => {
    const recordings = new MemoryRecitationStore(() => 10_000);
    for (const a of [1, 2, 3]) recordings.kept.set(url('Quemar_128kbps', 108, a), 10_000);
    const { registry, store } = setup({ recordings, stored: ['quemar_108'] });
    await vi.runAllTimersAsync();
    // Surah 112 is neither stored nor kept here, so the address matches nothing and both the key
    // list and the three recordings must stay as they were.
    const dropping = registry.dropBrokenRecording(url('Quemar_128kbps', 112, 1));
    await vi.runAllTimersAsync();
    await dropping;
    expect(registry.isSurahDownloaded(108, 'quemar')).toBe(true);
    expect(JSON.parse(store.getItem('zarvel_downloaded_surahs')!)).toEqual(['quemar_108']);
    expect(recordings.kept.size).toBe(3);
  });

  it('verses a run kept before a reload count in the used space, and the next run fetches only the rest', async () => {
    const recordings = new MemoryRecitationStore((u) => 10_000 + Number(u.slice(-7, -4)));
    // two of 103's three verses kept, the surah never finished; and a download that is whole
    recordings.kept.set(url('Brenik_128kbps', 103, 1), 10_001);
    recordings.kept.set(url('Brenik_128kbps', 103, 2), 10_002);
    for (const a of [1, 2, 3]) recordings.kept.set(url('Quemar_128kbps', 103, a), 20_000);
    const { registry } = setup({ recordings, stored: ['quemar_103'] });
    await vi.runAllTimersAsync();
    await registry.ready;
    // Leftovers of an unfinished surah take space too: 60_000 for the whole download plus 20_003
    // for the two loose verses gives 80_003. Fetching the third adds 10_003 and makes 90_006.
    expect(registry.getUsedStorageBytes()).toBe(60_000 + 10_001 + 10_002);
    void registry.startDownload(103, 'brenik');
    await vi.runAllTimersAsync();
    expect(recordings.fetches).toEqual([url('Brenik_128kbps', 103, 3)]);
    expect(registry.getUsedStorageBytes()).toBe(60_000 + 10_001 + 10_002 + 10_003);
  });

  it('estimates the whole from the pace so far: after each verse, the bytes per verse times the verses', async () => {
    const sizes = [1000, 3000, 2000];
    // Verse numbers start at 1 and the array at 0, hence the minus one.
    const recordings = new MemoryRecitationStore((u) => sizes[Number(u.slice(-7, -4)) - 1]!);
    const { registry } = setup({ recordings });
    await vi.runAllTimersAsync();
    const seen: [number, number, number][] = [];
    registry.subscribe(({ states }) => {
      const s = states.get('brenik_103');
      // Listeners can be called more than once with the same byte count, so a step is noted only
      // when the bytes have moved on. The zero test leaves out a record with nothing fetched yet.
      if (s?.status === 'downloading' && s.downloadedBytes > 0 && s.downloadedBytes !== seen.at(-1)?.[1])
        seen.push([s.progressPercent, s.downloadedBytes, s.totalBytes]);
    });
    void registry.startDownload(103, 'brenik');
    await vi.runAllTimersAsync();
    // After verse 1 the pace is 1000 bytes, times 3 verses is 3000. After verse 2 it is 4000 / 2 =
    // 2000, giving 6000. After verse 3 the estimate equals the real sum.
    expect(seen).toEqual([
      [33, 1000, 3000],
      [67, 4000, 6000],
      [100, 6000, 6000],
    ]);
  });

  it('a cancelled run frees its key at once, and when it ends it leaves the newer run its key', async () => {
    let release: () => void = () => {};
    const recordings = new MemoryRecitationStore();
    // the first run's first verse hangs until released, past its cancel
    const keep = recordings.fetchAndKeep.bind(recordings);
    let first = true;
    // Only the first call hangs, and it ignores its abort signal. The cancelled run is therefore
    // still waiting when the second run takes the same key.
    recordings.fetchAndKeep = (url, signal) => {
      if (!first) return keep(url, signal);
      first = false;
      return new Promise((resolve) => (release = () => resolve({ ok: false, reason: 'aborted' })));
    };
    const { registry } = setup({ recordings });
    await vi.runAllTimersAsync();
    void registry.startDownload(103, 'brenik');
    // Past the 400 ms and 600 ms phases, so the first run is inside its hanging fetch when the
    // cancel comes.
    await vi.advanceTimersByTimeAsync(1100);
    registry.cancelDownload(103, 'brenik');
    expect(registry.isRunning(103, 'brenik')).toBe(false);
    void registry.startDownload(103, 'brenik');
    expect(registry.isRunning(103, 'brenik')).toBe(true);
    // the old run ends now: the newer run still holds the key
    release();
    // Advancing by zero lets the old run's promises settle without moving the newer run through
    // its first delay. If the old run freed the key without looking at who holds it, the next
    // expectation would read false.
    await vi.advanceTimersByTimeAsync(0);
    expect(registry.isRunning(103, 'brenik')).toBe(true);
    await vi.runAllTimersAsync();
    expect(registry.getSurahState(103, 'brenik').status).toBe('completed');
    expect(registry.isRunning(103, 'brenik')).toBe(false);
  });

  it('fetches every verse, counts the bytes really kept and stores the key', async () => {
    const { registry, recordings, store } = setup();
    await vi.runAllTimersAsync();
    void registry.startDownload(103, 'brenik');
    await vi.runAllTimersAsync();
    expect(recordings.fetches).toEqual([1, 2, 3].map((a) => url('Brenik_128kbps', 103, a)));
    // The sum is 30_006, and the finished record shows it as the total too, in place of any
    // estimate made on the way.
    const bytes = 10_001 + 10_002 + 10_003;
    expect(registry.getSurahState(103, 'brenik')).toMatchObject({
      status: 'completed',
      downloadedBytes: bytes,
      totalBytes: bytes,
    });
    expect(registry.getUsedStorageBytes()).toBe(bytes);
    expect(registry.getAvailableStorageBytes()).toBe(4_000_000);
    expect(store.data.get('zarvel_downloaded_surahs')).toBe('["brenik_103"]');
  });

  // The columns are the failure planted on verse 2, the status the run ends with and the reason
  // kept beside it. Several failures share a status: no_space and storage both end failed, and
  // only the reason tells them apart.
  it.each([
    ['no_network', 'no_network', 'no_network'],
    ['invalid_url', 'invalid_url', undefined],
    ['bad_answer', 'invalid_url', 'bad_answer'],
    ['no_space', 'failed', 'no_space'],
    ['storage', 'failed', 'storage'],
  ] as const)(
    'a verse failing with %s ends the run %s (%s), keeping what was stored and counting it; a new run fetches the rest',
    async (failure, status, reason) => {
      const recordings = new MemoryRecitationStore();
      recordings.failures.set(url('Quemar_128kbps', 108, 2), failure);
      const { registry } = setup({ recordings });
      void registry.startDownload(108, 'quemar');
      await vi.runAllTimersAsync();
      const ended = registry.getSurahState(108, 'quemar');
      expect([ended.status, ended.reason]).toEqual([status, reason]);
      expect(registry.isRunning(108, 'quemar')).toBe(false);
      expect(registry.isSurahDownloaded(108, 'quemar')).toBe(false);
      // The run stops at the failing verse, so verse 3 is not tried, while verse 1 stays kept and
      // counted for the next run.
      expect([...recordings.kept.keys()]).toEqual([url('Quemar_128kbps', 108, 1)]);
      expect(registry.getUsedStorageBytes()).toBe(recordings.kept.get(url('Quemar_128kbps', 108, 1)));
      recordings.failures.clear();
      recordings.fetches = [];
      void registry.startDownload(108, 'quemar');
      await vi.runAllTimersAsync();
      expect(recordings.fetches).toEqual([url('Quemar_128kbps', 108, 2), url('Quemar_128kbps', 108, 3)]);
      expect(registry.getSurahState(108, 'quemar').status).toBe('completed');
    },
  );

  it('an answer-less failure while the platform is offline reads no_network', async () => {
    const recordings = new MemoryRecitationStore();
    let online = true;
    const { registry } = setup({ recordings, online: () => online });
    recordings.failures.set(url('Quemar_128kbps', 108, 3), 'invalid_url');
    void registry.startDownload(108, 'quemar');
    // The moment has to fall after the run's opening online test and before verse 3 is tried.
    // Going offline earlier would end the run at the start, and later the planted failure would
    // read invalid_url.
    await vi.advanceTimersByTimeAsync(1200);
    online = false;
    await vi.runAllTimersAsync();
    expect(registry.getSurahState(108, 'quemar').status).toBe('no_network');
  });

  it('delete removes the recordings as well as the key', async () => {
    const { registry, recordings } = setup();
    void registry.startDownload(108, 'brenik');
    await vi.runAllTimersAsync();
    expect(recordings.kept.size).toBe(3);
    // The call returns before the recordings are gone, so the timers must run before the store is
    // looked at.
    registry.deleteDownloadedSurah(108, 'brenik');
    await vi.runAllTimersAsync();
    expect(recordings.kept.size).toBe(0);
    expect(registry.getUsedStorageBytes()).toBe(0);
  });

  it('at start drops a stored key that lost a recording, with a warning, and keeps a whole one', async () => {
    const recordings = new MemoryRecitationStore();
    // Surah 108 is whole with three recordings of 500 bytes, while 103 has only two of its three.
    for (const a of [1, 2, 3]) recordings.kept.set(url('Brenik_128kbps', 108, a), 500);
    for (const a of [1, 2]) recordings.kept.set(url('Brenik_128kbps', 103, a), 500);
    const { registry, store, warnings } = setup({ stored: ['brenik_108', 'brenik_103'], recordings });
    // the check goes a reciter at a time, each after a timer
    await vi.runAllTimersAsync();
    await registry.ready;
    expect(registry.isSurahDownloaded(108, 'brenik')).toBe(true);
    expect(registry.isSurahDownloaded(103, 'brenik')).toBe(false);
    expect(store.data.get('zarvel_downloaded_surahs')).toBe('["brenik_108"]');
    expect(warnings).toEqual([['Downloaded recitation lost from storage, dropped:', 'brenik_103']]);
    // the two verses 103 still keeps take their space, for the next run to find
    expect(registry.getUsedStorageBytes()).toBe(1500 + 1000);
  });

  describe('with the start-up check put off', () => {
    // New recordings weigh 10_000 plus the ayah, but the two planted for 103 weigh 500 each, which
    // keeps the two surahs apart in the totals.
    const keptHalf = () => {
      const recordings = new MemoryRecitationStore((u) => 10_000 + Number(u.slice(-7, -4)));
      // 103 stored but one verse lost; two of 108's three verses left by a run cut short
      for (const a of [1, 2]) recordings.kept.set(url('Brenik_128kbps', 103, a), 500);
      for (const a of [1, 2]) recordings.kept.set(url('Brenik_128kbps', 108, a), 10_000 + a);
      return recordings;
    };

    it('shows the stored set as read until the check runs, then drops what it lost', async () => {
      let later: (() => void) | undefined;
      const { registry, warnings } = setup({
        stored: ['brenik_103'],
        recordings: keptHalf(),
        // Holds the check instead of running it, so the test decides when it happens.
        checkWhen: (c) => (later = c),
      });
      await vi.runAllTimersAsync();
      expect(registry.isSurahDownloaded(103, 'brenik')).toBe(true);
      expect(warnings).toEqual([]);
      later!();
      await vi.runAllTimersAsync();
      await registry.ready;
      expect(registry.isSurahDownloaded(103, 'brenik')).toBe(false);
      expect(warnings).toEqual([['Downloaded recitation lost from storage, dropped:', 'brenik_103']]);
      // The dropped surah's two verses still count for 1000, and the leftovers of 108 add 20_003,
      // making 21_003.
      expect(registry.getUsedStorageBytes()).toBe(1000 + 10_001 + 10_002);
    });

    it('a download before the check runs it first, and the check runs once', async () => {
      let later: (() => void) | undefined;
      const recordings = keptHalf();
      const { registry } = setup({ stored: ['brenik_103'], recordings, checkWhen: (c) => (later = c) });
      // Started while the check is still held. The run has to bring the check forward, or it would
      // not know of the two kept verses.
      void registry.startDownload(108, 'brenik');
      await vi.runAllTimersAsync();
      await registry.ready;
      expect(registry.isSurahDownloaded(103, 'brenik')).toBe(false);
      // the verses left behind were found, so the run fetched only the last
      expect(recordings.fetches).toEqual([url('Brenik_128kbps', 108, 3)]);
      const used = registry.getUsedStorageBytes();
      // The held callback arrives after the check has already been done. Scanning again could
      // count the leftover verses twice, so the used space must not move.
      later!();
      await vi.runAllTimersAsync();
      expect(registry.getUsedStorageBytes()).toBe(used);
    });
  });
});

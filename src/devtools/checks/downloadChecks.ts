// Checks 11 to 15: a download runs step by step, a bad address and a lost network end it
// with their messages, a run resumes after a restart, and the storage figures are true.
import { buildAyahAudioUrl } from '../../catalogue';
import { DOWNLOADED_SURAHS_KEY, ERROR_MESSAGES, RUNNING_STATUSES } from '../../downloads/RecitationDownloads';
import { MemoryRecitationStore } from '../../downloads/recitationStore';
import { storageBarPercent } from '../../downloads/storageFigures';
import { MemoryKeyValueStore } from '../../session/MemoryKeyValueStore';
import type { CheckOutcome } from '../verification';
import { CHECK_TEXT as C } from './checkText';
import { SHORT_SURAH, fail, fill, statementOf, tick, verdict, type CheckEnv } from './env';
import { FlakyStore, StallingStore, isolatedRegistry, storedSet } from './fakes';

/**
 * Runs one real download in an isolated registry and compares the progress it announced, its final
 * status and the stored set with what the verse count demands.
 */
export async function checkDownload(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  if (!reciter || !surah) return fail(statementOf(11));
  const { registry, store } = isolatedRegistry(env);
  const key = registry.getKey(SHORT_SURAH, reciter.id);
  const percents: number[] = [];
  // Subscribed before the start so that no step is missed. A figure equal to the last one is
  // dropped, because the registry may announce the same progress more than once.
  registry.subscribe(({ states }) => {
    const s = states.get(key);
    if (s?.status === 'downloading' && percents.at(-1) !== s.progressPercent) percents.push(s.progressPercent);
  });
  await registry.startDownload(SHORT_SURAH, reciter.id);
  const n = surah.ayahsCount;
  // One figure per verse, rounded: three verses give 33, 67, 100. The last one, 100, must be
  // announced while the status is still 'downloading'.
  const expected = Array.from({ length: n }, (_, i) => Math.round(((i + 1) * 100) / n));
  const completed =
    registry.getSurahState(SHORT_SURAH, reciter.id).status === 'completed' &&
    percents.join() === expected.join() &&
    storedSet(store).includes(key);
  // The number of reciters is part of the same statement, so fewer than three fail it even after a
  // complete download.
  return verdict(env.reciters.length >= 3 && completed, statementOf(11));
}

export async function checkInvalidUrl(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  if (!reciter) return fail(C.NO_RECITER);
  // Each request is answered with 404, so the run has to end with the invalid address status, its
  // message, and no entry in the stored set.
  const { registry, store } = isolatedRegistry(env, { fetch: async () => ({ status: 404 }) });
  await registry.startDownload(SHORT_SURAH, reciter.id);
  const state = registry.getSurahState(SHORT_SURAH, reciter.id);
  const passed =
    state.status === 'invalid_url' &&
    state.errorMessage === ERROR_MESSAGES.invalid_url &&
    !RUNNING_STATUSES.has(state.status) &&
    !storedSet(store).includes(registry.getKey(SHORT_SURAH, reciter.id));
  return verdict(
    passed,
    passed
      ? statementOf(12)
      : fill(C.INVALID_URL_FAILED, { status: state.status, message: state.errorMessage ?? C.NO_MESSAGE }),
  );
}

export async function checkOffline(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  if (!reciter || !surah) return fail(C.NO_RECITER_OR_SURAH);
  const recordings = new FlakyStore(1);
  // The registry's view of the network is read from the store itself, so both lose the connection
  // at the same moment.
  const { registry, store } = isolatedRegistry(env, { recordings, isOnline: () => recordings.online });
  await registry.startDownload(SHORT_SURAH, reciter.id);
  const cut = registry.getSurahState(SHORT_SURAH, reciter.id);
  const keptAfterCut = recordings.kept.size;
  // The network is back: a new run on what was kept.
  const resumed = new MemoryRecitationStore();
  // Copying into a fresh store keeps the recordings but starts its list of fetches empty, so that
  // list counts the second run alone.
  for (const [url, bytes] of recordings.kept) resumed.kept.set(url, bytes);
  const second = isolatedRegistry(env, { recordings: resumed, store });
  await second.registry.startDownload(SHORT_SURAH, reciter.id);
  const done = second.registry.getSurahState(SHORT_SURAH, reciter.id).status === 'completed';
  // The second run may fetch only what was not kept: for three verses, one kept leaves exactly two
  // fetches. More would mean the kept verse was loaded again.
  const passed =
    cut.status === 'no_network' &&
    cut.errorMessage === ERROR_MESSAGES.no_network &&
    keptAfterCut === 1 &&
    done &&
    resumed.fetches.length === surah.ayahsCount - 1;
  return verdict(
    passed,
    passed
      ? fill(C.OFFLINE_PASSED, { message: ERROR_MESSAGES.no_network, rest: surah.ayahsCount - 1 })
      : fill(C.OFFLINE_FAILED, { status: cut.status, kept: keptAfterCut, fetched: resumed.fetches.length }),
  );
}

/**
 * Plays a restart with two registries over one key-value store. The first is stopped halfway
 * through a surah, and the second must know the earlier surah, not show the half one, and fetch
 * the rest.
 */
export async function checkRestart(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  const first = env.findSurah(1);
  if (!reciter || !surah || !first) return fail(C.NO_RECITER_OR_SURAH);
  const store = new MemoryKeyValueStore();
  // A surah downloaded before, whose recordings are all kept.
  const earlierKey = `${reciter.id}_1`;
  store.setItem(DOWNLOADED_SURAHS_KEY, JSON.stringify([earlierKey]));
  const recordings = new StallingStore(2);
  // Stored under the address that the address function gives, since the kept recordings are looked
  // up by address.
  for (const a of first.ayahs) recordings.kept.set(buildAyahAudioUrl(reciter, 1, a.audioAyahNumber), 1000);
  const before = isolatedRegistry(env, { store, recordings });
  await before.registry.ready;
  // Not awaited here, because the run has to be caught in the middle; it is awaited at the end,
  // once cancelled.
  const run = before.registry.startDownload(SHORT_SURAH, reciter.id);
  // Waits for the third fetch to begin, which means two recordings are in. The limit of 20 turns
  // keeps a registry that never gets there from hanging the check.
  for (let i = 0; i < 20 && recordings.fetches.length < 3; i++) await tick();
  // The app closes here; it opens again on the same storage.
  const keptRecordings = new MemoryRecitationStore();
  for (const [url, bytes] of recordings.kept) keptRecordings.kept.set(url, bytes);
  const after = isolatedRegistry(env, { store, recordings: keptRecordings });
  await after.registry.ready;
  // Both questions come before the new download, which would itself mark the half surah as
  // downloaded.
  const earlierKept = after.registry.isSurahDownloaded(1, reciter.id);
  const halfShown = after.registry.isSurahDownloaded(SHORT_SURAH, reciter.id);
  await after.registry.startDownload(SHORT_SURAH, reciter.id);
  // The first run is still open. It is cancelled and awaited so that it does not outlive the
  // check.
  before.registry.cancelDownload(SHORT_SURAH, reciter.id);
  await run;
  const completed = after.registry.getSurahState(SHORT_SURAH, reciter.id).status === 'completed';
  const fetchedAgain = keptRecordings.fetches.length;
  // Two recordings survived the restart, so a surah of n verses must need n - 2 fetches.
  const passed = earlierKept && !halfShown && completed && fetchedAgain === surah.ayahsCount - 2;
  return verdict(
    passed,
    passed
      ? fill(C.RESTART_PASSED, { fetched: fetchedAgain })
      : fill(C.RESTART_FAILED, {
          earlier: earlierKept ? C.KEPT : C.LOST,
          half: halfShown ? C.SHOWN_DOWNLOADED : C.NOT_DOWNLOADED,
          fetched: fetchedAgain,
        }),
  );
}

export async function checkStorage(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  if (!reciter || !surah) return fail(C.NO_RECITER_OR_SURAH);
  // Sizes vary with the length of the address, so a figure made from a fixed size per verse would
  // not match the sum.
  const recordings = new MemoryRecitationStore((url) => 1000 + url.length);
  const { registry, store } = isolatedRegistry(env, {
    recordings,
    // A quota of 10,000,000 with 2,000,000 in use leaves the 8,000,000 expected as available
    // below.
    quota: async () => ({ quota: 10_000_000, usage: 2_000_000 }),
  });
  await registry.startDownload(SHORT_SURAH, reciter.id);
  const key = registry.getKey(SHORT_SURAH, reciter.id);
  // Taken before the delete; otherwise a key that was never stored would look like one that was
  // removed.
  const storedBefore = storedSet(store).includes(key);
  // Summed from the store directly, independently of the registry's own figure.
  const kept = [...recordings.kept.values()].reduce((a, b) => a + b, 0);
  const used = registry.getUsedStorageBytes();
  const available = registry.getAvailableStorageBytes();
  const bar = storageBarPercent(used);
  registry.deleteDownloadedSurah(SHORT_SURAH, reciter.id);
  // The delete is not awaited and the recordings may leave a little later, so this gives them up
  // to ten turns.
  for (let i = 0; i < 10 && recordings.kept.size > 0; i++) await tick();
  const freed =
    recordings.kept.size === 0 &&
    registry.getUsedStorageBytes() === 0 &&
    storedBefore &&
    !storedSet(store).includes(key) &&
    !registry.isSurahDownloaded(SHORT_SURAH, reciter.id);
  // The bar is measured against 200,000,000 bytes: 3,000 bytes kept would be 0.0015 percent. It is
  // compared with a tolerance because the division is in floating point.
  const passed =
    kept > 0 && used === kept && available === 8_000_000 && Math.abs(bar - (kept / 200_000_000) * 100) < 1e-9 && freed;
  return verdict(
    passed,
    passed
      ? statementOf(15)
      : fill(C.STORAGE_FAILED, { used, kept, available, after: freed ? C.SPACE_FREED : C.RECORDINGS_LEFT }),
  );
}

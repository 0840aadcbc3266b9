// The verification checks that need no layout. Each builds its own instances (engine,
// registry, shell) on fake audio, fake fetch, memory storage and a fast clock, so the
// app's own state, storage and audio are never touched.
import {
  RECITERS,
  SURAHS,
  buildAyahAudioUrl,
  findSurah,
  nextStationAfter,
  type Reciter,
  type Surah,
} from '../catalogue';
import {
  DEFAULT_SESSION_CONFIG,
  ENDLESS_REPEAT_COUNT,
  serialiseSessionConfig,
  type SessionConfig,
} from '../session/sessionConfig';
import { LAST_SURAH_KEY, SESSION_CONFIG_KEY } from '../session/persistence';
import type { KeyValueStore } from '../session/storage';
import { ShellStore } from '../shell/ShellStore';
import { connectPlatformControls } from '../platform/mediaSession';
import { FakeAudioPlayer } from '../engine/FakeAudioPlayer';
import { ManualScheduler } from '../engine/ManualScheduler';
import { RecitationEngine, type EngineOptions } from '../engine/RecitationEngine';
import { SURAH_COMPLETED_EVENT } from '../contracts/windowEvents';
import { NATIVE_PROJECT, type NativeProjectIdentity } from '../contracts/appIdentity';
import {
  DOWNLOADED_SURAHS_KEY,
  ERROR_MESSAGES,
  RUNNING_STATUSES,
  RecitationDownloads,
  type DownloadsOptions,
} from '../downloads/RecitationDownloads';
import { MemoryRecitationStore, type StoreResult } from '../downloads/recitationStore';
import { storageBarPercent } from '../downloads/storageFigures';
import { repeatLabel } from '../screens/repeatMode';
import { drawScene, buildPalette } from '../screens/sceneDraw';
import { CHECK_ROWS, VERIFY_TEXT as V } from './devText';
import type { CheckOutcome } from './verification';

/** What the checks look at; tests swap pieces to break a check on purpose. */
export interface CheckEnv {
  /**
   * The catalogue comes in through the environment rather than straight from the import, so a test
   * can pass a shortened or damaged list and watch the matching check fail.
   */
  readonly surahs: readonly Surah[];
  readonly reciters: readonly Reciter[];
  readonly findSurah: (n: number) => Surah | undefined;
  /**
   * The engine and registry are made through factories because a check needs a new instance per
   * run, and some need two or more; a test can wrap the factory to return a faulty one.
   */
  readonly createEngine: (options: EngineOptions) => RecitationEngine;
  readonly createDownloads: (options: DownloadsOptions) => RecitationDownloads;
  /** The native project's identity as the build read it; null when the build had none. */
  readonly nativeProject: NativeProjectIdentity | null;
  /**
   * This flag only changes the wording of the audio focus outcome; that check drives its own fake
   * session in any case.
   */
  readonly hasMediaSession: boolean;
}

/** The identity this release ships under; the Android project must declare the same. */
const RELEASE_IDENTITY = { applicationId: 'org.zarvel.app', versionCode: 2, versionName: '1.1.0' } as const;

/**
 * Builds a new object on each call. The typeof guard on navigator lets it run where no browser
 * global exists, in which case hasMediaSession is false.
 */
export const defaultCheckEnv = (): CheckEnv => ({
  surahs: SURAHS,
  reciters: RECITERS,
  findSurah,
  createEngine: (options) => new RecitationEngine(options),
  createDownloads: (options) => new RecitationDownloads(options),
  nativeProject: NATIVE_PROJECT,
  hasMediaSession: typeof navigator !== 'undefined' && 'mediaSession' in navigator,
});

/**
 * Check ids start at 1 while CHECK_ROWS starts at 0, so id 11 reads CHECK_ROWS[10]. The rows must
 * therefore stay in id order. A row without a statement gives an empty string, but an id outside
 * the table throws.
 */
export const statementOf = (id: number): string => CHECK_ROWS[id - 1]!.statement ?? '';

const pass = (details: string): CheckOutcome => ({ passed: true, details });
const fail = (details: string): CheckOutcome => ({ passed: false, details });
/**
 * For checks whose details read the same either way, or are picked by the caller before the call.
 */
const verdict = (passed: boolean, details: string): CheckOutcome => ({ passed, details });

/** A macrotask without the 4 ms clamp of nested timers. */
export const tick = () =>
  new Promise<void>((resolve) => {
    // A message posted to the other port arrives as its own task, so promise callbacks already
    // queued run before the awaiting check goes on. That is what lets checks wait for the engine
    // or registry without real time.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // An open port with a handler can keep a Node process alive, and the checks call tick
      // hundreds of times, so each channel is closed once its message arrives.
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });

/**
 * Storage that lives as long as the object. Handing the same instance to a second registry or
 * shell is how the checks imitate a restart.
 */
class MemoryKeyValue implements KeyValueStore {
  readonly data = new Map<string, string>();
  /**
   * A missing key gives null, not undefined, which is what storedSet relies on for its fallback to
   * an empty list.
   */
  getItem = (key: string) => this.data.get(key) ?? null;
  setItem = (key: string, value: string) => void this.data.set(key, value);
}

// ---- catalogue (1 to 3) -------------------------------------------------------------

export function checkCatalogue(env: CheckEnv): CheckOutcome {
  // The expected catalogue size is fixed here, so adding or removing a surah means changing this
  // number and the total in checkTotals together.
  if (env.surahs.length !== 38) return fail(V.COUNT_FAILED.replace('{count}', String(env.surahs.length)));
  // Compares the declared count with the verses really present. The other checks use ayahsCount
  // for their arithmetic, so a mismatch would make their expected numbers wrong as well. Only the
  // first mismatch is reported.
  const broken = env.surahs.find((s) => !Array.isArray(s.ayahs) || s.ayahs.length !== s.ayahsCount);
  if (broken) return fail(V.VERSES_MISSING.replace('{nameArabic}', broken.nameArabic));
  return pass(V.ALL_PASSED);
}

export function checkTotals(env: CheckEnv): CheckOutcome {
  // Sums the declared counts, not the verse arrays; checkCatalogue is what ties the two together.
  const total = env.surahs.reduce((sum, s) => sum + s.ayahsCount, 0);
  // A surah that is not found gives undefined, which fails the strict comparisons below without
  // throwing.
  const count = (n: number) => env.findSurah(n)?.ayahsCount;
  const [c1, c78, c114] = [count(1), count(78), count(114)];
  // A surah the catalogue lacks shows a dash in place of its count.
  const shown = (c: number | undefined) => (c === undefined ? '—' : String(c));
  const details = V.TOTALS.replace('{total}', String(total))
    .replace('{count1}', shown(c1))
    .replace('{count78}', shown(c78))
    .replace('{count114}', shown(c114));
  // The three single counts guard against errors that cancel out: one surah a verse short and
  // another a verse long would still add up to 571.
  return verdict(total === 571 && c1 === 7 && c78 === 40 && c114 === 6, details);
}

export function checkVerse108(env: CheckEnv): CheckOutcome {
  // Each optional step falls through to an empty text, so a missing surah or verse yields an
  // outcome that quotes nothing rather than an exception.
  const text = env.findSurah(108)?.ayahs.find((a) => a.numberInSurah === 3)?.text ?? '';
  // The first word is required; the second may appear in either of two spellings, since the
  // comparison is by exact characters and not by normalised Arabic.
  const passed = text.includes(V.WORD_INNA) && (text.includes(V.WORD_ABTAR_WASLA) || text.includes(V.WORD_ABTAR_PLAIN));
  return verdict(passed, `${V.CHECKED_TEXT} "${text}". ${V.CHECKED_TEXT_TAIL}`);
}

// ---- downloads (11 to 15) -----------------------------------------------------------

const okProbe = async () => ({ status: 200 });
/**
 * Replaces the registry's delay, so any wait it asks for ends at once and a check never sleeps.
 */
const instant = () => Promise.resolve();

/**
 * Builds a registry on private storage and returns that storage beside it, so a check can compare
 * what the registry reports with what was really written. The casts hold only because callers here
 * pass the in-memory classes or subclasses of them.
 */
function isolatedRegistry(env: CheckEnv, extra: Partial<DownloadsOptions> = {}) {
  const store = (extra.store as MemoryKeyValue | undefined) ?? new MemoryKeyValue();
  const recordings = (extra.recordings as MemoryRecitationStore | undefined) ?? new MemoryRecitationStore();
  // The spread order matters. Defaults come first so that extra can replace them, while store and
  // recordings come after extra so that the registry uses exactly the objects returned to the
  // caller, even if extra carries them as undefined.
  const registry = env.createDownloads({
    fetch: okProbe,
    isOnline: () => true,
    delay: instant,
    warn: () => {},
    quota: async () => null,
    reciters: env.reciters,
    findSurah: env.findSurah,
    ...extra,
    store,
    recordings,
  });
  return { registry, store, recordings };
}

/**
 * Reads the saved list straight from storage instead of asking the registry, so a download that
 * was marked complete in memory but never saved is noticed. Absent, malformed or non-array data
 * counts as an empty list, and entries are compared as strings.
 */
const storedSet = (store: KeyValueStore): string[] => {
  try {
    const parsed: unknown = JSON.parse(store.getItem(DOWNLOADED_SURAHS_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
};

/**
 * The surah used wherever a check must run through a whole one. It has four verses, so the loops
 * stay short and the percentages come out even.
 */
const SHORT_SURAH = 112;

/**
 * Runs one full download and requires three things to agree: the final status, the exact series of
 * progress values, and the key in storage.
 */
export async function checkDownload(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  if (!reciter || !surah) return fail(statementOf(11));
  const { registry, store } = isolatedRegistry(env);
  const key = registry.getKey(SHORT_SURAH, reciter.id);
  const percents: number[] = [];
  // Subscribed before the download starts, otherwise the first progress values would be missed.
  registry.subscribe(({ states }) => {
    const s = states.get(key);
    // Only values published while downloading count, and a repeat of the last value is dropped,
    // because the registry may notify more than once at the same percentage. A drop back to an
    // earlier value is still recorded and fails the comparison.
    if (s?.status === 'downloading' && percents.at(-1) !== s.progressPercent) percents.push(s.progressPercent);
  });
  await registry.startDownload(SHORT_SURAH, reciter.id);
  const n = surah.ayahsCount;
  // One value per finished verse: four verses give 25, 50, 75, 100. The comparison is exact, so
  // 100 must be published while the status is still downloading, and an extra 0 at the start would
  // fail.
  const expected = Array.from({ length: n }, (_, i) => Math.round(((i + 1) * 100) / n));
  const completed =
    registry.getSurahState(SHORT_SURAH, reciter.id).status === 'completed' &&
    percents.join() === expected.join() &&
    storedSet(store).includes(key);
  // The number of reciters is part of the same statement, although only the first one is
  // downloaded from.
  return verdict(env.reciters.length >= 3 && completed, statementOf(11));
}

export async function checkInvalidUrl(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  if (!reciter) return fail('لا يوجد قارئ للفحص');
  // Only the fetch is replaced, so the recordings store itself would still succeed; the failure
  // has to come from the registry acting on the 404.
  const { registry, store } = isolatedRegistry(env, { fetch: async () => ({ status: 404 }) });
  await registry.startDownload(SHORT_SURAH, reciter.id);
  const state = registry.getSurahState(SHORT_SURAH, reciter.id);
  // The right status is not enough: it must carry its own message, must not count as running, and
  // must leave no entry in the saved set, or the surah would look downloaded after a restart.
  const passed =
    state.status === 'invalid_url' &&
    state.errorMessage === ERROR_MESSAGES.invalid_url &&
    !RUNNING_STATUSES.has(state.status) &&
    !storedSet(store).includes(registry.getKey(SHORT_SURAH, reciter.id));
  return verdict(
    passed,
    passed ? statementOf(12) : `حالة التنزيل بعد رد 404: ${state.status}، والرسالة: ${state.errorMessage ?? 'لا توجد'}`,
  );
}

/** A store whose network goes away after a number of fetches. */
class FlakyStore extends MemoryRecitationStore {
  /**
   * Public because the check also passes it to the registry as isOnline, so both see the network
   * go at the same moment. Once false it stays false.
   */
  online = true;
  constructor(private readonly okFetches: number) {
    super();
  }
  override async fetchAndKeep(url: string, signal: AbortSignal): Promise<StoreResult> {
    // The test comes before the fetch and uses the number already recorded. With okFetches at 1,
    // the first call sees 0 and goes through; the second sees 1, switches the store offline and is
    // refused.
    if (this.online && this.fetches.length >= this.okFetches) this.online = false;
    if (!this.online) {
      // A refused url is still recorded, so fetches counts attempts while kept holds only what
      // arrived.
      this.fetches.push(url);
      return { ok: false, reason: 'no_network' };
    }
    return super.fetchAndKeep(url, signal);
  }
}

export async function checkOffline(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  if (!reciter || !surah) return fail('لا يوجد قارئ أو سورة للفحص');
  const recordings = new FlakyStore(1);
  // isOnline is a function reading the live flag; passing the value would freeze it at true and
  // the registry would never see the cut.
  const { registry, store } = isolatedRegistry(env, { recordings, isOnline: () => recordings.online });
  await registry.startDownload(SHORT_SURAH, reciter.id);
  const cut = registry.getSurahState(SHORT_SURAH, reciter.id);
  // Taken before the second run, as the number of verses that survived the cut.
  const keptAfterCut = recordings.kept.size;
  // The network is back: a new run on what was kept.
  const resumed = new MemoryRecitationStore();
  // The kept verses are copied into a new store, whose fetches list starts empty. Its length
  // afterwards is the number of verses the second run had to get: with four verses and one kept,
  // exactly 3.
  for (const [url, bytes] of recordings.kept) resumed.kept.set(url, bytes);
  // The second registry shares the key-value storage but has its own memory, so anything it knows
  // about the first run must come from what was kept.
  const second = isolatedRegistry(env, { recordings: resumed, store });
  await second.registry.startDownload(SHORT_SURAH, reciter.id);
  const done = second.registry.getSurahState(SHORT_SURAH, reciter.id).status === 'completed';
  const passed =
    cut.status === 'no_network' &&
    cut.errorMessage === ERROR_MESSAGES.no_network &&
    keptAfterCut === 1 &&
    done &&
    resumed.fetches.length === surah.ayahsCount - 1;
  // Both texts are built from the measured values; the failing one shows the status, the kept
  // count and the fetch count, so the broken step can be told from the message.
  return verdict(
    passed,
    passed
      ? `انقطاع الشبكة بعد الآية الأولى ينهي التنزيل بحالة no_network ورسالة «${ERROR_MESSAGES.no_network}» مع بقاء الآية المنزّلة محفوظة، وإعادة التنزيل يدويًا تجلب ${surah.ayahsCount - 1} آيات الباقية فقط. لا توجد إعادة محاولة تلقائية (Backoff).`
      : `بعد الانقطاع: الحالة ${cut.status}، الآيات المحفوظة ${keptAfterCut}، وإعادة التنزيل جلبت ${resumed.fetches.length} آيات`,
  );
}

/** A store whose fetches after the first few never answer, like an app closed mid-run. */
class StallingStore extends MemoryRecitationStore {
  constructor(private readonly okFetches: number) {
    super();
  }
  override fetchAndKeep(url: string, signal: AbortSignal): Promise<StoreResult> {
    if (this.fetches.length < this.okFetches) return super.fetchAndKeep(url, signal);
    this.fetches.push(url);
    // The promise settles only on the abort event. Whoever starts a run against this store must
    // cancel it, or the run stays pending.
    return new Promise((resolve) => signal.addEventListener('abort', () => resolve({ ok: false, reason: 'aborted' })));
  }
}

/**
 * Plays an interrupted run and a fresh start on the same storage. It checks that an older finished
 * surah survives, that the half-finished one is not shown as downloaded, and that only the missing
 * verses are fetched again.
 */
export async function checkRestart(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  const first = env.findSurah(1);
  if (!reciter || !surah || !first) return fail('لا يوجد قارئ أو سورة للفحص');
  const store = new MemoryKeyValue();
  // A surah downloaded before, whose recordings are all kept.
  const earlierKey = `${reciter.id}_1`;
  // Written before the registry is created, as it would be found at a real start.
  store.setItem(DOWNLOADED_SURAHS_KEY, JSON.stringify([earlierKey]));
  const recordings = new StallingStore(2);
  // The saved key alone might not be enough, so its recordings are put in place too, under the
  // urls the catalogue builds. The size of 1000 has no effect on the outcome.
  for (const a of first.ayahs) recordings.kept.set(buildAyahAudioUrl(reciter, 1, a.audioAyahNumber), 1000);
  const before = isolatedRegistry(env, { store, recordings });
  await before.registry.ready;
  // Not awaited here: the third fetch never answers, so an await would hang the check.
  const run = before.registry.startDownload(SHORT_SURAH, reciter.id);
  // Waits until the third fetch has begun, which means two verses went through and one is stuck.
  // The limit of 20 ticks lets a registry that never gets there fail the check instead of looping
  // forever.
  for (let i = 0; i < 20 && recordings.fetches.length < 3; i++) await tick();
  // The app closes here; it opens again on the same storage.
  const keptRecordings = new MemoryRecitationStore();
  // A copy of what was kept at this moment, so the old registry, still alive with its stalled
  // fetch, cannot change what the new one sees.
  for (const [url, bytes] of recordings.kept) keptRecordings.kept.set(url, bytes);
  const after = isolatedRegistry(env, { store, recordings: keptRecordings });
  await after.registry.ready;
  const earlierKept = after.registry.isSurahDownloaded(1, reciter.id);
  // Must be read before the new download starts, because afterwards the surah really is
  // downloaded.
  const halfShown = after.registry.isSurahDownloaded(SHORT_SURAH, reciter.id);
  await after.registry.startDownload(SHORT_SURAH, reciter.id);
  // Cancelling lets the stalled fetch settle so that the await on run can return. It comes after
  // the new run so that the old one is still hanging, not neatly ended, while the new registry
  // works.
  before.registry.cancelDownload(SHORT_SURAH, reciter.id);
  await run;
  const completed = after.registry.getSurahState(SHORT_SURAH, reciter.id).status === 'completed';
  const fetchedAgain = keptRecordings.fetches.length;
  // Two of the four verses were kept before the stall, so the new run must fetch exactly 2; 4
  // would mean it started over.
  const passed = earlierKept && !halfShown && completed && fetchedAgain === surah.ayahsCount - 2;
  return verdict(
    passed,
    passed
      ? `بعد إغلاق التطبيق في منتصف التنزيل وفتحه: مجموعة السور المحملة في التخزين المحلي سليمة، والسورة غير المكتملة لا تظهر محملة، والتنزيل الجديد يكمل ${fetchedAgain} آيات الناقصة فقط. نسبة التقدم نفسها لا تُستعاد.`
      : `بعد إعادة الفتح: السورة السابقة ${earlierKept ? 'محفوظة' : 'مفقودة'}، غير المكتملة ${halfShown ? 'تظهر محملة' : 'غير محملة'}، والتنزيل الجديد جلب ${fetchedAgain} آيات`,
  );
}

export async function checkStorage(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  if (!reciter || !surah) return fail('لا يوجد قارئ أو سورة للفحص');
  // The size depends on the url, so a registry that assumed a flat 1000 bytes per verse would not
  // match the sum of what is kept.
  const recordings = new MemoryRecitationStore((url) => 1000 + url.length);
  const { registry } = isolatedRegistry(env, {
    recordings,
    // Available space is expected as quota less usage: 10,000,000 - 2,000,000 = 8,000,000.
    quota: async () => ({ quota: 10_000_000, usage: 2_000_000 }),
  });
  await registry.startDownload(SHORT_SURAH, reciter.id);
  const kept = [...recordings.kept.values()].reduce((a, b) => a + b, 0);
  // The figures are read before the deletion below, which brings them back to zero.
  const used = registry.getUsedStorageBytes();
  const available = registry.getAvailableStorageBytes();
  const bar = storageBarPercent(used);
  registry.deleteDownloadedSurah(SHORT_SURAH, reciter.id);
  // The deletion is not awaited, so its effect on the recordings is polled for up to 10 ticks; if
  // they are still there, freed is false and the message says so.
  for (let i = 0; i < 10 && recordings.kept.size > 0; i++) await tick();
  const freed = recordings.kept.size === 0 && registry.getUsedStorageBytes() === 0;
  // kept > 0 stops an empty run from passing as 0 equal to 0. The bar is a share of 200,000,000
  // bytes, so 4,000 bytes give 0.002 percent, compared with a tolerance because it is
  // floating-point.
  const passed =
    kept > 0 && used === kept && available === 8_000_000 && Math.abs(bar - (kept / 200_000_000) * 100) < 1e-9 && freed;
  return verdict(
    passed,
    passed
      ? statementOf(15)
      : `المستخدم ${used} والمحفوظ فعلًا ${kept}، والمتاح ${available}، وبعد الحذف ${freed ? 'تحررت المساحة' : 'بقيت التسجيلات'}`,
  );
}

// ---- engine (19 to 22) --------------------------------------------------------------

function isolatedEngine(env: CheckEnv, events: { name: string; detail: unknown }[] = []) {
  const audio = new FakeAudioPlayer();
  audio.nextDuration = 2;
  // Time starts at 0 and moves only when a check advances it, so pending timers can be run or
  // counted exactly.
  const clock = new ManualScheduler(0);
  const engine = env.createEngine({
    audio,
    scheduler: clock,
    // Events the engine emits are collected in order instead of reaching the window, and the
    // caller reads them from the returned rig.
    emit: (name, detail) => events.push({ name, detail }),
    warn: () => {},
  });
  return { engine, audio, clock, events };
}

type Rig = ReturnType<typeof isolatedEngine>;

/** One hearing to its end, the child's turn run out, and the verse-change delay past. */
async function hearOnce(rig: Rig): Promise<void> {
  // The first tick lets the pending play settle before the recording is ended; the last one lets
  // the engine react to the timers just run. Without them a check could read the state from before
  // the change.
  await tick();
  rig.audio.finish();
  // Read only after finish, since the child's turn can begin only when the hearing has ended.
  // Outside a child's turn this advance is skipped.
  if (rig.engine.getSnapshot().turnState === 'child_turn') rig.clock.advance(60_000);
  rig.clock.advance(100);
  await tick();
}

function startSession(rig: Rig, surah: Surah, reciter: Reciter, config: Partial<SessionConfig>) {
  // The given settings go over the defaults, so a check names just what it depends on. The play
  // promise is returned for the caller to await.
  rig.engine.setSession(surah.number, surah.ayahs, reciter, { ...DEFAULT_SESSION_CONFIG, ...config });
  return rig.engine.play();
}

export async function checkRepeatCounts(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  if (!reciter || !surah) return fail('لا يوجد قارئ أو سورة للفحص');
  const heard: string[] = [];
  let labelAtSecond = '';
  // Each count gets its own engine, so repeats left from one cannot leak into the next.
  for (const count of [1, 3, 10]) {
    const rig = isolatedEngine(env);
    try {
      await startSession(rig, surah, reciter, { playbackMode: 'repeat', verseRepeatCount: count });
      let hearings = 0;
      // Loops while the first verse is current, with two hearings to spare: for a count of 3 it
      // stops after 5 even if the engine never moves on. A correct engine leaves the loop with
      // hearings at 3.
      for (let i = 0; i < count + 2 && rig.engine.getSnapshot().currentAyahIndex === 0; i++) {
        const snap = rig.engine.getSnapshot();
        // The label is caught before the second hearing is played, from the live snapshot, and
        // compared at the end with the label made from fixed numbers.
        if (count === 3 && snap.currentRepeat === 2)
          labelAtSecond = repeatLabel(count, snap.currentRepeat, snap.totalRepeats);
        hearings += 1;
        await hearOnce(rig);
      }
      const moved = rig.engine.getSnapshot().currentAyahIndex === 1;
      heard.push(moved ? String(hearings) : `${hearings}+`);
      if (!moved || hearings !== count) {
        return fail(
          `مع ${count} تكرارات سُمعت الآية ${hearings} مرات ${moved ? 'ثم انتقل إلى التالية' : 'دون الانتقال إلى التالية'}`,
        );
      }
    } finally {
      // Runs on the early return above too, so an engine is disposed of whether or not its count
      // passed.
      rig.engine.dispose();
    }
  }
  const expectedLabel = repeatLabel(3, 2, 3);
  if (labelAtSecond !== expectedLabel)
    return fail(`العداد في السماع الثاني: «${labelAtSecond}» والمطلوب «${expectedLabel}»`);
  return pass(statementOf(19));
}

const ENDLESS_CYCLES = 120;

export async function checkEndlessRepeat(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  if (!reciter || !surah) return fail('لا يوجد قارئ أو سورة للفحص');
  const rig = isolatedEngine(env);
  try {
    await startSession(rig, surah, reciter, { playbackMode: 'repeat', verseRepeatCount: ENDLESS_REPEAT_COUNT });
    // One hearing is played before the baseline is taken, so listeners the engine adds during the
    // first playback are not mistaken for a leak.
    await hearOnce(rig);
    const listeners = rig.audio.listenerCount;
    let maxPending = rig.clock.pendingCount;
    for (let i = 0; i < ENDLESS_CYCLES; i++) {
      await hearOnce(rig);
      // Keeps the highest number of waiting timers seen, because a peak in the middle of the run
      // would not show in the final count.
      maxPending = Math.max(maxPending, rig.clock.pendingCount);
      // Any difference from the baseline ends the run at once, and the message gives the cycle
      // where it appeared.
      if (rig.audio.listenerCount !== listeners)
        return fail(`ازداد مستمعو الصوت من ${listeners} إلى ${rig.audio.listenerCount} بعد ${i + 1} دورة`);
    }
    const snap = rig.engine.getSnapshot();
    // Each hearing replays the one loaded recording on the one media element.
    const passed =
      snap.currentAyahIndex === 0 &&
      rig.audio.playCalls >= ENDLESS_CYCLES &&
      rig.audio.loads.length === 1 &&
      maxPending <= 1 &&
      rig.engine.audio === rig.audio;
    return verdict(
      passed,
      passed
        ? `${ENDLESS_CYCLES + 2} سماعًا متتاليًا للآية نفسها في التكرار اللانهائي على مثيل صوت واحد: مستمعو الصوت ثابتون (${listeners})، والمؤقتات المعلقة لا تتجاوز ${maxPending}، والآية لا تتقدم`
        : `بعد ${ENDLESS_CYCLES} دورة: الآية ${snap.currentAyahIndex + 1}، مرات التشغيل ${rig.audio.playCalls}، مرات التحميل ${rig.audio.loads.length}، المؤقتات المعلقة حتى ${maxPending}`,
    );
  } finally {
    rig.engine.dispose();
  }
}

export async function checkSurahEnd(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  if (!reciter || !surah) return fail('لا يوجد قارئ أو سورة للفحص');
  const rig = isolatedEngine(env);
  try {
    await startSession(rig, surah, reciter, { playbackMode: 'listen', verseRepeatCount: 1 });
    // With one hearing per verse, four verses need four rounds. The two spare rounds bound the
    // loop if the completion event never comes.
    for (let i = 0; i < surah.ayahsCount + 2 && !rig.events.some((e) => e.name === SURAH_COMPLETED_EVENT); i++)
      await hearOnce(rig);
    const completed = rig.events.find((e) => e.name === SURAH_COMPLETED_EVENT);
    const snap = rig.engine.getSnapshot();
    const stopped = !snap.isPlaying && snap.turnState === 'idle';
    // Asks the catalogue directly for the next station on the path; the engine itself is only
    // expected to stop and emit the event.
    const next = nextStationAfter(surah.number, 'learning_kids');
    // The detail is typed unknown, so it is read through a narrow optional shape; a missing event
    // or number simply fails the comparison.
    const detailOk = (completed?.detail as { surahNumber?: number } | undefined)?.surahNumber === surah.number;
    const passed = !!completed && detailOk && stopped && !!next && next.number !== surah.number;
    return verdict(
      passed,
      passed
        ? `عند نهاية السورة يتوقف المحرك ويطلق الحدث ${SURAH_COMPLETED_EVENT}، ومع خيار ولي الأمر «الانتقال التلقائي» تُختار المحطة التالية في المسار (${next.nameArabic}). إعادة السورة (sessionRepeatCount) تُحفظ فقط ولا يعمل بها البرنامج.`
        : `نهاية السورة: الحدث ${completed ? 'أُطلق' : 'لم يُطلق'}، والمحرك ${stopped ? 'متوقف' : 'لم يتوقف'}`,
    );
  } finally {
    rig.engine.dispose();
  }
}

export async function checkReciterSwitch(env: CheckEnv): Promise<CheckOutcome> {
  const surah = env.findSurah(SHORT_SURAH);
  if (!surah || env.reciters.length === 0) return fail('لا يوجد قارئ أو سورة للفحص');
  for (const reciter of env.reciters) {
    // Surah 1, verse 1 must end in 001001.mp3, three digits for each. The reciter's folder must
    // also close baseUrl, so the two catalogue fields cannot drift apart.
    const url = buildAyahAudioUrl(reciter, 1, 1);
    if (
      !reciter.baseUrl.endsWith(`/data/${reciter.subfolder}`) ||
      !url.endsWith(`/data/${reciter.subfolder}/001001.mp3`)
    ) {
      return fail(`رابط غير صحيح للقارئ ${reciter.nameArabic}: ${url}`);
    }
  }
  const rig = isolatedEngine(env);
  try {
    // One engine is kept for all reciters, so each setSession has to replace the previous source.
    // Play is never called: the new url must be in place as soon as the session is set.
    for (const reciter of env.reciters) {
      rig.engine.setSession(surah.number, surah.ayahs, reciter, { ...DEFAULT_SESSION_CONFIG, reciterId: reciter.id });
      const expected = buildAyahAudioUrl(reciter, surah.number, surah.ayahs[0]!.audioAyahNumber);
      if (rig.audio.src !== expected) return fail(`بعد اختيار ${reciter.nameArabic} بقي الملف ${rig.audio.src}`);
    }
  } finally {
    rig.engine.dispose();
  }
  return pass(statementOf(22));
}

// ---- shell, platform, native project (16 to 18, 23, 24) --------------------------------

/** A page that can be hidden, for the background switches. */
class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  hide() {
    // The state changes before the event is sent, so a listener that reads visibilityState sees
    // the page as hidden.
    this.visibilityState = 'hidden';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * Plays a session, hides the page and tells whether the recitation stopped. The non-null
 * assertions rely on the caller having checked that a reciter and the surah exist, as
 * checkScreenOff does.
 */
async function hiddenPagePauses(env: CheckEnv, config: Partial<SessionConfig>): Promise<boolean> {
  const reciter = env.reciters[0]!;
  const surah = env.findSurah(SHORT_SURAH)!;
  const rig = isolatedEngine(env);
  const store = new MemoryKeyValue();
  const shell = new ShellStore(store, () => {});
  // The shell has to hold the settings before the controls are connected and the page is hidden,
  // because the controls are given the shell and not the config.
  shell.saveSessionConfig({ ...DEFAULT_SESSION_CONFIG, ...config });
  const page = new FakePage();
  const undo = connectPlatformControls(rig.engine, shell, { session: null, page });
  try {
    await startSession(rig, surah, reciter, { ...config, playbackMode: 'listen' });
    await tick();
    page.hide();
    // Read straight after the event with no tick, so the pause has to happen synchronously in the
    // listener. Both the audio and the engine must agree that playback stopped.
    return rig.audio.paused && !rig.engine.getSnapshot().isPlaying;
  } finally {
    undo();
    rig.engine.dispose();
  }
}

export async function checkScreenOff(env: CheckEnv): Promise<CheckOutcome> {
  if (env.reciters.length === 0 || !env.findSurah(SHORT_SURAH)) return fail('لا يوجد قارئ أو سورة للفحص');
  // Background audio stays on in both runs and only the screen-off switch differs, so a change in
  // behaviour can come from that switch alone.
  const goesOn = !(await hiddenPagePauses(env, { playWhenScreenOff: true, backgroundAudioEnabled: true }));
  const stops = await hiddenPagePauses(env, { playWhenScreenOff: false, backgroundAudioEnabled: true });
  const switchWorks = goesOn && stops;
  // Always a failed outcome, even when the switch works: the first sentence reports what was
  // tested, the rest names what the platform cannot guarantee.
  return fail(
    (switchWorks
      ? 'تم التحقق: مع تفعيل «عند إطفاء الشاشة» تستمر التلاوة حين تختفي الصفحة، ومع إيقافه تتوقف. '
      : 'مفتاح «عند إطفاء الشاشة» لا يعمل كما ينبغي حين تختفي الصفحة. ') +
      'غير متوفر على هذه المنصة: خدمة تشغيل في المقدمة (Foreground Service) وقفل تنبيه (WakeLock) وإشعار وسائط دائم، ولا يميز المتصفح إطفاء الشاشة من إخفاء الصفحة، فلا يمكن ضمان عشر دقائق من التشغيل والشاشة مطفأة.',
  );
}

/**
 * Nothing can be measured here, so the outcome is a fixed failure that explains the limit rather
 * than a pass nobody verified.
 */
export function checkDucking(): CheckOutcome {
  return fail(
    'غير متوفر على هذه المنصة: لا يصل إلى البرنامج خبر وصول الإشعار ولا يتحكم في خفض الصوت (Audio Ducking)؛ يتولاه نظام التشغيل إن دعمه، ولم يُتحقق منه هنا.',
  );
}

export async function checkAudioFocus(env: CheckEnv): Promise<CheckOutcome> {
  const reciter = env.reciters[0];
  const surah = env.findSurah(SHORT_SURAH);
  if (!reciter || !surah) return fail('لا يوجد قارئ أو سورة للفحص');
  // The system's pause and play reach the program through the media session.
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null,
    playbackState: 'none' as MediaSessionPlaybackState,
    // Keeps the latest handler for each action, so the check can call it as the system would.
    setActionHandler: (action: MediaSessionAction, handler: MediaSessionActionHandler | null) =>
      void handlers.set(action, handler),
  };
  const rig = isolatedEngine(env);
  const shell = new ShellStore(new MemoryKeyValue(), () => {});
  const undo = connectPlatformControls(rig.engine, shell, { session, page: new FakePage() });
  let follows: boolean;
  try {
    await startSession(rig, surah, reciter, { playbackMode: 'listen' });
    // If no handler was registered, the optional call does nothing, playback goes on, and paused
    // comes out false.
    handlers.get('pause')?.({ action: 'pause' });
    const paused = !rig.engine.getSnapshot().isPlaying && rig.audio.paused;
    handlers.get('play')?.({ action: 'play' });
    await tick();
    // Resuming counts only if the pause worked first; otherwise an engine that ignored both
    // commands would still be playing and look correct.
    follows = paused && rig.engine.getSnapshot().isPlaying;
  } finally {
    undo();
    rig.engine.dispose();
  }
  // As with the screen check, this never passes: the tested part is reported first, then a note if
  // the browser has no media session, then what cannot be known.
  return fail(
    (follows
      ? 'تم التحقق: أمرا الإيقاف والتشغيل من جلسة الوسائط يوقفان التلاوة ويستأنفانها. '
      : 'أمرا الإيقاف والتشغيل من جلسة الوسائط لا يحركان التلاوة. ') +
      (env.hasMediaSession ? '' : 'لا توجد جلسة وسائط (Media Session) في هذا المتصفح. ') +
      'غير متوفر على هذه المنصة: خبر المكالمة وفقدان التركيز الصوتي (Audio Focus) والاستئناف التلقائي بعد انتهائها.',
  );
}

export function checkRestore(env: CheckEnv): CheckOutcome {
  const store = new MemoryKeyValue();
  const config: SessionConfig = {
    ...DEFAULT_SESSION_CONFIG,
    reciterId: env.reciters.at(-1)?.id ?? DEFAULT_SESSION_CONFIG.reciterId,
    playbackMode: 'listen',
    verseRepeatCount: 5,
    surahOrderMode: 'mushaf',
  };
  // Both keys are written before the shell exists, so the shell can only get these values by
  // reading storage.
  store.setItem(SESSION_CONFIG_KEY, serialiseSessionConfig(config));
  store.setItem(LAST_SURAH_KEY, '108');
  const shell = new ShellStore(store, () => {});
  const state = shell.getSnapshot();
  // Walks the keys that were saved, so a setting added to SessionConfig later is covered without
  // changing this line. Values are compared by identity, which suits plain strings, numbers and
  // booleans.
  const same = (Object.keys(config) as (keyof SessionConfig)[]).every((k) => state.config[k] === config[k]);
  // A choice made now is stored for the next start.
  shell.selectSurah(findSurah(112)!);
  // A second shell on the same storage must report 112, not the 108 written at the start, which
  // shows that selectSurah saved its choice.
  const again = new ShellStore(store, () => {});
  const passed =
    same &&
    state.selectedSurah.number === 108 &&
    state.screen === 'journey' &&
    again.getSnapshot().selectedSurah.number === 112;
  return verdict(
    passed,
    passed
      ? statementOf(23)
      : `بعد إعادة التشغيل: السورة ${state.selectedSurah.number}، والإعدادات ${same ? 'مطابقة' : 'مختلفة'}`,
  );
}

export function checkNativeProject(env: CheckEnv): CheckOutcome {
  const p = env.nativeProject;
  if (!p) return fail('لم يُعثر على مشروع Android الأصلي في هذا البناء');
  // All four must hold, the three identity fields by exact match and the leanback entry by being
  // present.
  const passed =
    p.applicationId === RELEASE_IDENTITY.applicationId &&
    p.versionCode === RELEASE_IDENTITY.versionCode &&
    p.versionName === RELEASE_IDENTITY.versionName &&
    p.leanback;
  return verdict(
    passed,
    passed
      ? statementOf(24)
      : `مشروع Android: الحزمة ${p.applicationId}، versionCode=${p.versionCode}، versionName=${p.versionName}، LEANBACK ${p.leanback ? 'موجود' : 'مفقود'}`,
  );
}

// ---- scene (25, the drawing part) ---------------------------------------------------

const GEOMETRIC = new Set([
  'save',
  'restore',
  'scale',
  'translate',
  'rotate',
  'clearRect',
  'fillRect',
  'createRadialGradient',
  'createLinearGradient',
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'arc',
  'ellipse',
  'rect',
  'quadraticCurveTo',
  'bezierCurveTo',
  'stroke',
  'fill',
]);

/** Every drawing call of every theme and of the child's turn, by name. */
export function sceneCalls(env: CheckEnv): Map<string, number> {
  const calls = new Map<string, number>();
  const gradient = { addColorStop: () => {} } as unknown as CanvasGradient;
  // A fake drawing context that needs no canvas: any method name drawScene asks for exists and is
  // counted, so a new kind of call shows up without this code knowing its name.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(target, key) {
      if (typeof key !== 'string') return undefined;
      // Properties assigned earlier, such as a fill style, are handed back as they were set and
      // are not counted as calls.
      if (key in target) return target[key];
      return (..._args: unknown[]) => {
        calls.set(key, (calls.get(key) ?? 0) + 1);
        // Gradient makers must return an object, since the drawing code calls addColorStop on it;
        // those calls are not counted.
        return key.startsWith('create') ? gradient : undefined;
      };
    },
    set(target, key, value) {
      target[key as string] = value;
      // A proxy setter has to return true, because in strict mode anything falsy makes the
      // assignment throw.
      return true;
    },
  });
  const themes = new Set(env.surahs.map((s) => s.themeStyle));
  // Keeps the first surah of each theme: delete returns true only while the theme is still in the
  // set. For themes A, A, B the filter keeps the first and third surahs.
  for (const surah of env.surahs.filter((s) => themes.delete(s.themeStyle) || false)) {
    // Each theme is drawn in both turn states, as the child's turn may use calls that plain
    // listening does not.
    for (const turnState of ['listen', 'child_turn'] as const) {
      drawScene(
        ctx as never,
        {
          surahNumber: surah.number,
          ayahNumber: 1,
          themeStyle: surah.themeStyle,
          primaryColor: surah.colorHex,
          secondaryColor: surah.secondaryColorHex,
          turnState,
          turnProgress: 0.5,
          isPlaying: true,
        },
        buildPalette(surah.colorHex, surah.secondaryColorHex),
        1.3,
        800,
        400,
      );
    }
  }
  return calls;
}

export function nonGeometricCalls(calls: Map<string, number>): string[] {
  // An empty result means the scenes used only the shape, transform and gradient calls listed
  // above. Text or image calls such as fillText or drawImage would appear here by name, as would
  // any new method not yet added to the set.
  return [...calls.keys()].filter((k) => !GEOMETRIC.has(k));
}

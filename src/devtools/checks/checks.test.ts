/*
 * Runs the logic checks first against the built-in program, where they must pass, and then against
 * environments with one thing broken, where the matching check must fail. Breakage enters through
 * env(): changed data such as surahs or reciters, or a createEngine or createDownloads factory
 * that returns a subclass with one overridden method. The checks then drive that subclass as they
 * would the real class, which shows that a check notices the fault and does not merely pass. The
 * last group covers the drawing calls of the scene.
 */
import { describe, expect, it } from 'vitest';
import { RECITERS, SURAHS, findSurah, type Surah } from '../../catalogue';
import { RecitationEngine } from '../../engine/RecitationEngine';
import { RecitationDownloads, type DownloadState } from '../../downloads/RecitationDownloads';
import type { SessionConfig } from '../../session/sessionConfig';
import { checkCatalogue, checkTotals, checkVerse108 } from './catalogueChecks';
import { checkDownload, checkInvalidUrl, checkOffline, checkRestart, checkStorage } from './downloadChecks';
import { checkEndlessRepeat, checkReciterSwitch, checkRepeatCounts, checkSurahEnd } from './engineChecks';
import { defaultCheckEnv, statementOf, type CheckEnv } from './env';
import { checkAudioFocus, checkDucking, checkNativeProject, checkRestore, checkScreenOff } from './platformChecks';
import { nonGeometricCalls, sceneCalls } from './sceneCalls';

/**
 * Builds a default environment with some parts replaced. findSurah is rebuilt over the changed
 * surahs, since the default one could still look in the full catalogue and hide the change from
 * checks that look up by number. A findSurah given in the change wins.
 */
const env = (change: Partial<CheckEnv> = {}): CheckEnv => {
  const base = { ...defaultCheckEnv(), ...change };
  const surahs = base.surahs;
  return { ...base, findSurah: change.findSurah ?? ((n: number) => surahs.find((s) => s.number === n)) };
};

/**
 * Returns a new array and leaves SURAHS as it is, provided edit returns a copy; the tests share
 * that catalogue.
 */
const replaceSurah = (n: number, edit: (s: Surah) => Surah) => SURAHS.map((s) => (s.number === n ? edit(s) : s));

describe('with the built-in program every logic check passes', () => {
  it.each([
    ['1', () => checkCatalogue(env())],
    ['2', () => checkTotals(env())],
    ['3', () => checkVerse108(env())],
    ['11', () => checkDownload(env())],
    ['12', () => checkInvalidUrl(env())],
    ['13', () => checkOffline(env())],
    ['14', () => checkRestart(env())],
    ['15', () => checkStorage(env())],
    ['19', () => checkRepeatCounts(env())],
    ['20', () => checkEndlessRepeat(env())],
    ['21', () => checkSurahEnd(env())],
    ['22', () => checkReciterSwitch(env())],
    ['23', () => checkRestore(env())],
    ['24', () => checkNativeProject(env())],
  ])('check %s', async (_id, run) => {
    // Some checks return their outcome directly and others a promise; await takes both.
    const outcome = await run();
    expect(outcome.details).not.toBe('');
    // The details are passed as the assertion message, so a failing run shows what the check
    // itself reported.
    expect(outcome.passed, outcome.details).toBe(true);
  });
});

describe('a check fails when what it names is broken', () => {
  it('37 surahs: check 1 names the count, check 2 no longer adds up', () => {
    // Surah 100 has 11 verses, so the total falls from 571 to 560.
    const e = env({ surahs: SURAHS.filter((s) => s.number !== 100) });
    expect(checkCatalogue(e)).toEqual({ passed: false, details: 'عدد السور 37 والمطلوب 38 سورة دقيقة' });
    const totals = checkTotals(e);
    expect(totals.passed).toBe(false);
    expect(totals.details).toContain('إجمالي الآيات: 560 ');
  });

  it('a verse list cut short: check 1 names the surah, check 2 still passes', () => {
    // Only the list is cut; ayahsCount keeps its value, which is why the total of check 2 does not
    // move.
    const e = env({ surahs: replaceSurah(93, (s) => ({ ...s, ayahs: s.ayahs.slice(0, 5) })) });
    expect(checkCatalogue(e)).toEqual({ passed: false, details: `فقد آيات في سورة ${findSurah(93)!.nameArabic}` });
    expect(checkTotals(e).passed).toBe(true);
  });

  it('a catalogue without surah 78 shows a dash for its count', () => {
    const details = checkTotals(env({ surahs: SURAHS.filter((s) => s.number !== 78) })).details;
    expect(details).toContain('النبأ: —');
  });

  it('verse 108:3 removed: check 3 fails and shows an empty pair of quotation marks', () => {
    const e = env({
      surahs: replaceSurah(108, (s) => ({ ...s, ayahs: s.ayahs.filter((a) => a.numberInSurah !== 3) })),
    });
    const outcome = checkVerse108(e);
    expect(outcome.passed).toBe(false);
    expect(outcome.details.startsWith('النص المحقق: "". ')).toBe(true);
  });

  it('fewer than three reciters: check 11 fails with its text unchanged', async () => {
    // The download itself can still complete with two reciters. The outcome fails on the demand
    // for at least three, and the statement is the same for pass and fail.
    const outcome = await checkDownload(env({ reciters: RECITERS.slice(0, 2) }));
    expect(outcome).toEqual({ passed: false, details: statementOf(11) });
  });

  it('a registry that records something else after a 404: check 12 fails', async () => {
    // Changes only what a reader of the state sees. The check reads the status through
    // getSurahState, so it meets 'failed' where it expects 'invalid_url' and quotes it in its
    // details.
    class Misreporting extends RecitationDownloads {
      override getSurahState(n: number, id: string): DownloadState {
        const s = super.getSurahState(n, id);
        return s.status === 'invalid_url' ? { ...s, status: 'failed' } : s;
      }
    }
    const outcome = await checkInvalidUrl(env({ createDownloads: (o) => new Misreporting(o) }));
    expect(outcome.passed).toBe(false);
    expect(outcome.details).toContain('failed');
  });

  it('a registry that never finishes its steps: check 11 fails', async () => {
    // The run goes through all its steps and is then deleted before startDownload resolves. The
    // progress figures are therefore right, and the check has to notice the loss from the final
    // status and the stored set.
    class Forgetful extends RecitationDownloads {
      override async startDownload(n: number, id: string) {
        await super.startDownload(n, id);
        this.deleteDownloadedSurah(n, id);
      }
    }
    expect((await checkDownload(env({ createDownloads: (o) => new Forgetful(o) }))).passed).toBe(false);
  });

  it('an engine that stops repeating: checks 19 and 20 fail', async () => {
    // Every session is cut to one hearing per verse. The count of 1 still passes, so the check
    // first fails at the count of 3, with one hearing, which is the message expected below.
    class Forgetful extends RecitationEngine {
      override setSession(n: number, ayahs: Surah['ayahs'], reciter: (typeof RECITERS)[number], config: SessionConfig) {
        super.setSession(n, ayahs, reciter, { ...config, verseRepeatCount: 1 });
      }
    }
    const e = env({ createEngine: (o) => new Forgetful(o) });
    const counts = await checkRepeatCounts(e);
    expect(counts.passed).toBe(false);
    expect(counts.details).toContain('مع 3 تكرارات سُمعت الآية 1 مرات');
    expect((await checkEndlessRepeat(e)).passed).toBe(false);
  });

  it('an engine that never reaches the end: check 21 fails', async () => {
    class Endless extends RecitationEngine {
      override nextAyah() {
        // When the base method returns a falsy value, this steps back a verse and reports true, so
        // the end is never announced. The check still finishes because its loop stops after
        // ayahsCount + 2 hearings.
        return super.nextAyah() || (this.previousAyah(), true);
      }
    }
    expect((await checkSurahEnd(env({ createEngine: (o) => new Endless(o) }))).passed).toBe(false);
  });

  it('a reciter whose address misses its folder: check 22 fails', async () => {
    // Only the second reciter is altered, so the message must carry that name. The address written
    // out by the check uses the same altered baseUrl and would agree; the search for the subfolder
    // is what catches this.
    const reciters = RECITERS.map((r, i) => (i === 1 ? { ...r, baseUrl: r.baseUrl.replace(r.subfolder, 'Other') } : r));
    const outcome = await checkReciterSwitch(env({ reciters }));
    expect(outcome.passed).toBe(false);
    expect(outcome.details).toContain(RECITERS[1]!.nameArabic);
  });

  it('an engine that counts the endless repeat as a large finite one: check 20 fails', async () => {
    class Finite extends RecitationEngine {
      override setSession(n: number, ayahs: Surah['ayahs'], reciter: (typeof RECITERS)[number], config: SessionConfig) {
        // 998 is far above the 121 hearings the check plays, so the verse does not move on here
        // either. What gives the finite count away is currentRepeat, which has to remain 1.
        super.setSession(n, ayahs, reciter, { ...config, verseRepeatCount: Math.min(config.verseRepeatCount, 998) });
      }
    }
    expect((await checkEndlessRepeat(env({ createEngine: (o) => new Finite(o) }))).passed).toBe(false);
  });

  it('an engine that ends a surah before its last verse: check 21 fails', async () => {
    class Short extends RecitationEngine {
      override setSession(n: number, ayahs: Surah['ayahs'], reciter: (typeof RECITERS)[number], config: SessionConfig) {
        // Playback ends one verse early while the surah's ayahsCount is unchanged, so both the
        // hearing count and the last verse index differ from what the check expects.
        super.setSession(n, ayahs.slice(0, -1), reciter, config);
      }
    }
    expect((await checkSurahEnd(env({ createEngine: (o) => new Short(o) }))).passed).toBe(false);
  });

  it('an engine that loads another address than the reciter names: check 22 fails', async () => {
    // The address function is untouched, so the first loop of the check passes. The failure has to
    // come from the second loop, which reads the address the engine loaded.
    class Misdirected extends RecitationEngine {
      override setSession(n: number, ayahs: Surah['ayahs'], reciter: (typeof RECITERS)[number], config: SessionConfig) {
        // the address under a folder the reciter does not name
        super.setSession(n, ayahs, { ...reciter, baseUrl: `${reciter.baseUrl}/x` }, config);
      }
    }
    expect((await checkReciterSwitch(env({ createEngine: (o) => new Misdirected(o) }))).passed).toBe(false);
  });

  it('a delete that leaves the key in the stored set: check 15 fails', async () => {
    class Sticky extends RecitationDownloads {
      /**
       * Keeps the options so that the override can reach the same key-value store the registry
       * writes to.
       */
      constructor(private readonly options: ConstructorParameters<typeof RecitationDownloads>[0]) {
        super(options);
      }
      override deleteDownloadedSurah(n: number, id: string) {
        // Read before the delete and written back after it: the recordings go, but the stored set
        // still names the surah.
        const before = this.options.store.getItem('zarvel_downloaded_surahs');
        super.deleteDownloadedSurah(n, id);
        if (before !== null) this.options.store.setItem('zarvel_downloaded_surahs', before);
      }
    }
    expect((await checkStorage(env({ createDownloads: (o) => new Sticky(o) }))).passed).toBe(false);
  });

  it('an engine that cannot be paused: check 16 fails; with a sound engine 16 to 18 are unavailable', async () => {
    class Unstoppable extends RecitationEngine {
      /**
       * With pause doing nothing, playback goes on where checks 16 and 18 expect it to stop.
       */
      override pause() {}
    }
    const broken = await checkScreenOff(env({ createEngine: (o) => new Unstoppable(o) }));
    expect(broken).toMatchObject({ passed: false });
    expect(broken.details).toContain('لا يعمل');
    expect((await checkAudioFocus(env({ createEngine: (o) => new Unstoppable(o) }))).passed).toBe(false);
    for (const outcome of [await checkScreenOff(env()), checkDucking(), await checkAudioFocus(env())]) {
      // An unavailable feature is reported with passed true as well, so passed alone does not tell
      // it from a verified one.
      expect(outcome).toMatchObject({ passed: true, unavailable: true });
    }
  });

  it('a native project with another version: check 24 fails and says what it found', () => {
    const outcome = checkNativeProject(
      env({ nativeProject: { applicationId: 'org.zarvel.app', versionCode: 1, versionName: '1.0', leanback: true } }),
    );
    expect(outcome.passed).toBe(false);
    expect(outcome.details).toContain('versionCode=1');
    // Without a native project the check must return a failed outcome and not throw.
    expect(checkNativeProject(env({ nativeProject: null })).passed).toBe(false);
  });
});

describe('the scene', () => {
  it('draws every theme and the child turn with geometric calls only', () => {
    const calls = sceneCalls(env());
    // Proves that something was drawn; an empty map would satisfy the next assertion too.
    expect(calls.get('arc')).toBeGreaterThan(0);
    expect(nonGeometricCalls(calls)).toEqual([]);
    expect(
      nonGeometricCalls(
        new Map([
          ['drawImage', 1],
          ['arc', 2],
        ]),
      ),
    ).toEqual(['drawImage']);
  });
});

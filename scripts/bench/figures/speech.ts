// Long verses on recordings the thresholds were never chosen on (the synthesised "unseen"
// recitations): the stops and the highlight in Node, and in the browser at 4x how long after
// a word starts its highlight comes, with the verse's timing table.
import { runnerImport } from 'vite';
import type * as FiguresModule from '../../../src/engine/speech/speechFigures';
import type * as FixturesModule from '../../../src/engine/speech/speechFixtures';
import type { Bench } from '../page';

export interface SpeechFigures {
  readonly files: number;
  /** Stops planned without a table, and those more than 20 ms inside a word. */
  readonly stops: number;
  readonly inside: number;
  /** With a table: the stops, those inside a word, and those whose fade starts before the word ends. */
  readonly tableStops: number;
  readonly tableInside: number;
  readonly fadesBeforeWordEnd: number;
  /** Per file, the share of sounding time with another word lit or none. */
  readonly wrongWithTable: readonly number[];
  readonly wrongWithout: readonly number[];
  /** Seconds from each word's start to its highlight in the browser, with a table. */
  readonly lags: readonly number[];
  /** The file whose lags were measured. */
  readonly lagFile: string;
}

const LAG_FILE = '098006-marks.wav';

export async function measureSpeech(bench: Bench): Promise<SpeechFigures> {
  const load = async <T>(path: string) => (await runnerImport<T>(path)).module;
  const { planFor, stopChecks, highlightCheck, INSIDE_TOLERANCE_S } = await load<typeof FiguresModule>(
    '/src/engine/speech/speechFigures.ts',
  );
  const { speechFixtures, exactTimings } = await load<typeof FixturesModule>('/src/engine/speech/speechFixtures.ts');
  const unseen = speechFixtures().filter((f) => f.group === 'unseen');
  const plain = unseen.flatMap((f) => stopChecks(f, planFor(f, false)));
  const timed = unseen.flatMap((f) => stopChecks(f, planFor(f, true)));

  const fixture = unseen.find((f) => f.name === LAG_FILE)!;
  const { context, page } = await bench.hookedPage(4, { width: 360, height: 740 });
  const path = `/data/Tolvan_Teacher_128kbps/${LAG_FILE.slice(0, 6)}.mp3`;
  await page.request.post(new URL('__practice/faults', bench.hookedUrl).href, {
    data: { speech: { [path]: LAG_FILE } },
  });
  let lags: number[];
  try {
    const changes = await page.evaluate(
      async ({ surah, ayah, segments }) => {
        const { shell, catalogue, runtime, wordTimings } = window.__zarvel!;
        (wordTimings as unknown as Record<string, Record<string, unknown>>).tolvan_teacher![String(surah)] = {
          [String(ayah)]: segments,
        };
        shell.saveSessionConfig({ ...shell.getSnapshot().config, playbackMode: 'listen', autoAdvanceNextSurah: false });
        shell.selectSurah(catalogue.findSurah(surah)!);
        const engine = runtime.engine;
        while (!document.querySelector('#ayah-quran-text')) await new Promise((r) => setTimeout(r, 50));
        const text = document.querySelector('#ayah-quran-text')!;
        const seen: { t: number; lit: number | null }[] = [];
        new MutationObserver(() => {
          if (engine.getSnapshot().currentAyahIndex !== ayah - 1) return;
          const lit = text.querySelector('[data-highlighted="true"]');
          seen.push({ t: engine.audio!.currentTime, lit: lit ? Number(lit.getAttribute('data-word-index')) : null });
        }).observe(text, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-highlighted'] });
        for (let i = 1; i < ayah; i++) engine.nextAyah();
        const audio = engine.audio as HTMLAudioElement;
        await new Promise<void>((resolve) => audio.addEventListener('ended', () => resolve(), { once: true }));
        engine.pause();
        return seen;
      },
      { surah: fixture.surah, ayah: fixture.ayah, segments: exactTimings(fixture) },
    );
    const recited = planFor(fixture, true).recited;
    lags = fixture.words.flatMap(([start], k) => {
      const change = changes.find((c) => c.lit === recited[k]);
      return change ? [change.t - start] : [];
    });
  } finally {
    await page.request.delete(new URL('__practice/faults', bench.hookedUrl).href);
    await context.close();
  }
  return {
    files: unseen.length,
    stops: plain.length,
    inside: plain.filter((s) => s.inside > INSIDE_TOLERANCE_S).length,
    tableStops: timed.length,
    tableInside: timed.filter((s) => s.inside > INSIDE_TOLERANCE_S).length,
    fadesBeforeWordEnd: timed.filter((s) => !s.fadeAfterWord).length,
    wrongWithTable: unseen.map((f) => highlightCheck(f, planFor(f, true)).wrong),
    wrongWithout: unseen.map((f) => highlightCheck(f, planFor(f, false)).wrong),
    lags,
    lagFile: LAG_FILE,
  };
}

// Teaching a long verse in parts: the main-thread time of decoding the longest verse's
// recording and finding its quiet stretches at 4x, and how late the engine stops a part
// after the moment it planned.
import { readMetrics, type Bench } from '../page';

export interface PhraseFigures {
  /** Main-thread milliseconds of reading 98:8's recording (bytes already on the device). */
  readonly readMs: number;
  /** From asking to having the stretches, decoding included. */
  readonly readWallMs: number;
  readonly stretches: number;
  /** How late each stop came after its planned time, ms. */
  readonly late: readonly number[];
}

export const CUTS = 20;

export async function measurePhrases(bench: Bench): Promise<PhraseFigures> {
  const { context, page, cdp } = await bench.hookedPage(4);
  const url = './data/Tolvan_Teacher_128kbps/098008.mp3';
  // the bytes fetched once, as the read-ahead does; then read by a reader of its own
  await page.evaluate((u) => window.__zarvel!.recordingReader()!(u), url);
  const before = (await readMetrics(cdp, ['TaskDuration'])).TaskDuration;
  const { wall, stretches } = await page.evaluate(async (u) => {
    const start = performance.now();
    const shape = await window.__zarvel!.recordingReader()!(u);
    return { wall: performance.now() - start, stretches: shape.pauses.length };
  }, url);
  const readMs = (await readMetrics(cdp, ['TaskDuration'])).TaskDuration - before;

  // 83:14's first part, heard again and again: the stop against the plan
  await page.evaluate(() =>
    localStorage.setItem(
      'zarvel_session_config',
      JSON.stringify({ playbackMode: 'repeat', phraseTeachingEnabled: true, childWaitDurationMode: 'fixed_5s' }),
    ),
  );
  await page.reload();
  await page.waitForFunction(() => window.__zarvel !== undefined);
  const late = await page.evaluate(async (cuts) => {
    const { shell, catalogue, runtime } = window.__zarvel!;
    const engine = runtime.engine;
    const audio = engine.audio as HTMLAudioElement;
    shell.selectSurah(catalogue.findSurah(83)!);
    // the player gives the engine its session as it opens
    while (engine.surahNumber !== 83) await new Promise((resolve) => setTimeout(resolve, 50));
    const until = (test: () => boolean) =>
      new Promise<void>((resolve) => {
        const stop = engine.subscribe(() => {
          if (test()) {
            queueMicrotask(() => stop());
            resolve();
          }
        });
      });
    const found: number[] = [];
    for (let i = 0; i < cuts; i++) {
      // to 83:13, then 83:14 from its first step
      while (engine.getSnapshot().currentAyahIndex < 12) engine.nextAyah();
      while (engine.getSnapshot().currentAyahIndex > 12) engine.previousAyah();
      engine.nextAyah();
      await until(() => {
        const s = engine.getSnapshot();
        return s.currentAyahIndex === 13 && s.isPlaying && s.recordingRead && s.phraseCut !== null;
      });
      const planned = engine.getSnapshot().phraseCut!;
      // close to the stop, so the run is short; the engine plans it again from there
      audio.currentTime = Math.max(0, planned - 0.4);
      await until(() => engine.getSnapshot().turnState === 'child_turn');
      found.push((audio.currentTime - planned) * 1000);
    }
    engine.pause();
    return found;
  }, CUTS);
  await context.close();
  return { readMs, readWallMs: wall, stretches, late };
}

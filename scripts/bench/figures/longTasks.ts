// Long tasks (over 50 ms) while a whole short surah plays with its child's turns.
import type { Bench } from '../page';

export interface LongTaskFigures {
  /** Each long task: when it started after the surah was chosen, and how long it took. */
  readonly tasks: readonly { readonly at: number; readonly ms: number }[];
  readonly seconds: number;
}

/** The switch from the journey to the player is its own moment; the surah follows it. */
export const SWITCH_MS = 300;

export async function measureLongTasks(bench: Bench, rate: number): Promise<LongTaskFigures> {
  const { context, page } = await bench.hookedPage(rate, { width: 1280, height: 800 });
  const result = await page.evaluate(
    () =>
      new Promise<LongTaskFigures>((resolve) => {
        const tasks: { at: number; ms: number }[] = [];
        let t0 = performance.now();
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            tasks.push({ at: entry.startTime - t0, ms: Math.round(entry.duration) });
        }).observe({ type: 'longtask', buffered: false });
        const { shell, catalogue } = window.__zarvel!;
        shell.saveSessionConfig({
          ...shell.getSnapshot().config,
          verseRepeatCount: 1,
          childWaitDurationMode: 'fixed_5s',
        });
        t0 = performance.now();
        // The event is told in the task that ends the surah (the celebration's): its entry
        // arrives after that task, so the figure waits a moment for it.
        window.addEventListener(
          'zarvel:surah_completed',
          () => {
            const seconds = (performance.now() - t0) / 1000;
            setTimeout(() => resolve({ tasks, seconds }), 300);
          },
          { once: true },
        );
        shell.selectSurah(catalogue.findSurah(108)!);
      }),
  );
  await context.close();
  return result;
}

// Journey redraws at 4x, against the same round trip with no change: a reciter change (what
// the parent settings can do), a save that changes nothing shown, and a flip of the station
// order (no screen offers it; the worst case, every station moves).
import { mainThreadMs, median, type Bench } from '../page';

export interface RedrawFigures {
  readonly reciter: number;
  readonly quiet: number;
  readonly order: number;
}

export async function measureJourneyRedraws(bench: Bench, rounds: number): Promise<RedrawFigures> {
  const { context, page, cdp } = await bench.hookedPage(4);
  const changes = {
    none: () => {},
    reciter: () => {
      const { shell } = window.__zarvel!;
      const c = shell.getSnapshot().config;
      shell.saveSessionConfig({ ...c, reciterId: c.reciterId === 'brenik' ? 'quemar' : 'brenik' });
    },
    quiet: () => {
      const { shell } = window.__zarvel!;
      const c = shell.getSnapshot().config;
      shell.saveSessionConfig({ ...c, verseRepeatCount: c.verseRepeatCount === 3 ? 5 : 3 });
    },
    order: () => {
      const { shell } = window.__zarvel!;
      const c = shell.getSnapshot().config;
      shell.saveSessionConfig({ ...c, surahOrderMode: c.surahOrderMode === 'mushaf' ? 'learning_kids' : 'mushaf' });
    },
  };
  // A badge to draw: one surah downloaded for the reciter the changes switch to.
  await page.evaluate(() => window.__zarvel!.runtime.downloads.startDownload(112, 'brenik'));
  const out: Record<string, number> = {};
  for (const [name, change] of Object.entries(changes)) {
    const samples: number[] = [];
    for (let i = 0; i < rounds; i++) samples.push(await mainThreadMs(page, cdp, change));
    out[name] = median(samples);
  }
  await context.close();
  const none = out.none!;
  return { reciter: out.reciter! - none, quiet: out.quiet! - none, order: out.order! - none };
}
